import { Suspense, useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { requestLocationPermission } from '../../app/utils/locationPermission';
import { AssetImage } from '../../app/widgets/AssetImage';
import { AnimatedTooltip } from '../../app/widgets/tooltip/AnimatedTooltip';
import { lazySheet } from '../../app/widgets/incidentStatus/lazySheet';
import { logger } from '../../core/logger';
import { geolocation, type LocationPermission } from '../../platform/geolocation';
import { notificationPermission } from '../../platform/permissions';
import { lazyScreen } from '../../app/router/lazyScreen';
import { lineClamp } from '../../app/widgets/textCut';

/*
 * The readiness dialog (with the toolkit's select and its menu) is drawn
 * only once the responder taps the bar: its code stays off the dashboard's
 * first frame and is fetched once the bar is up, so the dialog still opens
 * in the commit of the tap.
 */
const ReadinessScreen = lazyScreen(() => import('./ReadinessScreen'), 'ReadinessScreen');

/** Why a refused permission is needed: its code comes when it first opens. */
const EnableSheet = lazySheet(() => import('./EnableSheet'), 'EnableSheet');

export const READY_GREEN = '#4CCCA2';
export const NOT_READY_RED = '#E4626F';

export interface ReadinessBarProps {
  readonly responderTypeId: number;
  readonly isReady: boolean;
  readonly isOneTime: boolean;
  readonly isLoading: boolean;
  readonly onChange: () => void;
  readonly onCertificate: () => void;
  /**
   * Whether the stage is known yet. The first-run tooltip decides on its
   * index when it is placed, so it is placed only once the stage is known.
   */
  readonly stageKnown?: boolean;
}

function granted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** True exactly when posting notifications is allowed, asking once when it is not yet. */
export async function requestNotificationPermission(): Promise<boolean> {
  const permission = notificationPermission.get();
  let status = await permission.status();
  if (status !== 'granted') status = await permission.request();
  return status === 'granted';
}

type Sheet = 'none' | 'location' | 'notification';

/**
 * The readiness pill: green when ready, red otherwise. Its end part opens,
 * for an approved responder, the readiness dialog once both permissions are
 * there (asking for them, or explaining a refusal in a sheet); at any other
 * stage the certificate sheet. It takes no tap while a request runs.
 */
export function ReadinessBar(props: ReadinessBarProps) {
  const { responderTypeId, isReady, isOneTime, isLoading, onChange, onCertificate } = props;
  const stageKnown = props.stageKnown ?? true;
  const { t } = useTranslation();
  const { h, w } = useScale();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sheet, setSheet] = useState<Sheet>('none');
  const tapping = useRef(false);
  useEffect(() => void ReadinessScreen.preload(), []);

  const onTap = async () => {
    // One tap opens at most one dialog, however long the prompts take.
    if (tapping.current || dialogOpen) return;
    tapping.current = true;
    try {
      const location = await geolocation
        .get()
        .checkPermission()
        .catch(() => 'undetermined' as const);
      const notification = await notificationPermission
        .get()
        .status()
        .catch(() => 'denied' as const);
      if (responderTypeId !== 3) {
        onCertificate();
        return;
      }
      if (granted(location) && notification === 'granted') {
        setDialogOpen(true);
        return;
      }
      if ((await requestLocationPermission()) && (await requestNotificationPermission())) {
        setDialogOpen(true);
        return;
      }
      setSheet((await requestNotificationPermission()) ? 'location' : 'notification');
    } catch (e) {
      logger.error(`Readiness: the permission check failed (${e instanceof Error ? e.name : ''})`);
    } finally {
      tapping.current = false;
    }
  };

  const pill = (
    <Box
      data-testid="readiness-bar"
      data-ready={isReady}
      sx={{
        mx: `${w(16)}px`,
        height: h(48),
        px: 2,
        borderRadius: '24px',
        backgroundColor: isReady ? READY_GREEN : NOT_READY_RED,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        color: '#FFFFFF',
      }}
    >
      <InfoOutlined fontSize="small" />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500 }} noWrap>
        {t('status_title')}
      </Typography>
      {isLoading ? (
        <CircularProgress data-testid="readiness-spinner" size={22} sx={{ color: '#FFFFFF' }} />
      ) : (
        <ButtonBase
          data-testid="readiness-toggle"
          onClick={() => void onTap()}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: 2 }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
            {isReady ? t('ready') : t('not_ready')}
          </Typography>
          {isReady ? null : <KeyboardArrowDown fontSize="small" />}
        </ButtonBase>
      )}
    </Box>
  );

  return (
    <>
      {!stageKnown ? (
        pill
      ) : (
        <AnimatedTooltip
          index={responderTypeId}
          child={pill}
          content={
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', maxWidth: 260 }}>
              <AssetImage asset="assets/images/first-time.svg" width={40} height={40} />
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{t('My_status')}</Typography>
                <Typography
                  sx={{
                    fontSize: 12,
                    ...lineClamp(3),
                  }}
                >
                  {t('from_here')}
                </Typography>
              </Box>
            </Box>
          }
        />
      )}
      {dialogOpen && (
        <Suspense fallback={null}>
          <ReadinessScreen
            isReady={isReady}
            isOneTime={isOneTime}
            onChange={onChange}
            onClose={() => setDialogOpen(false)}
          />
        </Suspense>
      )}
      <EnableSheet kind="location" open={sheet === 'location'} onClose={() => setSheet('none')} />
      <EnableSheet
        kind="notification"
        open={sheet === 'notification'}
        onClose={() => setSheet('none')}
      />
    </>
  );
}
