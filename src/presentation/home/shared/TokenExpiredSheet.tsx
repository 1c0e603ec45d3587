import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { RoundButton } from '../../../app/widgets/RoundButton';
import { ModalBottomSheet } from '../../../app/widgets/incidentStatus/ModalBottomSheet';
import { ResponseState } from '../../../core/ResponseState';
import type { ViewState } from '../../../core/ViewState';
import { EXPIRED_TOKEN } from './tracking';

/** The sheets' fixed texts: the home shell's has three exclamation marks, the dashboard's two. */
export const HOME_TOKEN_EXPIRED_TEXT = 'Token Expired...!!! Login Again';
export const DASHBOARD_TOKEN_EXPIRED_TEXT = 'Token Expired...!! Login Again';
export const TOKEN_SHEET_DELAY_MS = 2000;

/** Whether a view state reports the expired session. */
export function reportsExpiredToken(viewState: ViewState<unknown>): boolean {
  return viewState.state === ResponseState.ERROR && viewState.error === EXPIRED_TOKEN;
}

/**
 * The once-per-screen rule of the token-expired sheet: 2 seconds after a
 * rebuild that finds "Expired token", the sheet opens unless this screen
 * has shown it already (the flag is read when the delay ends and never
 * reset). Answers whether the sheet is open.
 */
export function useTokenExpiredSheet(expired: boolean): boolean {
  const isTokenSheetShown = useRef(false);
  const [open, setOpen] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Every rebuild that finds the expired state schedules its own check.
  useEffect(() => {
    if (!expired) return;
    const set = timers.current;
    const timer = setTimeout(() => {
      set.delete(timer);
      if (isTokenSheetShown.current) return;
      isTokenSheetShown.current = true;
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

export interface TokenExpiredSheetProps {
  readonly open: boolean;
  /** One of the two fixed texts above. */
  readonly text: string;
  /**
   * "Ok": the screen's view model's local logout, awaited, then go("/welcome")
   * (which removes this screen and the sheet with it).
   */
  readonly onOk: () => void;
}

/** A blocking sheet: the back action and a tap outside do not close it. */
export function TokenExpiredSheet({ open, text, onOk }: TokenExpiredSheetProps) {
  const { t } = useTranslation();
  const { h } = useScale();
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
        <Typography
          sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: AppColor.Black }}
        >
          {text}
        </Typography>
        <ButtonBase
          data-testid="token-expired-ok"
          onClick={onOk}
          sx={{ borderRadius: '36px', width: '100%' }}
        >
          <RoundButton text={t('Ok')} color={AppColor.Primary} />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
