/*
 * Renders the terms of use from a static table: TERM_SECTIONS pairs each heading key with its line
 * keys, and TermsContent walks that table in order, translating each key as it draws. The same
 * keys serve as React keys and as data-term attributes, so text, list identity and lookup all hang
 * on one string. The component holds no state of its own; whether the closing agreement appears
 * depends solely on the caller passing onAgree.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../../app/scaling/scaling';
import { AssetImage } from '../../../app/widgets/AssetImage';

/** The sections of the terms, each a heading key and its line keys, in reading order. */
export const TERM_SECTIONS: readonly {
  readonly heading: string;
  /**
   * Translation keys, not texts. The counts below must match the numbered entries in the
   * translations: with i18next's defaults a number too high shows the raw key on screen, and one
   * too low silently drops a line.
   */
  readonly lines: readonly string[];
}[] = [
  { heading: 'first_term', lines: keys('first_term', 3) },
  { heading: 'second_term', lines: keys('second_term', 3) },
  { heading: 'third_term', lines: keys('third_term', 7) },
  { heading: 'forth_term', lines: keys('forth_term', 1) },
  { heading: 'fifth_term', lines: keys('fifth_term', 6) },
];

/**
 * Builds numbered keys starting at 1: keys('first_term', 3) gives first_term_1, first_term_2 and
 * first_term_3. It must stay a function declaration, because TERM_SECTIONS calls it while the
 * module loads, above this point; a const arrow function here would throw then.
 */
function keys(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}_${i + 1}`);
}

export const TERMS_EMBLEM = 'assets/images/ic_term_condition_shield.svg';

const GREEN = '#33B288';
const DARK_GREY = '#333333';
const DARK_BLUE = '#0B487C';
const GREY = '#757575';
const BUTTON = '#4CCCA2';

export interface TermsContentProps {
  /** The agreement part (heading, statement and "i_agree") follows the terms. */
  readonly onAgree?: () => void;
}

/**
 * The terms, top to bottom: the emblem, the title and subtitle, the five
 * sections and, on the agreement sheets only, the agreement with its button.
 */
export function TermsContent({ onAgree }: TermsContentProps) {
  const { t } = useTranslation();
  const { h } = useScale();
  // Returns a string with its unit on purpose: a bare number in mb would be multiplied by the
  // theme's spacing unit.
  const gap = (n: number) => `${h(n)}px`;
  // Lines within a section are 8 apart and the last one is followed by 24, both scaled. For
  // third_term, indexes 0 to 5 get 8 and index 6 gets 24; forth_term's single line gets 24 at
  // once.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="terms-content">
      <Box sx={{ alignSelf: 'center', mb: gap(24) }}>
        <AssetImage asset={TERMS_EMBLEM} width={64} height={64} />
      </Box>
      <Typography
        data-term="term_title"
        sx={{ fontSize: 16, fontWeight: 700, color: GREEN, textAlign: 'center', mb: gap(8) }}
      >
        {t('term_title')}
      </Typography>
      <Typography
        data-term="term_sub_title"
        sx={{ fontSize: 14, fontWeight: 500, color: DARK_GREY, textAlign: 'center', mb: gap(24) }}
      >
        {t('term_sub_title')}
      </Typography>
      {TERM_SECTIONS.map((section) => (
        <Fragment key={section.heading}>
          <Typography
            data-term={section.heading}
            sx={{ fontSize: 16, fontWeight: 700, color: DARK_BLUE, textAlign: 'start', mb: gap(8) }}
          >
            {t(section.heading)}
          </Typography>
          {section.lines.map((line, i) => (
            <Typography
              key={line}
              data-term={line}
              sx={{
                fontSize: 14,
                fontWeight: 600,
                color: GREY,
                textAlign: 'start',
                width: '100%',
                overflowWrap: 'anywhere',
                mb: gap(i === section.lines.length - 1 ? 24 : 8),
              }}
            >
              {t(line)}
            </Typography>
          ))}
        </Fragment>
      ))}
      {onAgree && (
        <>
          <Typography
            data-term="the_agreement"
            sx={{ fontSize: 16, fontWeight: 700, color: GREEN, textAlign: 'start', mb: gap(8) }}
          >
            {t('the_agreement')}
          </Typography>
          <Typography
            data-term="condition_agree"
            sx={{
              fontSize: 16,
              fontWeight: 700,
              color: DARK_GREY,
              textAlign: 'start',
              mb: gap(24),
            }}
          >
            {t('condition_agree')}
          </Typography>
          <ButtonBase
            data-testid="agreement-agree"
            onClick={onAgree}
            sx={{
              width: '100%',
              height: h(48),
              flex: 'none',
              borderRadius: '8px',
              backgroundColor: BUTTON,
              color: '#FFFFFF',
              fontSize: 16,
              fontWeight: 600,
              fontFamily: 'inherit',
            }}
          >
            {t('i_agree')}
          </ButtonBase>
        </>
      )}
    </Box>
  );
}
