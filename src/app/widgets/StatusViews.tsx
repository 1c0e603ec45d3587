/*
 * Full-area messages a screen shows in place of its content: loading, failed, empty or nothing
 * found. They share one centring wrapper, which also carries the test id that tells them apart.
 * The loading and error views and the sheet body look up their own texts, while the empty and
 * not-found views show the texts they are given.
 */
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';
import { AssetImage } from './AssetImage';

/**
 * Both flex: 1 and height: '100%' are set, so it fills a flex parent as well as a plain parent of
 * definite height. In a parent with neither, it is only as tall as its content and nothing is
 * centred vertically.
 */
function Centred({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** What a screen shows while its data loads. */
export function LoadingScreen() {
  const { t } = useTranslation();
  return (
    <Centred testId="loading-screen">
      <CircularProgress />
      <Typography sx={{ fontSize: 14, color: AppColor.GrayText }}>{t('loading')}</Typography>
    </Centred>
  );
}

/** What a screen shows when its data could not be had. */
export function ErrorScreen() {
  const { t } = useTranslation();
  return (
    <Centred testId="error-screen">
      <Typography sx={{ fontSize: 14, color: AppColor.BlackLight }}>
        {t('some_went_wrong_try_again')}
      </Typography>
    </Centred>
  );
}

/**
 * Both texts are drawn exactly as passed, so the caller translates them first.
 */
export interface TitledStatusProps {
  readonly title: string;
  readonly subtitle: string;
}

/** A page with nothing in it yet. */
export function EmptyScreen({ title, subtitle }: TitledStatusProps) {
  const { w } = useScale();
  // Width and height both go through w, not w and h, so the picture's box stays square at any
  // scale.
  return (
    <Centred testId="empty-screen">
      <AssetImage asset="assets/images/soon.png" width={w(150)} height={w(150)} />
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: AppColor.BlackLight }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppColor.GrayText }}>{subtitle}</Typography>
    </Centred>
  );
}

/** A search that found nothing. */
export function NotFoundScreen({ title, subtitle }: TitledStatusProps) {
  const { w } = useScale();
  return (
    <Centred testId="not-found-screen">
      <AssetImage asset="assets/images/search-lg.svg" width={w(64)} height={w(64)} />
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: AppColor.Gray }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: AppColor.Gray }}>{subtitle}</Typography>
    </Centred>
  );
}

/** The body of a sheet whose search found nothing. */
export function NotFoundBottomSheet() {
  const { t } = useTranslation();
  // Reuses the full view with fixed texts, so in a test it is found under "not-found-screen" and
  // has no id of its own.
  return <NotFoundScreen title={t('result_not_found')} subtitle={t('try_other_text')} />;
}
