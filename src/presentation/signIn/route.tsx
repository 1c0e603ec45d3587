import { lazyScreen } from '../../app/router/lazyScreen';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/*
 * This room's screens, which the route table (src/app/router/routes.tsx)
 * builds from their routes' extras. Apart from the welcome screen only lazy
 * wrappers belong here: the route table imports this file into the first
 * screen's bundle.
 */

// The first screen of every signed-out start comes with the root view: a
// lazy one was fetched only once the launch decision was made, and start-up
// then waited on the network for it. It is plain elements, a few KB, and the
// language sheet stays lazy.
export { WelcomeScreen } from './WelcomeScreen';

/*
 * Each other screen's code loads when its route is first shown; the screens
 * that talk to the services load the data layer with it.
 */

export const NafathLoginScreen = lazyDataScreen(
  () => import('./NafathLoginScreen'),
  'NafathLoginScreen',
);

export const NafathVerificationScreen = lazyDataScreen(
  () => import('./NafathVerificationScreen'),
  'NafathVerificationScreen',
);

export const SettingScreen = lazyDataScreen(() => import('./SettingScreen'), 'SettingScreen');

export const RegisterationWelcome = lazyScreen(
  () => import('./RegisterationWelcome'),
  'RegisterationWelcome',
);

export const LoginScreen = lazyScreen(() => import('./LoginScreen'), 'LoginScreen');

export const NotResponderScreen = lazyScreen(
  () => import('./RegistrationPromptScreen'),
  'NotResponderScreen',
);

export const NotVolunteerScreen = lazyScreen(
  () => import('./RegistrationPromptScreen'),
  'NotVolunteerScreen',
);
