/*
 * Shows a blocking notice with an icon, a title, a description and one button. It keeps no state
 * of its own: the caller decides through `open` whether it is visible and reacts to `onOk`. The
 * sheet's dismiss callback does nothing, so a dismiss request leaves `open` unchanged.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { RoundButton } from '../../app/widgets/RoundButton';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';

export interface OutOfBoundarySheetProps {
  /**
   * Must be set to false by the caller after "Ok", since pressing the button only calls `onOk` and
   * does not hide the sheet.
   */
  readonly open: boolean;
  /** "Ok": the caller starts its `setOutOfBoundary(incident)` and closes the sheet. */
  readonly onOk: () => void;
}

/** Tells the responder they left the incident's area; "Ok" alone closes it. */
export function OutOfBoundarySheet({ open, onOk }: OutOfBoundarySheetProps) {
  const { t } = useTranslation();
  // Scales the gap between the sheet's parts; the icon, font sizes and padding are fixed values.
  const { h } = useScale();
  return (
    <ModalBottomSheet open={open} onDismiss={() => undefined} testId="out-of-boundary-sheet">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${h(16)}px`,
          p: 3,
        }}
      >
        <AssetImage asset="assets/images/ic_disable_location.png" width={96} height={96} />
        <Typography
          sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center', color: AppColor.Black }}
        >
          {t('out_of_boundary_title')}
        </Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'center', color: AppColor.BlackLight }}>
          {t('out_of_boundary_description')}
        </Typography>
        <ButtonBase
          data-testid="out-of-boundary-ok"
          onClick={onOk}
          sx={{ borderRadius: '36px', width: '100%' }}
        >
          <RoundButton text={t('Ok')} color={AppColor.Primary} />
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
