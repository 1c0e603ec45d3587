/*
 * Shows a single AnimatedTooltip whose index and anchor box come from the query string, so a test
 * sets up a case just by opening an address. The active language gives the locale, which picks the
 * theme and the Arabic or English texts. The address gives four numbers, which place an absolutely
 * positioned box inside the relative page box. Nothing is kept in state: the address is read again
 * on each render.
 */
import { useMemo } from 'react';
import { Box, ThemeProvider, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { localeOfTag } from '../app/l10n/localization';
import { AppTheme } from '../app/theme/AppTheme';
import { AppColor } from '../app/theme/AppColor';
import { AnimatedTooltip } from '../app/widgets/tooltip/AnimatedTooltip';

function numberParam(params: URLSearchParams, name: string, fallback: number): number {
  // Number(null) is 0, so the has() check below is what lets a missing "top" become 400 rather
  // than 0. "top=abc" gives NaN and also falls back, while an empty "top=" counts as 0.
  const v = Number(params.get(name));
  return params.has(name) && Number.isFinite(v) ? v : fallback;
}

/**
 * Test build only: one tooltip around an anchor placed by the address,
 * "?index=3&top=400&left=40&width=120" (screen coordinates in both directions).
 */
export function TooltipPage() {
  const { i18n } = useTranslation();
  const locale = localeOfTag(i18n.language);
  // Keeps the same theme object between renders, building a new one only when the locale changes.
  const theme = useMemo(() => AppTheme.lightTheme(locale), [locale]);
  const params = new URLSearchParams(window.location.search);
  const index = numberParam(params, 'index', 3);
  const top = numberParam(params, 'top', 400);
  const left = numberParam(params, 'left', 40);
  const width = numberParam(params, 'width', 120);
  const explain =
    locale === 'ar_SA'
      ? 'يمكنك تغيير حالة الجاهزية من هنا'
      : 'You can change your readiness status here';

  return (
    <ThemeProvider theme={theme}>
      <Box data-testid="tooltip-page" sx={{ position: 'relative', height: '100%' }}>
        <Typography data-testid="outside" sx={{ p: 2 }}>
          {locale === 'ar_SA' ? 'صفحة التلميح' : 'Tooltip page'}
        </Typography>
        <div style={{ position: 'absolute', top, left, width }}>
          <AnimatedTooltip
            index={index}
            content={<Typography sx={{ fontSize: 14, maxWidth: 220 }}>{explain}</Typography>}
            child={
              <Box
                data-testid="anchor"
                sx={{
                  height: 40,
                  borderRadius: '20px',
                  bgcolor: AppColor.Primary,
                  color: AppColor.White,
                  px: 2,
                }}
              >
                {locale === 'ar_SA' ? 'جاهز' : 'Ready'}
              </Box>
            }
          />
        </div>
      </Box>
    </ThemeProvider>
  );
}
