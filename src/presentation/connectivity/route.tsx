import { lazyScreen } from '../../app/router/lazyScreen';
import { afterFirstFrame } from '../../app/startup/firstFrame';
import { keepServicePictures } from './ServicePage';

/*
 * This room's screens, which the route table (src/app/router/routes.tsx)
 * builds. Apart from the two offline screens only lazy wrappers belong here:
 * the route table imports this file into the first screen's bundle.
 */

// The two screens that say there is no network or no location come with the
// first screen: offline, a screen whose code is still to be fetched never
// shows.
export { LocationServiceScreen } from './LocationServiceScreen';
export { NetworkServiceScreen } from './NetworkServiceScreen';

// Once the first screen is drawn: fetched with this file's evaluation, they
// took the main thread from it.
afterFirstFrame(keepServicePictures);

export const NotificationScreen = lazyScreen(
  () => import('./NotificationScreen'),
  'NotificationScreen',
);
