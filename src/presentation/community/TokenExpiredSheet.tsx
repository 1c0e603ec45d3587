import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { RoundButton } from '../../app/widgets/RoundButton';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';

// The community screens share the home shell's once-per-screen rule and its test of the state.
export {
  reportsExpiredToken,
  TOKEN_SHEET_DELAY_MS,
  useTokenExpiredSheet,
} from '../home/shared/TokenExpiredSheet';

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
