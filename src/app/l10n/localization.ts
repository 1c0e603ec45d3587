import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { isRtl, localeFromStored, type AppLocale } from '../provider/AppLanguageProvider';
import { loadRtlCache } from '../theme/rtlStyleCache';
import type { TaskStore } from '../task/TaskStore';
import { logger } from '../../core/logger';
import { readStartHint, writeStartHint } from '../../platform/storage';
import { readAhead, takeStartTranslations, translationFiles } from './translationFiles';

/** The translation files' names: language and country joined by a hyphen. */
export function languageTag(locale: AppLocale): string {
  return locale === 'ar_SA' ? 'ar-SA' : 'en-US';
}

export function localeOfTag(tag: string | undefined): AppLocale {
  return tag === 'ar-SA' ? 'ar_SA' : 'en_US';
}

/**
 * Where the page's first script (public/assets/startup/preloadLocale.js)
 * finds which translation file to fetch ahead of the app: a copy of the
 * stored locale, never read by the app itself.
 */
export const START_LOCALE_MIRROR = 'zenvaro-start-locale';

/**
 * Reads the start locale's translations ahead, by the mirror (English
 * without one, as on a first start), while the stores open; for Arabic its
 * right-to-left styles too.
 */
export function readStartLocaleAhead(): void {
  const tag = readStartHint(START_LOCALE_MIRROR) ?? languageTag('en_US');
  readAhead(tag);
  if (isRtl(localeOfTag(tag))) void loadRtlCache();
}

/** Without the mirror the next start fetches English ahead, then its own file. */
function mirrorStartLocale(tag: string): void {
  writeStartHint(START_LOCALE_MIRROR, tag);
}

/**
 * The localisation layer: i18next over the two JSON files. No fallback
 * language, so a key missing from the current file shows the key itself; key
 * and namespace separators are off because keys contain "." and other marks.
 * Every locale change is saved under "locale".
 */
export async function initLocalization(store: TaskStore, startLocale: AppLocale): Promise<i18n> {
  const stored = await store.read('locale');
  const locale = typeof stored === 'string' ? localeFromStored(stored) : startLocale;
  // An Arabic start's right-to-left styles are fetched beside its texts (the mirror may be stale).
  if (isRtl(locale)) void loadRtlCache();
  const tag = languageTag(locale);
  const instance = i18next.createInstance();
  mirrorStartLocale(tag);
  instance.on('languageChanged', (changed) => {
    void store.write('locale', localeOfTag(changed));
    mirrorStartLocale(changed);
  });
  // Given to i18next as it starts, the start file's translations are kept as
  // they are; loaded through the loader, they would be copied key by key into
  // a new object (some 10 ms of a first start on a mid-range phone). The
  // loader still reads every other file, and this one too when its read
  // ahead failed.
  const startTranslations = await takeStartTranslations(tag);
  await instance
    .use(translationFiles)
    .use(initReactI18next)
    .init({
      ...(startTranslations
        ? {
            resources: { [tag]: { translation: startTranslations } },
            partialBundledLanguages: true,
          }
        : {}),
      lng: tag,
      supportedLngs: ['ar-SA', 'en-US'],
      load: 'currentOnly',
      fallbackLng: false,
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      returnEmptyString: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    })
    .catch(() => {
      logger.error('Localisation: translations could not be loaded');
    });
  return instance;
}

/**
 * Switches the layer to a locale; its listener stores the choice. For
 * Arabic the right-to-left styles' code comes first, so that the first
 * frame in the new direction is drawn with them.
 */
export async function setLocalizationLocale(instance: i18n, locale: AppLocale): Promise<void> {
  if (isRtl(locale)) await loadRtlCache();
  await instance.changeLanguage(languageTag(locale));
}
