/*
 * Draws the bottom sheet for one AED device. The caller controls it through the device prop: a
 * device opens it, and undefined closes it. AedDeviceSheet remembers the last device in its own
 * state and hands it to SheetContent, which lays out the texts, the map and the button. Closing
 * and asking for directions travel back up through the callbacks, so the caller must change the
 * device prop for the sheet to go away.
 */
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import {
  ModalBottomSheet,
  SheetCloseIcon,
} from '../../app/widgets/incidentStatus/ModalBottomSheet';
import { SheetButton } from '../../app/widgets/incidentStatus/SheetButton';
import { MapView, PIN_ANCHOR, type MarkerIcon } from '../../platform/map';
import { inLanguage } from '../shared/inLanguage';

export interface AedDeviceSheetProps {
  /** The device shown; the sheet is closed while none. */
  readonly device: AedDeviceDto | undefined;
  readonly locale: AppLocale;
  /** The map's default pin while none. */
  readonly markerIcon: MarkerIcon | undefined;
  /**
   * Called by both the close icon and the sheet's dismissal. The sheet stays open until the caller
   * clears the device.
   */
  readonly onClose: () => void;
  /**
   * Receives the device on show. The button does not call onClose itself, so closing the sheet is
   * left to the caller.
   */
  readonly onDirections: (device: AedDeviceDto) => void;
}

/**
 * One device: its name, address and description, a small map on it, and
 * directions. The back action is held while it is open; its close icon, a
 * tap outside and the directions button close it.
 */
export function AedDeviceSheet({
  device,
  locale,
  markerIcon,
  onClose,
  onDirections,
}: AedDeviceSheetProps) {
  // The device last opened stays on the sheet while it slides away, instead
  // of a blank page going down.
  const [shown, setShown] = useState(device);
  // Setting state while rendering makes React render again before it draws, so a newly chosen
  // device never shows the previous one's texts first. Opening A, closing, then opening B gives A,
  // A, B. The comparison by identity stops the loop once both match, and undefined is skipped so
  // that the content outlives the closing.
  if (device !== undefined && device !== shown) setShown(device);
  return (
    <ModalBottomSheet
      open={device !== undefined}
      onDismiss={onClose}
      dismissOnOutsideTap
      fullHeight
      testId="aed-device-sheet"
    >
      {shown && (
        <SheetContent
          device={shown}
          locale={locale}
          markerIcon={markerIcon}
          onClose={onClose}
          onDirections={() => onDirections(shown)}
        />
      )}
    </ModalBottomSheet>
  );
}

/**
 * Mounted only once a device has been shown, so it can take the device as given and needs no empty
 * case.
 */
function SheetContent({
  device,
  locale,
  markerIcon,
  onClose,
  onDirections,
}: {
  device: AedDeviceDto;
  locale: AppLocale;
  markerIcon: MarkerIcon | undefined;
  onClose: () => void;
  onDirections: () => void;
}) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  // A missing coordinate becomes 0, the same fallback the view model uses for its markers. Camera
  // and marker share this value, so the pin starts at the map's centre.
  const position = { latitude: device.Latitude ?? 0, longitude: device.Longitude ?? 0 };
  // Shared by the address and the description. The const assertion keeps 'center' a literal type,
  // which the style props expect, instead of widening it to string.
  const centred = { textAlign: 'center', color: AppColor.BlackLight, fontSize: 14 } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        px: `${w(16)}px`,
        py: `${h(42)}px`,
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex' }}>
        <SheetCloseIcon onClose={onClose} testId="aed-device-sheet-close" />
      </Box>
      <AssetImage
        asset="assets/images/ic_aed_header.svg"
        width={w(64)}
        height={w(64)}
        style={{ alignSelf: 'center', marginTop: h(32) }}
      />
      <Typography
        data-testid="aed-device-name"
        sx={{
          mt: `${h(24)}px`,
          textAlign: 'center',
          fontSize: 22,
          fontWeight: 700,
          color: AppColor.Blue,
        }}
      >
        {inLanguage(locale, device.Name, device.NameAr)}
      </Typography>
      <Typography data-testid="aed-device-address" sx={{ mt: `${h(12)}px`, ...centred }}>
        {inLanguage(locale, device.Address, device.AddressAr)}
      </Typography>
      <Typography data-testid="aed-device-description" sx={{ mt: `${h(24)}px`, ...centred }}>
        {inLanguage(locale, device.Description, device.DescriptionAr)}
      </Typography>
      <Box
        data-testid="aed-device-map"
        sx={{
          mt: `${h(16)}px`,
          height: h(258),
          flex: 'none',
          borderRadius: '8px',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <MapView
          initialCamera={{ target: position, zoom: 16, bearing: 0, tilt: 0 }}
          markers={[
            {
              id: 'aed',
              position,
              anchor: PIN_ANCHOR,
              ...(markerIcon ? { icon: markerIcon } : {}),
            },
          ]}
          zoomGesturesEnabled={false}
          zoomControlsEnabled={false}
          myLocationEnabled={false}
        />
      </Box>
      <Box sx={{ mt: `${h(20)}px`, mb: `${h(10)}px` }}>
        <SheetButton
          testId="aed-device-directions"
          text={t('start_direction')}
          onClick={onDirections}
        />
      </Box>
    </Box>
  );
}
