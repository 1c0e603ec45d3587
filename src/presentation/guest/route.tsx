import { lazyScreen } from '../../app/router/lazyScreen';

/*
 * This room's screens, which the route table (src/app/router/routes.tsx)
 * builds from their routes' extras. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */

// The guest pages talk to no service: none of them loads the data layer
// (the shell's communities tab loads it itself when it is shown).
export const GuestLandingScreen = lazyScreen(
  () => import('./GuestLandingScreen'),
  'GuestLandingScreen',
);
export const GuestHomeScreen = lazyScreen(() => import('./GuestHomeScreen'), 'GuestHomeScreen');
export const GuestProfile = lazyScreen(() => import('./GuestProfile'), 'GuestProfile');
