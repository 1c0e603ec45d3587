import { lazyScreen } from '../../app/router/lazyScreen';

/*
 * This room's screens, which the route table (src/app/router/routes.tsx)
 * builds from their routes' extras. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */

export const LazyGuidesScreen = lazyScreen(() => import('./GuidesScreen'), 'GuidesScreen');

/** The seventeen pages share one module: opening one loads them all. */
export const LazyFirstAid = Array.from({ length: 17 }, (_, n) =>
  lazyScreen(async () => ({ default: (await import('./FirstAidPages')).FIRST_AID_SCREENS[n]! })),
);
