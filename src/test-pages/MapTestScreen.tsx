/*
 * Gives browser tests a map whose box can be hidden, shown and resized while the map view stays
 * mounted. Buttons change the layout state or move the camera through the controller that the map
 * hands over once created. Pin taps and the finished camera move are written out as plain text,
 * where a test can read them.
 */
import { useMemo, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { MapView, type MapController, type MapMarker } from '../platform/map';

const CENTRE = { latitude: 24.7136, longitude: 46.6753 };

/**
 * Test build only: a map laid out at zero size until shown, with the
 * incident and AED pins, a default pin, an info window and a bottom inset,
 * and buttons that change its box.
 */
export function MapTestScreen() {
  // Switches only the CSS display of the box, so the map is mounted from the first render, while
  // its box still has no size.
  const [shown, setShown] = useState(false);
  // Inserts a block 150 px high above the flexible map box, which gives up that height.
  const [header, setHeader] = useState(false);
  // Ids are kept in tap order and repeats are kept too: two taps show "aed_1,aed_1".
  const [tapped, setTapped] = useState<string[]>([]);
  // Stays null until the map reports its creation; the camera button is disabled until then.
  const [controller, setController] = useState<MapController | null>(null);
  const [moved, setMoved] = useState('');
  // The empty dependency list keeps one array for the life of the page, so a toggle or a recorded
  // tap does not hand the map a new marker list.
  const markers = useMemo<MapMarker[]>(
    () => [
      {
        id: 'incident',
        position: CENTRE,
        icon: { asset: 'assets/images/ic_incident_marker.png', width: 42, height: 42 },
      },
      {
        id: 'aed_1',
        position: { latitude: CENTRE.latitude, longitude: CENTRE.longitude + 0.001 },
        icon: { asset: 'assets/images/ic_aed_marker.png', width: 28, height: 42 },
        anchor: { x: 0.5, y: 1 },
        infoWindow: { title: 'AED Alpha', snippet: 'Lobby' },
        // The memoised handler belongs to the first render, so it must append through the updater;
        // reading `tapped` directly would always see the initial empty list.
        onTap: () => setTapped((t) => [...t, 'aed_1']),
      },
      { id: 'plain', position: { latitude: CENTRE.latitude + 0.001, longitude: CENTRE.longitude } },
    ],
    [],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1 }}>
        <Button onClick={() => setShown((s) => !s)}>{shown ? 'hide map' : 'show map'}</Button>
        <Button onClick={() => setHeader((h) => !h)}>header</Button>
        <Button
          disabled={!controller}
          onClick={() =>
            void controller
              ?.animateCamera({
                target: { latitude: CENTRE.latitude + 0.002, longitude: CENTRE.longitude },
                zoom: 16,
              })
              .then(() => setMoved('moved'))
          }
        >
          move camera
        </Button>
        <Typography data-testid="tapped">{tapped.join(',')}</Typography>
        <Typography data-testid="moved">{moved}</Typography>
      </Box>
      {header ? <Box sx={{ height: 150, flex: 'none', bgcolor: 'primary.dark' }} /> : null}
      <Box
        data-testid="map-box"
        sx={{ flex: 1, minHeight: 0, position: 'relative', display: shown ? 'block' : 'none' }}
      >
        <MapView
          initialCamera={{ target: CENTRE, zoom: 16, bearing: 0, tilt: 0 }}
          markers={markers}
          myLocationEnabled
          zoomControlsEnabled={false}
          bottomInset={200}
          onMapCreated={setController}
        />
      </Box>
    </Box>
  );
}
