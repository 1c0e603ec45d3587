import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { CacheProvider } from '@emotion/react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { ScaleProvider } from './scaling/scaling';
import { frameWidth } from './scaling/frameWidth';
import { AppLanguageProvider, type AppLocale } from './provider/AppLanguageProvider';
import { AppThemeProvider } from './provider/AppThemeProvider';
import { useAppTheme } from './provider/useAppTheme';
import { localeOfTag } from './l10n/localization';
import { RouterView } from './router/RouterView';
import { router } from './router/router';
import { mainTask } from './task/TaskContext';
import { AppTheme } from './theme/AppTheme';
import { useSystemBars } from './theme/useSystemBars';
import { loadRtlCache, onRtlCacheLoaded, rtlCacheIfLoaded } from './theme/rtlStyleCache';

const ltrCache = createCache({ key: 'mui' });

/**
 * The style cache for the text direction. The right-to-left one is loaded
 * before an Arabic frame is asked for (start-up and a language change await
 * it); should it still be missing (its code could not be fetched), the
 * left-to-right one stands in and the root rebuilds once it arrives.
 */
function useStyleCache(rtl: boolean): EmotionCache {
  const rtlCache = useSyncExternalStore(onRtlCacheLoaded, rtlCacheIfLoaded);
  useEffect(() => {
    if (rtl && !rtlCacheIfLoaded()) void loadRtlCache();
  }, [rtl]);
  return rtl && rtlCache ? rtlCache : ltrCache;
}

function useNotifier(n: { addListener(l: () => void): () => void }): number {
  // A counter that moves on every notification, so the root rebuilds.
  const version = useRef(0);
  return useSyncExternalStore(
    (l) =>
      n.addListener(() => {
        version.current++;
        l();
      }),
    () => version.current,
  );
}

function useLocalizationLocale(instance: i18n): AppLocale {
  return useSyncExternalStore(
    (l) => {
      instance.on('languageChanged', l);
      return () => instance.off('languageChanged', l);
    },
    () => localeOfTag(instance.language),
  );
}

export interface RootAppProps {
  readonly localization: i18n;
  /** Called once the root view is attached (the splash hold counts from then). */
  readonly onAttached?: () => void;
}

/**
 * The root view: scaling against the design size on the app's frame, the
 * theme and language holders, and the router-driven app, rebuilt whenever a
 * holder notifies or the localisation layer changes its locale.
 */
export function RootApp({ localization, onAttached }: RootAppProps) {
  const frame = useRef<HTMLDivElement>(null);
  const { isDark } = useAppTheme(() => new AppThemeProvider(mainTask()));
  useNotifier(AppLanguageProvider.instance);
  const locale = useLocalizationLocale(localization);
  const rtl = locale === 'ar_SA';
  const styleCache = useStyleCache(rtl);

  useEffect(() => {
    const html = document.documentElement;
    html.dir = rtl ? 'rtl' : 'ltr';
    html.lang = rtl ? 'ar' : 'en';
  }, [rtl]);

  useEffect(() => {
    onAttached?.();
    // Runs once: the root view is attached once per process.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // A theme is a pure function of these two; building it once per pair keeps rebuilds cheap.
  const theme: Theme = useMemo(() => AppTheme.themeFor(isDark, locale), [isDark, locale]);
  useSystemBars(isDark);

  return (
    <I18nextProvider i18n={localization}>
      <CacheProvider value={styleCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppFrame frameRef={frame}>
            <ScaleProvider frame={frame}>
              <RouterView router={router} />
            </ScaleProvider>
          </AppFrame>
        </ThemeProvider>
      </CacheProvider>
    </I18nextProvider>
  );
}

function windowSize(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

/** The frame width for the window, anew whenever the window changes size (split screen, a resized browser). */
function useFrameWidth(): number {
  const size = useSyncExternalStore((l) => {
    window.addEventListener('resize', l);
    return () => window.removeEventListener('resize', l);
  }, windowSize);
  const [w, h] = size.split('x').map(Number) as [number, number];
  return frameWidth(w, h);
}

/** A phone-sized frame: the whole window on a phone, a portrait column on a wider window. */
function AppFrame({
  frameRef,
  children,
}: {
  frameRef: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const width = useFrameWidth();
  return (
    <div
      ref={frameRef}
      id="app-frame"
      style={{
        position: 'relative',
        height: '100dvh',
        width: `${width}px`,
        // Never wider than the window, even for the moment before a shrunk window is measured:
        // a phone's browser would widen its layout to the wider frame and keep it so.
        maxWidth: '100%',
        margin: '0 auto',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
