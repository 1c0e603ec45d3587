import type { i18n } from 'i18next';
import { logger } from '../../core/logger';
import { setLocalizationLocale } from '../../app/l10n/localization';
import { AppLanguageProvider, type AppLocale } from '../../app/provider/AppLanguageProvider';

/** The language part of a locale, as the log and the service name it: "en" or "ar". */
export function languageCode(locale: AppLocale): 'en' | 'ar' {
  return locale === 'ar_SA' ? 'ar' : 'en';
}

/**
 * Makes `locale` the app's language: the holder (which stores it and tells
 * its listeners), then the localisation layer, so every text is looked up
 * again. The welcome and settings screens both apply a choice this way.
 */
export async function applyAppLocale(localization: i18n, locale: AppLocale): Promise<void> {
  const holder = AppLanguageProvider.instance;
  logger.info(`current ${languageCode(holder.appLocale)}`);
  await holder.changeLanguage(locale);
  await setLocalizationLocale(localization, locale);
  logger.info(`change to ${languageCode(locale)}`);
}
