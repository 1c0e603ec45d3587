import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { RoundButton } from '../../../app/widgets/RoundButton';
import { ModalBottomSheet } from '../../../app/widgets/incidentStatus/ModalBottomSheet';

export {
  DASHBOARD_TOKEN_EXPIRED_TEXT,
  HOME_TOKEN_EXPIRED_TEXT,
  reportsExpiredToken,
  TOKEN_SHEET_DELAY_MS,
  useTokenExpiredSheet,
} from './tokenExpired';

export interface TokenExpiredSheetProps {
  readonly open: boolean;
  /** One of the two fixed texts, the home shell's or the dashboard's. */
  readonly text: string;
  /**
   * "Ok": the screen's view model's local logout, awaited, then go("/welcome")
   * (which removes this screen and the sheet with it).
   */
  readonly onOk: () => void;
  /**
   * The community screens' smaller form: a 16 px text, a button of its own
   * width that takes one tap only.
   */
  readonly compact?: boolean;
}

/** A blocking sheet: the back action and a tap outside do not close it. */
export function TokenExpiredSheet({ open, text, onOk, compact = false }: TokenExpiredSheetProps) {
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
        <Typography
          sx={
            compact
              ? { fontSize: 16, fontWeight: 700, color: AppColor.Black }
              : { fontSize: 20, fontWeight: 700, textAlign: 'center', color: AppColor.Black }
          }
        >
          {text}
        </Typography>
        <ButtonBase
          data-testid="token-expired-ok"
          disabled={compact && busy}
          onClick={() => {
            setBusy(true);
            onOk();
          }}
          sx={{ borderRadius: '36px', width: compact ? undefined : '100%' }}
        >
          <RoundButton text={t('Ok')} color={AppColor.Primary} />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
