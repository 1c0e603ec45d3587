import type { RoomScreens } from '../../app/router/routes';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { lazyScreen } from '../../app/router/lazyScreen';

const HomeScreen = lazyScreen(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./HomeScreen')]);
  return { default: screen.HomeScreen };
});
const LocationServiceScreen = lazyScreen(() =>
  import('../connectivity/LocationServiceScreen').then((m) => ({
    default: m.LocationServiceScreen,
  })),
);
const NetworkServiceScreen = lazyScreen(() =>
  import('../connectivity/NetworkServiceScreen').then((m) => ({ default: m.NetworkServiceScreen })),
);
const NotificationScreen = lazyScreen(() =>
  import('../connectivity/NotificationScreen').then((m) => ({ default: m.NotificationScreen })),
);

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const homeScreens: RoomScreens = {
  '/': () => <HomeScreen />,
  '/LocationServiceScreen': () => <LocationServiceScreen />,
  '/NetworkServiceScreen': () => <NetworkServiceScreen />,
  '/NotificationScreen': () => <NotificationScreen />,
};
