import { reviewAccountEnabled, type ReviewAccountSettings } from '../../app/config/settings';

export const NATIONAL_ID_MAX = 10;

const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The id field's rule for one edit: only digits and "." are kept; an edit
 * that leaves a text that does not read as a decimal number (a second ".")
 * is refused and the field keeps its text from before; at most 10
 * characters.
 */
export function nextIdText(previous: string, typed: string): string {
  const kept = typed.replace(/[^0-9.]/g, '');
  if (kept !== '' && !DECIMAL.test(kept)) return previous;
  return kept.slice(0, NATIONAL_ID_MAX);
}

/** Whether the typed id is the review account's (only while that account is configured). */
export function isReviewId(id: string, review: ReviewAccountSettings): boolean {
  return reviewAccountEnabled(review) && id === review.nationalId;
}

/** What the check of an id answers: valid, or the translation key of the reason. */
export type IdCheck =
  | { readonly valid: true }
  | {
      readonly valid: false;
      readonly reason:
        'enter_national_id' | 'enter_id_correctly' | 'national_id_should_be_10_digits';
    };

/**
 * The id may be sent when it is the review id, or when it has 10 characters
 * and starts with "1" (national id) or "2" (residence id).
 */
export function checkNationalId(id: string, review: ReviewAccountSettings): IdCheck {
  if (isReviewId(id, review)) return { valid: true };
  if (id === '') return { valid: false, reason: 'enter_national_id' };
  if (id.length > 9) {
    return id.startsWith('1') || id.startsWith('2')
      ? { valid: true }
      : { valid: false, reason: 'enter_id_correctly' };
  }
  return { valid: false, reason: 'national_id_should_be_10_digits' };
}
