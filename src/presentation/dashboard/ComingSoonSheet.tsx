/*
 * Shows a short notice in a bottom sheet and reports every way of closing it through the same
 * callback. The sheet keeps no state of its own: the caller holds the open flag and has to clear
 * it when that callback runs, or the sheet stays up.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AssetImage } from '../../app/widgets/AssetImage';
import { RoundButton } from '../../app/widgets/RoundButton';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';

/** What a service card opens: the service is not there yet. */
export function ComingSoonSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const { h } = useScale();
  // Back and a tap outside are switched on here, so together with the close icon and Ok there are
  // four ways out, and none of them carries a different meaning. Ok is a tappable wrapper around a
  // drawn button, whose child is stretched to the full width.
  return (
    <ModalBottomSheet
      open={open}
      onDismiss={onClose}
      dismissOnBack
      dismissOnOutsideTap
      testId="coming-soon-sheet"
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${h(12)}px`,
          p: 2,
        }}
      >
        <Box sx={{ alignSelf: 'flex-start' }}>
          <ButtonBase data-testid="coming-soon-close" onClick={onClose} sx={{ borderRadius: 1 }}>
            <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
          </ButtonBase>
        </Box>
        <AssetImage asset="assets/images/img_hour_glass.png" width={64} height={64} />
        <Typography sx={{ fontSize: 22, fontWeight: 700, color: '#0B487C' }}>
          {t('coming_soon')}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#333333', textAlign: 'center' }}>
          {t('coming_soon_subtitle')}
        </Typography>
        <ButtonBase
          data-testid="coming-soon-ok"
          onClick={onClose}
          sx={{ borderRadius: '36px', width: '100%', '& > *': { width: '100%' } }}
        >
          <RoundButton text={t('Ok')} color="#4CCCA2" />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
