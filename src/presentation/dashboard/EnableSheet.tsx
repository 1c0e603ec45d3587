/*
 * Explains in a bottom sheet why a permission is needed and offers the way to the system settings.
 * The kind picks the texts, the test id and whether a picture is drawn; whether the sheet is open
 * is held by the parent, so each way out ends in onClose. READY_GREEN comes from ReadinessBar,
 * which in turn loads this module through a dynamic import; a static import there would make the
 * two modules depend on each other in a circle.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { AssetImage } from '../../app/widgets/AssetImage';
import { RoundButton } from '../../app/widgets/RoundButton';
import { ModalBottomSheet } from '../../app/widgets/incidentStatus/ModalBottomSheet';
import { lineClamp } from '../../app/widgets/textCut';
import { logger } from '../../core/logger';
import { appSettings } from '../../platform/appSettings';
import { READY_GREEN } from './ReadinessBar';

/** Why a permission is needed, with the way to the app's settings page. */
export function EnableSheet({
  kind,
  open,
  onClose,
}: {
  /**
   * Becomes part of the translation keys: 'location' reads location_permission_needed and
   * location_permission_description. A further kind therefore needs both texts in each language,
   * and it gets no picture unless the condition below is widened.
   */
  kind: 'location' | 'notification';
  open: boolean;
  /**
   * Called by a dismissal, the close button, the cancel button and the settings button alike, so
   * the parent cannot tell from it which one was used.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { h } = useScale();
  return (
    <ModalBottomSheet open={open} onDismiss={onClose} testId={`enable-${kind}-sheet`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, p: 2 }}>
        <Box sx={{ display: 'flex' }}>
          <ButtonBase data-testid="enable-sheet-close" onClick={onClose} sx={{ borderRadius: 1 }}>
            <AssetImage asset="assets/images/ic_close.png" width={30} height={30} />
          </ButtonBase>
        </Box>
        {kind === 'location' && (
          <Box sx={{ alignSelf: 'center' }}>
            <AssetImage asset="assets/images/ic_disable_location.png" width={96} height={96} />
          </Box>
        )}
        <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
          {t(`${kind}_permission_needed`)}
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            textAlign: 'center',
            color: '#757575',
            ...lineClamp(2),
          }}
        >
          {t(`${kind}_permission_description`)}
        </Typography>
        <ButtonBase
          data-testid="enable-sheet-settings"
          onClick={() => {
            // Closed before the settings are opened, so the sheet is already dismissed when the
            // user comes back. Nothing here waits for the result or checks the permission again.
            onClose();
            // The catch keeps a failed opening from becoming an unhandled rejection; it is logged,
            // and the sheet stays closed.
            appSettings
              .get()
              .open()
              .catch(() => logger.error('The app settings could not be opened'));
          }}
          sx={{ borderRadius: '36px', width: '100%' }}
        >
          <Box sx={{ width: '100%', display: 'flex' }}>
            <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
              <RoundButton text={t('settings')} color={READY_GREEN} />
            </Box>
          </Box>
        </ButtonBase>
        <ButtonBase
          data-testid="enable-sheet-cancel"
          onClick={onClose}
          sx={{
            width: '100%',
            height: h(48),
            borderRadius: '36px',
            border: `1px solid ${READY_GREEN}`,
            color: READY_GREEN,
            fontSize: 16,
            fontWeight: 600,
            fontFamily: 'inherit',
          }}
        >
          {t('cancel')}
        </ButtonBase>
      </Box>
    </ModalBottomSheet>
  );
}
