import type { AppLocale } from '../../app/provider/AppLanguageProvider';

/** The English field in en_US, the Arabic one otherwise; trimmed, "" when absent. */
export function inLanguage(
  locale: AppLocale,
  english: string | undefined,
  arabic: string | undefined,
): string {
  return ((locale === 'en_US' ? english : arabic) ?? '').trim();
}
