import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts/fonts.css';
import { RootApp } from './app/RootApp';
import { initialization, startUp } from './app/startup';
import { router, initialLocation } from './app/router/router';
import { bindBrowserHistory } from './app/router/browserHistory';
import { splash } from './platform/splash';
import { isNative } from './platform/native';

async function main(): Promise<void> {
  if (import.meta.env.MODE === 'test')
    await (await import('./test-seam/install')).installTestSeam();
  const started = await startUp();
  const html = document.documentElement;
  html.dir = started.rtl ? 'rtl' : 'ltr';
  html.lang = started.rtl ? 'ar' : 'en';
  document.title = 'Zenvaro';

  const launch = `${location.pathname}${location.search}`;
  await router.start(initialLocation(launch));
  bindBrowserHistory(router);
  void bindNativeBack();

  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No root element');
  createRoot(rootElement).render(
    <StrictMode>
      <RootApp
        localization={started.localization}
        onAttached={() => {
          performance.mark('zenvaro-root-attached');
          void initialization(rootElement).then(async () => {
            await splash.get().hide();
            performance.mark('zenvaro-splash-hidden');
          });
        }}
      />
    </StrictMode>,
  );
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
