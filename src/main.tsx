import './app/fonts/fonts.css';
import { initialization, startUp } from './app/startup';
import { router } from './app/router/router';
import { launchLocations } from './app/router/launch';
import { signedInRedirect } from './app/router/redirect';
import { bindBrowserHistory } from './app/router/browserHistory';
import { mainTask } from './app/task/TaskContext';
import { splash } from './platform/splash';
import { isNative } from './platform/native';
import { buildEnv } from './app/config/settings';
import { checkSettings, settingsMessage } from './app/config/settingsCheck';
import { showStartupFailure } from './app/config/startupFailure';

async function main(): Promise<void> {
  performance.mark('zenvaro-startup-begin');
  if (import.meta.env.MODE === 'test')
    await (await import('./test-seam/install')).installTestSeam();
  const problems = checkSettings(buildEnv(), import.meta.env.MODE);
  if (problems.length > 0) {
    await showStartupFailure(settingsMessage(problems));
    return;
  }
  // The views load while the platform services come up: start-up mostly
  // waits on storage and the network, the views on the processor.
  const views = import('./app/renderRoot');
  void mainTask().preferences.open();
  void mainTask().secure.open();

  const started = await startUp();
  performance.mark('zenvaro-startup-done');
  const html = document.documentElement;
  html.dir = started.rtl ? 'rtl' : 'ltr';
  html.lang = started.rtl ? 'ar' : 'en';
  document.title = 'Zenvaro';

  const launch = `${location.pathname}${location.search}`;
  const signedIn = (await signedInRedirect('/welcome')) === '/';
  await router.startWith(launchLocations(launch, signedIn));
  performance.mark('zenvaro-router-started');
  bindBrowserHistory(router);
  void bindNativeBack();

  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No root element');
  const { renderRoot } = await views;
  renderRoot(rootElement, started.localization, () => {
    performance.mark('zenvaro-root-attached');
    requestAnimationFrame(() => performance.mark('zenvaro-first-frame'));
    void initialization(rootElement).then(async () => {
      await splash.get().hide();
      performance.mark('zenvaro-splash-hidden');
    });
  });
}

/** Android's back action goes through the same handling as the browser's. */
async function bindNativeBack(): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!router.handleBack()) void App.minimizeApp();
  });
}

void main();
