import type { RoomScreens } from '../../app/router/routes';
import { textExtra } from '../../app/router/extras';
import { lazyScreen } from '../../app/router/lazyScreen';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/*
 * Each screen's code loads when its route is first shown; the screens that
 * talk to the services load the data layer with it. The welcome screen is
 * the first screen of a fresh install and needs neither.
 */

const WelcomeScreen = lazyScreen(() => import('./WelcomeScreen'), 'WelcomeScreen');

const NafathLoginScreen = lazyDataScreen(() => import('./NafathLoginScreen'), 'NafathLoginScreen');

const NafathVerificationScreen = lazyDataScreen(
  () => import('./NafathVerificationScreen'),
  'NafathVerificationScreen',
);

const SettingScreen = lazyDataScreen(() => import('./SettingScreen'), 'SettingScreen');

const RegisterationWelcome = lazyScreen(
  () => import('./RegisterationWelcome'),
  'RegisterationWelcome',
);

const LoginScreen = lazyScreen(() => import('./LoginScreen'), 'LoginScreen');

const NotResponderScreen = lazyScreen(
  () => import('./RegistrationPromptScreen'),
  'NotResponderScreen',
);

const NotVolunteerScreen = lazyScreen(
  () => import('./RegistrationPromptScreen'),
  'NotVolunteerScreen',
);

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const signInScreens: RoomScreens = {
  '/welcome': () => <WelcomeScreen />,
  '/login': () => <LoginScreen />,
  '/nafathLogin': () => <NafathLoginScreen />,
  '/nafathVerification': (s) => (
    <NafathVerificationScreen
      nationalId={textExtra(s.extra, 'nationalId')}
      transId={textExtra(s.extra, 'transId')}
      random={textExtra(s.extra, 'random')}
    />
  ),
  '/RegisterationWelcome': (s) => <RegisterationWelcome vName={textExtra(s.extra, 'VName')} />,
  '/NotVolunteerScreen': () => <NotVolunteerScreen />,
  '/NotResponderScreen': () => <NotResponderScreen />,
  '/SettingScreen': () => <SettingScreen />,
};
