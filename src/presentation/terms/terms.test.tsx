/*
 * Pins down the terms text: which keys appear, in what order, and that both languages translate
 * them. One expected key list serves three checks: the translations, the read-only form and the
 * agreement sheet, which must add its two agreement keys after the same terms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithApp, translationsOf } from '../../test/renderWithApp';
import { AgreementSheet } from '../shared/terms/AgreementSheet';
import { TermsContent } from '../shared/terms/TermsContent';

// The key lookup reads the whole document, so a tree left mounted by an earlier test would add its
// keys to the next result.
afterEach(cleanup);

/**
 * The generated parts count from 1: seven entries give third_term_1 to third_term_7, and the full
 * list holds 27 keys.
 */
const TERMS_ORDER = [
  'term_title',
  'term_sub_title',
  'first_term',
  'first_term_1',
  'first_term_2',
  'first_term_3',
  'second_term',
  'second_term_1',
  'second_term_2',
  'second_term_3',
  'third_term',
  ...Array.from({ length: 7 }, (_, i) => `third_term_${i + 1}`),
  'forth_term',
  'forth_term_1',
  'fifth_term',
  ...Array.from({ length: 6 }, (_, i) => `fifth_term_${i + 1}`),
];

/**
 * Matches come back in document order, which is what makes the order checks meaningful. The
 * selector only matches elements that have the attribute, so the non-null assertion holds.
 */
function shownKeys(): string[] {
  return [...document.querySelectorAll('[data-term]')].map((el) => el.getAttribute('data-term')!);
}

describe('terms content', () => {
  it('has a translation of every key in both languages', () => {
    for (const locale of ['en_US', 'ar_SA'] as const) {
      const texts = translationsOf(locale);
      for (const key of [...TERMS_ORDER, 'the_agreement', 'condition_agree', 'i_agree']) {
        // An empty translation fails as well as a missing one, and the message names the locale
        // and key.
        expect(texts[key], `${locale} ${key}`).toBeTruthy();
      }
      expect(texts.term_and_condition).toBeTruthy();
    }
  });

  it('the read-only form ends with the last line of the fifth section', async () => {
    await renderWithApp(<TermsContent />);
    expect(shownKeys()).toEqual(TERMS_ORDER);
    expect(screen.queryByTestId('agreement-agree')).toBeNull();
  });

  it('the sheet shows the same terms, then the agreement and its button', async () => {
    const onAgree = vi.fn();
    await renderWithApp(<AgreementSheet open variant="dashboard" onAgree={onAgree} />, 'ar_SA');
    expect(shownKeys()).toEqual([...TERMS_ORDER, 'the_agreement', 'condition_agree']);
    const agree = screen.getByTestId('agreement-agree');
    expect(agree.textContent).toBe(translationsOf('ar_SA').i_agree);
    fireEvent.click(agree);
    expect(onAgree).toHaveBeenCalledTimes(1);
  });
});
