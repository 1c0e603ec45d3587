import { useEffect, useRef, useState } from 'react';
import { Box, Dialog } from '@mui/material';
import { AppLanguageProvider } from '../../app/provider/AppLanguageProvider';
import { ReadyStatusProvider } from '../../app/provider/ReadyStatusProvider';
import { useBlockBack, useCloseOnBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import { logger } from '../../core/logger';
import { geolocation } from '../../platform/geolocation';
import { MapView, type MapController } from '../../platform/map';
import { routes } from '../../app/router/paths';
import { ReadinessHeader, ReadinessSheet } from './ReadinessViews';

const ZOOM = 16;

/** The standby-hour labels; the one at position i stands for i + 1 hours. */
export const HOUR_LABELS = {
  en_US: Array.from({ length: 10 }, (_, i) => (i === 0 ? '1 Hour' : `${i + 1} Hours`)),
  ar_SA: Array.from({ length: 10 }, (_, i) => (i === 0 ? '1 ساعة' : `${i + 1} ساعات`)),
} as const;

type Fix = { latitude: number; longitude: number };

/**
 * The own position on the dialog's map: one fix taken when the dialog
 * opens (not stored), the camera moved to it, and the recentring on it.
 * With location services off the location-services screen opens instead.
 */
function useReadinessFix() {
  const [fix, setFix] = useState<Fix | undefined>();
  const controller = useRef<MapController | null>(null);
  // Once, when the dialog opens.
  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        const geo = geolocation.get();
        if (!(await geo.isLocationServiceEnabled())) {
          if (router.location !== routes.locationService.path)
            void router.push(...routes.locationService());
          return;
        }
        const permission = await geo.checkPermission();
        if (permission === 'denied' || permission === 'deniedForever') return;
        const position = await geo.getCurrentPosition();
        if (gone) return;
        const at = { latitude: position.latitude, longitude: position.longitude };
        setFix(at);
        if (!controller.current) throw new Error('the map is not ready');
        await controller.current.animateCamera({ target: at, zoom: ZOOM, bearing: 0, tilt: 0 });
      } catch (e) {
        logger.info(`Readiness dialog: no fix (${e instanceof Error ? e.message : 'unknown'})`);
      }
    })();
    return () => {
      gone = true;
    };
  }, []);
  return {
    target: fix ?? { latitude: 0, longitude: 0 },
    onMapCreated: (c: MapController) => {
      controller.current = c;
    },
    recentre: () => {
      controller.current
        ?.animateCamera({ target: fix ?? { latitude: 0, longitude: 0 }, zoom: ZOOM })
        .catch(() => logger.info('Readiness dialog: the map could not move'));
    },
  };
}

export interface ReadinessScreenProps {
  readonly isReady: boolean;
  readonly isOneTime: boolean;
  readonly onChange: () => void;
  readonly onClose: () => void;
}

/**
 * The full-screen readiness dialog: the own position on a map and a sheet in
 * which a not-ready responder picks live tracking or one-time sharing and
 * the standby hours, and a ready one sees the current mode. Back is held.
 */
export function ReadinessScreen({ isReady, isOneTime, onChange, onClose }: ReadinessScreenProps) {
  const map = useReadinessFix();
  const [oneTime, setOneTime] = useState(isOneTime);
  const [hour, setHour] = useState<string>('');
  const [hoursOpen, setHoursOpen] = useState(false);
  useBlockBack(true);
  // The open list of hours closes on back; the dialog itself holds it.
  useCloseOnBack(hoursOpen, () => setHoursOpen(false));

  const labels =
    AppLanguageProvider.instance.appLocale === 'en_US' ? HOUR_LABELS.en_US : HOUR_LABELS.ar_SA;

  return (
    <Dialog fullScreen open disablePortal onClose={() => undefined} data-testid="readiness-dialog">
      <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <MapView
            initialCamera={{ target: map.target, zoom: ZOOM }}
            markers={[]}
            myLocationEnabled
            zoomControlsEnabled={false}
            onMapCreated={map.onMapCreated}
          />
        </Box>
        <ReadinessHeader isReady={isReady} onClose={onClose} />
        <ReadinessSheet
          isReady={isReady}
          oneTime={oneTime}
          onOneTime={setOneTime}
          hourLabels={labels}
          hour={hour}
          onHour={(label) => {
            setHour(label);
            const position = labels.indexOf(label as (typeof labels)[number]);
            void ReadyStatusProvider.instance.updateNoOfHour(position + 1);
          }}
          hoursOpen={hoursOpen}
          onHoursOpen={setHoursOpen}
          onRecentre={map.recentre}
          onConfirm={() => {
            void ReadyStatusProvider.instance.updateIsOneTime(oneTime);
            onChange();
            onClose();
          }}
        />
      </Box>
    </Dialog>
  );
}
