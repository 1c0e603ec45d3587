import type { RoomScreens } from '../../app/router/routes';
import { lazyScreen } from '../../app/router/lazyScreen';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';
// The two screens that say there is no network or no location come with the
// first screen: offline, a screen whose code is still to be fetched never
// shows.
import { LocationServiceScreen } from '../connectivity/LocationServiceScreen';
import { NetworkServiceScreen } from '../connectivity/NetworkServiceScreen';
import { keepServicePictures } from '../connectivity/ServicePage';

keepServicePictures();

const HomeScreen = lazyDataScreen(() => import('./HomeScreen'), 'HomeScreen');
const NotificationScreen = lazyScreen(
  () => import('../connectivity/NotificationScreen'),
  'NotificationScreen',
);

/**
 * This room's screens by route path. Apart from the two offline screens only
 * lazy wrappers belong here: the route table imports this file into the
 * first screen's bundle.
 */
export const homeScreens: RoomScreens = {
  '/': () => <HomeScreen />,
  '/LocationServiceScreen': () => <LocationServiceScreen />,
  '/NetworkServiceScreen': () => <NetworkServiceScreen />,
  '/NotificationScreen': () => <NotificationScreen />,
};
