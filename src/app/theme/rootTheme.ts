import { createTheme, type Theme } from '@mui/material';
import type { AppLocale } from '../provider/AppLanguageProvider';

/** The font family follows the locale. */
export function fontFamilyFor(locale: AppLocale): string {
  return locale === 'ar_SA' ? 'IBMPlex, sans-serif' : 'IBMPlexSans, sans-serif';
}

const cache = new Map<string, Theme>();

/** The theme of the root view for the holder's dark flag and the current locale. */
export function themeFor(isDark: boolean, locale: AppLocale): Theme {
  const id = `${isDark}-${locale}`;
  let theme = cache.get(id);
  if (!theme) {
    theme = createTheme({
      direction: locale === 'ar_SA' ? 'rtl' : 'ltr',
      palette: { mode: isDark ? 'dark' : 'light' },
      typography: { fontFamily: fontFamilyFor(locale) },
    });
    cache.set(id, theme);
  }
  return theme;
}
