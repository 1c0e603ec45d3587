import type { ReactElement } from 'react';
import { readFileSync } from 'node:fs';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { languageTag } from '../app/l10n/localization';
import type { AppLocale } from '../app/provider/AppLanguageProvider';
import { AppTheme } from '../app/theme/AppTheme';

/** The app's own translation file of a locale, as the screens look keys up in it. */
export function translationsOf(locale: AppLocale): Record<string, string> {
  const tag = languageTag(locale);
  return JSON.parse(readFileSync(`public/assets/resources/${tag}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/** A localisation layer over the app's translation file, set up as the app sets its own. */
export async function localizationFor(locale: AppLocale): Promise<i18n> {
  const tag = languageTag(locale);
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    lng: tag,
    resources: { [tag]: { translation: translationsOf(locale) } },
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

/** Renders a view with the app's theme and translations of `locale`. */
export async function renderWithApp(
  ui: ReactElement,
  locale: AppLocale = 'en_US',
): Promise<RenderResult & { i18n: i18n }> {
  const instance = await localizationFor(locale);
  const result = render(
    <I18nextProvider i18n={instance}>
      <ThemeProvider theme={AppTheme.lightTheme(locale)}>
        <div dir={locale === 'ar_SA' ? 'rtl' : 'ltr'}>{ui}</div>
      </ThemeProvider>
    </I18nextProvider>,
  );
  return { ...result, i18n: instance };
}
