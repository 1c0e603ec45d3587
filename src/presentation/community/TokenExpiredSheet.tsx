import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import type { ViewState } from '../../core/ViewState';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { RoundButton } from '../../app/widgets/RoundButton';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';
import { EXPIRED_TOKEN } from './communityText';

export const TOKEN_SHEET_DELAY_MS = 2000;

export function reportsExpiredToken(state: ViewState<unknown>): boolean {
  return state.state === ResponseState.ERROR && state.error === EXPIRED_TOKEN;
}

/**
 * The once-per-opening rule of the community screens' token-expired sheet:
 * every build that finds the expired state schedules a check 2 seconds
 * later, which opens the sheet unless this screen has shown it already or is
 * gone. Answers whether the sheet is open.
 */
export function useTokenExpiredSheet(expired: boolean): boolean {
  const isSheetShown = useRef(false);
  const [open, setOpen] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    if (!expired) return;
    const set = timers.current;
    const timer = setTimeout(() => {
      set.delete(timer);
      if (isSheetShown.current) return;
      isSheetShown.current = true;
      setOpen(true);
    }, TOKEN_SHEET_DELAY_MS);
    set.add(timer);
  });
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const timer of set) clearTimeout(timer);
      set.clear();
    };
  }, []);
  return open;
}

/**
 * The blocking sheet of an expired session: neither back nor a tap outside
 * closes it; "Ok" runs `onOk` (the local logout, then the welcome screen).
 */
export function TokenExpiredSheet({ open, onOk }: { open: boolean; onOk: () => void }) {
  const { t } = useTranslation();
  const { h } = useScale();
  const [busy, setBusy] = useState(false);
  return (
    <ModalBottomSheet open={open} onDismiss={() => undefined} testId="token-expired-sheet">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${h(24)}px`,
          p: 3,
        }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColor.Black }}>
          Token Expired...!! Login Again
        </Typography>
        <ButtonBase
          data-testid="token-expired-ok"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            onOk();
          }}
          sx={{ borderRadius: '36px' }}
        >
          <RoundButton text={t('Ok')} color={AppColor.Primary} minWidth={150} />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
