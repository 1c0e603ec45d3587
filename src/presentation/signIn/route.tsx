import { lazy } from 'react';
import type { RoomScreens } from '../../app/router/routes';
import { textExtra } from '../../app/router/extras';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { untilLoaded } from '../../app/router/lazyScreen';

/*
 * Each screen's code loads when its route is first shown; the screens that
 * talk to the services load the data layer with it. The welcome screen is
 * the first screen of a fresh install and needs neither.
 */

const WelcomeScreen = lazy(
  untilLoaded(() => import('./WelcomeScreen').then((m) => ({ default: m.WelcomeScreen }))),
);

const NafathLoginScreen = lazy(
  untilLoaded(async () => {
    const [, m] = await Promise.all([loadDataLayer(), import('./NafathLoginScreen')]);
    return { default: m.NafathLoginScreen };
  }),
);

const NafathVerificationScreen = lazy(
  untilLoaded(async () => {
    const [, m] = await Promise.all([loadDataLayer(), import('./NafathVerificationScreen')]);
    return { default: m.NafathVerificationScreen };
  }),
);

const SettingScreen = lazy(
  untilLoaded(async () => {
    const [, m] = await Promise.all([loadDataLayer(), import('./SettingScreen')]);
    return { default: m.SettingScreen };
  }),
);

const RegisterationWelcome = lazy(
  untilLoaded(() =>
    import('./RegisterationWelcome').then((m) => ({ default: m.RegisterationWelcome })),
  ),
);

const LoginScreen = lazy(
  untilLoaded(() => import('./LoginScreen').then((m) => ({ default: m.LoginScreen }))),
);

const NotResponderScreen = lazy(
  untilLoaded(() =>
    import('./RegistrationPromptScreen').then((m) => ({ default: m.NotResponderScreen })),
  ),
);

const NotVolunteerScreen = lazy(
  untilLoaded(() =>
    import('./RegistrationPromptScreen').then((m) => ({ default: m.NotVolunteerScreen })),
  ),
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
