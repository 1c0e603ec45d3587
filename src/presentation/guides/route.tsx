import { lazy } from 'react';
import type { RoomScreens } from '../../app/router/routes';
import { loadDataLayer } from '../../app/di/loadDataLayer';

const LazyGuidesScreen = lazy(async () => ({
  default: (await import('./GuidesScreen')).GuidesScreen,
}));

/** The AED locator, loaded with the data layer it fetches through. */
const LazyAEDScreen = lazy(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('../aed/AEDScreen')]);
  return { default: screen.AEDScreen };
});

/** The seventeen pages share one module: opening one loads them all. */
const LazyFirstAid = Array.from({ length: 17 }, (_, n) =>
  lazy(async () => ({ default: (await import('./FirstAidPages')).FIRST_AID_SCREENS[n]! })),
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
