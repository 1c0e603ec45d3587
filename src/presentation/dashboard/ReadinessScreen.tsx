import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Dialog, IconButton, MenuItem, Select, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import { useTranslation } from 'react-i18next';
import { AppLanguageProvider } from '../../app/provider/AppLanguageProvider';
import { ReadyStatusProvider } from '../../app/provider/ReadyStatusProvider';
import { useBlockBack, useCloseOnBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AssetImage } from '../../app/widgets/AssetImage';
import { CustomLocationRadioCardButton } from '../../app/widgets/ChoiceButtons';
import { logger } from '../../core/logger';
import { geolocation } from '../../platform/geolocation';
import { MapView, type MapController } from '../../platform/map';
import { LOCATION_SERVICE_ROUTE } from '../shared/tracking';

const GREEN = '#4CCCA2';
const RED = '#E4626F';
const ZOOM = 16;

/** The standby-hour labels; the one at position i stands for i + 1 hours. */
export const HOUR_LABELS = {
  en_US: Array.from({ length: 10 }, (_, i) => (i === 0 ? '1 Hour' : `${i + 1} Hours`)),
  ar_SA: Array.from({ length: 10 }, (_, i) => (i === 0 ? '1 ساعة' : `${i + 1} ساعات`)),
} as const;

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
  const { t } = useTranslation();
  const { h, w } = useScale();
  const [fix, setFix] = useState<{ latitude: number; longitude: number } | undefined>();
  const controller = useRef<MapController | null>(null);
  const [oneTime, setOneTime] = useState(isOneTime);
  const [hour, setHour] = useState<string>('');
  const [hoursOpen, setHoursOpen] = useState(false);
  useBlockBack(true);
  // The open list of hours closes on back; the dialog itself holds it.
  useCloseOnBack(hoursOpen, () => setHoursOpen(false));

  // The fix is taken once, when the dialog opens; it is not stored.
  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        const geo = geolocation.get();
        if (!(await geo.isLocationServiceEnabled())) {
          if (router.location !== LOCATION_SERVICE_ROUTE) void router.push(LOCATION_SERVICE_ROUTE);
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

  const recentre = () => {
    controller.current
      ?.animateCamera({ target: fix ?? { latitude: 0, longitude: 0 }, zoom: ZOOM })
      .catch(() => logger.info('Readiness dialog: the map could not move'));
  };

  const labels =
    AppLanguageProvider.instance.appLocale === 'en_US' ? HOUR_LABELS.en_US : HOUR_LABELS.ar_SA;

  const confirm = () => {
    void ReadyStatusProvider.instance.updateIsOneTime(oneTime);
    onChange();
    onClose();
  };

  return (
    <Dialog fullScreen open disablePortal onClose={() => undefined} data-testid="readiness-dialog">
      <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <MapView
            initialCamera={{ target: fix ?? { latitude: 0, longitude: 0 }, zoom: ZOOM }}
            markers={[]}
            myLocationEnabled
            zoomControlsEnabled={false}
            onMapCreated={(c) => {
              controller.current = c;
            }}
          />
        </Box>
        <Box sx={{ position: 'absolute', top: 0, insetInline: 0, p: 2, zIndex: 1000 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              backgroundColor: '#FFFFFF',
              borderRadius: 2,
              px: 1,
              py: 0.5,
            }}
          >
            <IconButton aria-label="close" data-testid="readiness-dialog-close" onClick={onClose}>
              <Close />
            </IconButton>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{t('readiness_update')}</Typography>
          </Box>
          <Box
            sx={{
              mt: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              backgroundColor: '#FFFFFF',
              borderRadius: '24px',
              px: 2,
              height: h(44),
            }}
          >
            <InfoOutlined fontSize="small" />
            <Typography sx={{ flex: 1, fontSize: 14 }}>{t('status_title')}</Typography>
            <Typography
              data-testid="readiness-dialog-status"
              sx={{ fontSize: 14, fontWeight: 700, color: isReady ? GREEN : RED }}
            >
              {isReady ? t('ready') : t('not_ready')}
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            zIndex: 1000,
            backgroundColor: '#FFFFFF',
            borderRadius: '16px 16px 0 0',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: `${h(12)}px`,
          }}
          data-testid="readiness-sheet"
        >
          <IconButton
            aria-label="my location"
            data-testid="readiness-recentre"
            onClick={recentre}
            sx={{
              position: 'absolute',
              top: -56,
              insetInlineEnd: 16,
              backgroundColor: '#FFFFFF',
              boxShadow: 2,
              '&:hover': { backgroundColor: '#FFFFFF' },
            }}
          >
            <MyLocation />
          </IconButton>
          <Box
            sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: '#E4E4E4' }}
          />
          {isReady ? (
            <Box
              data-testid="readiness-current-mode"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                borderRadius: 2,
                backgroundColor: '#F6F6F6',
              }}
            >
              <AssetImage asset="assets/images/ic_current_location.svg" width={40} height={40} />
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                  {t('location_sharing_references')}
                </Typography>
                <Typography sx={{ fontSize: 14, color: '#757575' }}>
                  {oneTime ? t('one_time_sharing') : t('live_tracking')}
                </Typography>
              </Box>
            </Box>
          ) : (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                  {t('location_sharing_references')}
                </Typography>
                <InfoOutlined fontSize="small" sx={{ color: '#757575' }} />
              </Box>
              <Box
                sx={{
                  display: 'flex',
                  gap: `${w(8)}px`,
                  p: 0.5,
                  borderRadius: 2,
                  bgcolor: '#F6F6F6',
                }}
              >
                <CustomLocationRadioCardButton
                  isSelected={!oneTime}
                  text={t('live_tracking')}
                  iconAsset="assets/images/ic_route.png"
                  onTap={() => setOneTime(false)}
                />
                <CustomLocationRadioCardButton
                  isSelected={oneTime}
                  text={t('one_time_sharing')}
                  iconAsset="assets/images/ic_location_marker.png"
                  onTap={() => setOneTime(true)}
                />
              </Box>
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                {t('no_of_standby_hours')}
              </Typography>
              <Select
                data-testid="hour-select"
                size="small"
                displayEmpty
                open={hoursOpen}
                onOpen={() => setHoursOpen(true)}
                onClose={() => setHoursOpen(false)}
                value={hour}
                onChange={(e) => {
                  const label = e.target.value;
                  setHour(label);
                  const position = labels.indexOf(label as (typeof labels)[number]);
                  void ReadyStatusProvider.instance.updateNoOfHour(position + 1);
                }}
                renderValue={(v) =>
                  v === '' ? (
                    <Typography sx={{ color: '#A2A2A2', fontSize: 14 }}>
                      {t('select_hour')}
                    </Typography>
                  ) : (
                    v
                  )
                }
                MenuProps={{ disablePortal: true }}
              >
                {labels.map((label) => (
                  <MenuItem key={label} value={label}>
                    {label}
                  </MenuItem>
                ))}
              </Select>
            </>
          )}
          <ButtonBase
            data-testid="readiness-confirm"
            onClick={confirm}
            sx={{
              width: '100%',
              height: h(48),
              borderRadius: '36px',
              backgroundColor: isReady ? RED : GREEN,
              color: '#FFFFFF',
              fontSize: 16,
              fontWeight: 600,
              fontFamily: 'inherit',
            }}
          >
            {isReady ? t('not_ready') : t('ready')}
          </ButtonBase>
        </Box>
      </Box>
    </Dialog>
  );
}
