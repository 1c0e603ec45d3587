/*
 * Draws a page of volunteering hours from fixed sample values: a period selector over a total, a
 * row of certificate kinds, and a scrolling list of certificates. The two selections live in the
 * screen as indexes and are passed down with their setters, and each affects nothing but which
 * choice is highlighted. Opening the page still starts the view model's load, though none of its
 * results reach the drawing.
 */
import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useViewModel } from '../../core/useViewModel';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { CustomTabButton } from '../../app/widgets/ChoiceButtons';
import { VolunteeringHoursViewModel, type BadgeProgressDeps } from './BadgeProgressViewModel';
import { useStatusBarStyle, WHITE_BAR } from '../shared/useStatusBarStyle';
import { lineClamp } from '../../app/widgets/textCut';

export interface VolunteeringHoursScreenProps {
  /**
   * Still matters for a page that shows none of the data: the load calls these dependencies, and
   * the view model fills in the ones left out.
   */
  readonly deps?: Partial<BadgeProgressDeps>;
  readonly navigator?: Pick<AppRouter, 'pop'>;
}

/**
 * The entries serve as translation keys and as React keys, and a selection is stored as a position
 * in this list. Reordering them therefore changes which period is highlighted at the start.
 */
const PERIODS = ['all_time', 'this_year', 'this_month'] as const;
/**
 * Works like the periods: a translation key for each chip, selected by its position.
 */
const CERTIFICATE_KINDS = [
  'all_certificate',
  'response_certificates',
  'readiness_certificates',
] as const;
/**
 * The number shown beside the certificates heading is a separate literal 13, so the two have to be
 * changed together.
 */
export const SAMPLE_ROWS = 13;

/** The sample certificate of row `i`: every third one is a readiness certificate. */
export function sampleCertificate(i: number): { readiness: boolean; hours: string } {
  // The two remainders are independent, so the pattern repeats after six rows. Row 0 is readiness
  // with 20 hours, row 1 a response with 5 hours, row 3 readiness with 5 hours, and row 6 is like
  // row 0 again. Over 13 rows this makes five readiness rows: 0, 3, 6, 9 and 12.
  return { readiness: i % 3 === 0, hours: i % 2 === 1 ? '5 hours' : '20 hours' };
}

/**
 * Volunteering hours as a sample page: the selectors only move the
 * highlight, and the summary and certificates are fixed. The view model
 * loads the badge progress, which this page does not show.
 */
export function VolunteeringHoursScreen({
  deps,
  navigator = router,
}: VolunteeringHoursScreenProps) {
  const { t } = useTranslation();
  // The returned view model is not kept, because nothing below reads it. The call is there for its
  // load, which reads the stored progress and then requests the level tables and the responder
  // levels.
  useViewModel(
    () => new VolunteeringHoursViewModel(deps),
    (model) => void model.loadData(),
  );
  useStatusBarStyle(WHITE_BAR);
  // Both selections start at index 0, all_time and all_certificate. They are independent of each
  // other and are gone when the page is unmounted.
  const [selectedPeriod, setSelectedPeriod] = useState(0);
  const [selectedCertificateKind, setSelectedCertificateKind] = useState(0);

  return (
    <Box
      data-testid="volunteering-hours-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: AppColor.badge_bg_color,
      }}
    >
      <ZenvaroAppBarWithBack title={t('volunteering_hours')} onBack={() => void navigator.pop()} />
      <HoursSummary selected={selectedPeriod} onSelect={setSelectedPeriod} />
      <CertificateKinds selected={selectedCertificateKind} onSelect={setSelectedCertificateKind} />
      <CertificateList />
    </Box>
  );
}

/**
 * Shared by the two selectors, which hold no state themselves: the highlight moves only once the
 * parent passes back the index given to onSelect.
 */
interface SelectorProps {
  /** The index of the highlighted choice. */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** The period selector over the fixed total of hours. */
function HoursSummary({ selected, onSelect }: SelectorProps) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  // Each tab compares its own index with the selected one, so exactly one is highlighted for an
  // index from 0 to 2. The total of 250 is put into the translated text as a fixed string and
  // stays the same for every period.
  return (
    <Box
      sx={{
        mx: 2,
        mt: `${h(10)}px`,
        mb: `${h(12)}px`,
        p: 2,
        borderRadius: '8px',
        backgroundColor: AppColor.White,
        flex: 'none',
      }}
    >
      <Box
        data-testid="period-selector"
        sx={{
          display: 'flex',
          gap: `${w(20)}px`,
          p: '4px',
          borderRadius: '12px',
          backgroundColor: AppColor.badge_bg_color,
        }}
      >
        {PERIODS.map((key, i) => (
          <CustomTabButton
            key={key}
            isSelected={selected === i}
            text={t(key)}
            iconAsset=""
            onTap={() => onSelect(i)}
          />
        ))}
      </Box>
      <Box sx={{ height: h(20) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
        <AssetImage asset="assets/images/ic_volunteering_hours_time.svg" width={32} height={32} />
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid="hours-total" sx={{ fontSize: 16, color: AppColor.Blue }}>
            {t('volunteer_hours', { volunteering_hours_count: '250' })}
          </Typography>
          <Box sx={{ height: h(8) }} />
          <Typography
            sx={{
              fontSize: 12,
              color: AppColor.GrayText,
              ...lineClamp(2),
            }}
          >
            {t('Since 2023')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ height: h(10) }} />
    </Box>
  );
}

/** The count of certificates and the chips of their kinds. */
function CertificateKinds({ selected, onSelect }: SelectorProps) {
  const { t } = useTranslation();
  const { h } = useScale();
  // A chip that is not selected keeps a transparent border of the same 1px width, so selecting one
  // doesn't change its size or shift its neighbours. Chips don't shrink, and the row scrolls
  // sideways when they are wider than the screen. The gap is set at the inline end, so it follows
  // the reading direction.
  return (
    <Box sx={{ mx: 2, mt: `${h(12)}px`, mb: `${h(20)}px`, p: 2, flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 16, color: AppColor.BlackLight }}>certificates</Typography>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 16, color: AppColor.GrayText }}>{t('13')}</Typography>
      </Box>
      <Box sx={{ height: h(10) }} />
      <Box data-testid="certificate-chips" sx={{ display: 'flex', overflowX: 'auto' }}>
        {CERTIFICATE_KINDS.map((key, i) => (
          <ButtonBase
            key={key}
            data-testid="certificate-chip"
            aria-pressed={selected === i}
            onClick={() => onSelect(i)}
            sx={{
              flex: 'none',
              marginInlineEnd: '12px',
              p: 2,
              borderRadius: '50px',
              backgroundColor: AppColor.White,
              border: `1px solid ${selected === i ? AppColor.Primary : AppColor.Transparent}`,
            }}
          >
            <Typography noWrap sx={{ fontSize: 14 }}>
              {t(key)}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The fixed sample certificates. */
function CertificateList() {
  const { t } = useTranslation();
  const { w, h } = useScale();
  // Takes the height left under the two selectors. The zero minimum height lets it shrink below
  // its content and scroll by itself; without it the rows could push past the bottom of the page.
  return (
    <Box data-testid="certificate-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {Array.from({ length: SAMPLE_ROWS }, (_, i) => {
        // Computed from the index alone, so each render gives the same rows, whichever kind of
        // certificate is selected.
        const row = sampleCertificate(i);
        // The index can serve as the key because the rows are never reordered, added or removed.
        return (
          <Box
            key={i}
            data-testid="certificate-row"
            sx={{
              mx: 2,
              mb: `${h(12)}px`,
              p: 2,
              display: 'flex',
              alignItems: 'center',
              gap: `${w(12)}px`,
              borderRadius: '8px',
              backgroundColor: AppColor.White,
            }}
          >
            <AssetImage
              asset="assets/images/ic_volunteering_certificate.svg"
              width={32}
              height={32}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                data-testid="certificate-title"
                sx={{ fontSize: 14, color: AppColor.BlackLight }}
              >
                {/* The fixed English words keep their order in a right-to-left line. */}
                {row.readiness ? <bdi>Readiness</bdi> : t('Response to incident #1002123')}
              </Typography>
              <Typography
                noWrap
                data-testid="certificate-hours"
                sx={{ fontSize: 10, color: AppColor.GrayText }}
              >
                <bdi>{row.hours}</bdi>
              </Typography>
            </Box>
            <ButtonBase data-testid="certificate-download" onClick={() => undefined}>
              <AssetImage
                asset="assets/images/ic_volunteering_certificate_download.svg"
                width={24}
                height={24}
              />
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}
