import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { DateTime } from '../../data/model/json/DateTime';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import type { CommunityPostDto } from '../../data/model/community/CommunityPostDto';

/**
 * Names, authors and post texts come from the service and may hold a word
 * longer than the line (an address, an e-mail): it wraps instead of running
 * out of its card and under the buttons beside it.
 */
export const breakLongWords = { overflowWrap: 'anywhere' } as const;

/** A record's name in the app's language: English in en_US, Arabic otherwise; "" when absent. */
export function nameIn(
  locale: AppLocale,
  english: string | undefined,
  arabic: string | undefined,
): string {
  return (locale === 'en_US' ? english : arabic) ?? '';
}

/**
 * A point in time written with a date-fns pattern as the service wrote it:
 * a time given in UTC shows its UTC day, not the phone's, and a time without
 * zone shows as it reads. Gregorian calendar and Western digits in both
 * languages, month names in the language.
 */
export function formatAsWritten(
  value: DateTime | undefined,
  pattern: string,
  locale: AppLocale,
): string {
  if (value === undefined) return '';
  const d = value.toDate();
  const shown = value.isUtc
    ? new Date(
        d.getUTCFullYear(),
        d.getUTCMonth(),
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
      )
    : d;
  return format(shown, pattern, { locale: locale === 'en_US' ? enUS : ar });
}

/** A date-time text of the service, as `formatAsWritten` shows it; "" when it does not read. */
export function formatTextAsWritten(
  text: string | undefined,
  pattern: string,
  locale: AppLocale,
): string {
  return formatAsWritten(text === undefined ? undefined : DateTime.tryParse(text), pattern, locale);
}

/** The community's code: "C" and its display order padded to five digits; "C " without a community. */
export function communityCode(displayOrder: number | undefined): string {
  return displayOrder === undefined ? 'C ' : `C${String(displayOrder).padStart(5, '0')}`;
}

/**
 * Sorts the posts in place by creation time, later first or earlier first.
 * Posts without a creation time go last in both orders, keeping their order.
 */
export function sortPostsByCreatedAt(posts: CommunityPostDto[], newestFirst: boolean): void {
  posts.sort((a, b) => {
    const x = a.createdAt?.millisecondsSinceEpoch;
    const y = b.createdAt?.millisecondsSinceEpoch;
    if (x === undefined || y === undefined)
      return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
    return newestFirst ? y - x : x - y;
  });
}

/**
 * The text a failed follow or re-read leaves in the state; the screens show
 * the sheet for it through the shared test of the state, so it is one constant.
 */
export { EXPIRED_TOKEN } from '../shared/tracking';
