import { lazyScreen } from '../../app/router/lazyScreen';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/*
 * This room's screens, which the route table (src/app/router/routes.tsx)
 * builds from their routes' extras. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */

/*
 * Each screen's code loads when its route is first shown; the screens that
 * talk to the services load the data layer with it. The welcome screen is
 * the first screen of a fresh install and needs neither.
 */

export const WelcomeScreen = lazyScreen(() => import('./WelcomeScreen'), 'WelcomeScreen');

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
