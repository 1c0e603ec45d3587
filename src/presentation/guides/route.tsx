import type { RoomScreens } from '../../app/router/routes';
import { lazyScreen } from '../../app/router/lazyScreen';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

const LazyGuidesScreen = lazyScreen(() => import('./GuidesScreen'), 'GuidesScreen');

/** The AED locator, loaded with the data layer it fetches through. */
const LazyAEDScreen = lazyDataScreen(() => import('../aed/AEDScreen'), 'AEDScreen');

/** The seventeen pages share one module: opening one loads them all. */
const LazyFirstAid = Array.from({ length: 17 }, (_, n) =>
  lazyScreen(async () => ({ default: (await import('./FirstAidPages')).FIRST_AID_SCREENS[n]! })),
);

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const guidesScreens: RoomScreens = {
  '/guidesScreen': () => <LazyGuidesScreen />,
  '/aedScreen': () => <LazyAEDScreen />,
  ...Object.fromEntries(LazyFirstAid.map((Page, n) => [`/firstAid${n}`, () => <Page />] as const)),
};
