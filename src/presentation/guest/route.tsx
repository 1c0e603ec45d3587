import type { RoomScreens } from '../../app/router/routes';
import { lazyScreen } from '../../app/router/lazyScreen';

// The guest pages talk to no service: none of them loads the data layer
// (the shell's communities tab loads it itself when it is shown).
const GuestLandingScreen = lazyScreen(() => import('./GuestLandingScreen'), 'GuestLandingScreen');
const GuestHomeScreen = lazyScreen(() => import('./GuestHomeScreen'), 'GuestHomeScreen');
const GuestProfile = lazyScreen(() => import('./GuestProfile'), 'GuestProfile');

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const guestScreens: RoomScreens = {
  '/guestHomeScreen': () => <GuestHomeScreen />,
  '/guestLandingScreen': () => <GuestLandingScreen />,
  '/guestProfile': () => <GuestProfile />,
};
