/*
 * Draws a message's coordinates as a single pin on a map, or a short text when either coordinate
 * is undefined. It keeps no state: the camera target and the pin are both built from the same
 * message on each render.
 */
import { Box, Typography } from '@mui/material';
import type { MessageDto } from '../../../data/model/chat/MessageDto';
import { useScale } from '../../../app/scaling/scaling';
import { MapView, PIN_ANCHOR, type MarkerIcon } from '../../../platform/map';

export const LOCATION_MARKER_ICON: MarkerIcon = {
  asset: 'assets/images/ic_update_location_marker.png',
  width: 52,
  height: 52,
};

/**
 * A shared position on a small map. The address line is not shown. Our map
 * draws north up and flat, without compass or toolbar (see `MapView`).
 */
export function LocationMessageCard({ message }: { readonly message: MessageDto }) {
  // Only the width follows the scale, the height stays 140: a width of 400 gives a card of 260 by
  // 140.
  const { width } = useScale();
  const { latitude, longitude } = message;
  // Compared with undefined rather than tested for truth, because 0 is a real coordinate: latitude
  // 0 with longitude 30 still gets its map.
  const hasPoint = latitude !== undefined && longitude !== undefined;
  return (
    <Box
      data-testid="location-message-card"
      sx={{ width: width * 0.65, height: 140, borderRadius: '5px', overflow: 'hidden', mt: '5px' }}
    >
      {hasPoint ? (
        <MapView
          initialCamera={{ target: { latitude, longitude }, zoom: 14, bearing: 0, tilt: 0 }}
          markers={[
            {
              id: 'location',
              position: { latitude, longitude },
              icon: LOCATION_MARKER_ICON,
              anchor: PIN_ANCHOR,
            },
          ]}
          zoomGesturesEnabled={false}
          zoomControlsEnabled={false}
          scrollGesturesEnabled
          myLocationEnabled={false}
        />
      ) : (
        <Typography data-testid="location-message-none" sx={{ fontSize: 14, p: 1 }}>
          no location found
        </Typography>
      )}
    </Box>
  );
}
