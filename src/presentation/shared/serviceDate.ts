import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { DateTime } from '../../data/model/json/DateTime';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';

/**
 * A point in time of the responder service written with a date-fns pattern
 * in the app's language: Gregorian calendar and Western digits in both, month
 * names and the AM/PM marker in the language (Arabic months unabbreviated,
 * as Arabic writes them; the Saudi data cuts them to stubs such as "ينا").
 * The text is read with the service's own date-time reader, so a bare
 * "2024-03-05 10:00:00" is local time (`Date.parse` would read a date alone
 * as UTC and could show the day before). A missing or unreadable text gives
 * "".
 */
export function formatServiceDate(
  text: string | undefined,
  pattern: string,
  locale: AppLocale,
): string {
  const value = text === undefined ? undefined : DateTime.tryParse(text);
  if (value === undefined) return '';
  return format(value.toDate(), pattern, { locale: locale === 'ar_SA' ? ar : enUS });
}
