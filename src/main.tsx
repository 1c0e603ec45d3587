import './app/fonts/fonts.css';
import { initialization, startUp } from './app/startup';
import { router } from './app/router/router';
import { launchLocations } from './app/router/launch';
import { signedInRedirect } from './app/router/redirect';
import { routes } from './app/router/paths';
import { bindBrowserHistory } from './app/router/browserHistory';
import { mainTask } from './app/task/TaskContext';
import { splash } from './platform/splash';
import { isNative } from './platform/native';
import { buildEnv } from './app/config/settings';
import { checkSettings, settingsMessage } from './app/config/settingsCheck';
import { showStartupFailure } from './app/config/startupFailure';
import { afterFirstFrame, FIRST_FRAME_MARK, firstFrameDrawn } from './app/startup/firstFrame';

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

  // The first stack and its screens' code (with the data layer a screen
  // reads) come beside the rest of start-up: the launch decision needs only
  // the registry and the stored tokens.
  const launch = `${location.pathname}${location.search}`;
  let registered!: () => void;
  const registry = new Promise<void>((resolve) => (registered = resolve));
  const startingUp = startUp(registered);
  const firstStack = registry.then(async () => {
    const signedIn = (await signedInRedirect(routes.welcome.path)) === routes.home.path;
    await router.startWith(launchLocations(launch, signedIn));
    performance.mark('zenvaro-router-started');
  });
  // A head start only: whatever did not arrive, the render loads.
  const firstScreens = firstStack
    .then(async () => {
      const { preloadRoute } = await views;
      await Promise.all(router.stack.map((entry) => preloadRoute(entry.location)));
      performance.mark('zenvaro-screens-loaded');
    })
    .catch(() => undefined);

  const started = await startingUp;
  performance.mark('zenvaro-startup-done');
  const html = document.documentElement;
  html.dir = started.rtl ? 'rtl' : 'ltr';
  html.lang = started.rtl ? 'ar' : 'en';
  document.title = 'Zenvaro';

  await firstStack;
  // The first commit draws the first screens themselves, not their loaders.
  // Not so over the home shell: its code brings the data layer, whose load
  // would hold the splash up by as long (the splash hold counts from the
  // first commit), while the shell fills in under the splash anyway.
  const overHome = router.stack.some((entry) => entry.path === routes.home.path);
  if (!overHome) await firstScreens;
  bindBrowserHistory(router);
  void bindNativeBack();

  if (!isNative()) afterFirstFrame(addTabIcon);
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No root element');
  const { renderRoot } = await views;
  renderRoot(rootElement, started.localization, () => {
    performance.mark('zenvaro-root-attached');
    requestAnimationFrame(() => {
      performance.mark(FIRST_FRAME_MARK);
      // What waits for the first screen goes after this frame, not into it.
      // Over the home shell the first screen is the dashboard, drawn in a
      // later frame: it says itself when it is drawn.
      if (!overHome) setTimeout(firstFrameDrawn, 0);
    });
    void initialization(rootElement).then(async () => {
      await splash.get().hide();
      performance.mark('zenvaro-splash-hidden');
    });
  });
}

/**
 * The browser tab's icon, given once the first screen is drawn: an SVG icon
 * is drawn in a document of its own on the main thread, which in the page's
 * head it did in the middle of start-up.
 */
function addTabIcon(): void {
  const icon = document.createElement('link');
  icon.rel = 'icon';
  icon.href = '/assets/images/app_icon.svg';
  document.head.appendChild(icon);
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
