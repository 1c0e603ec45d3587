import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { useBlockBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import type { AppRouter } from '../../app/router/AppRouter';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import { systemSettings, type SystemSettings } from '../../platform/systemSettings';
import { isOnTop, useOwnRoute } from '../shared/useOwnRoute';
import { LOCATION_OFF_PICTURE, ServicePage } from './ServicePage';

export const LOCATION_CHECK_PERIOD_MS = 1000;

export interface LocationServiceScreenProps {
  readonly navigator?: Pick<AppRouter, 'pop' | 'stack' | 'addListener'>;
  readonly geo?: Geolocation;
  readonly settingsPages?: SystemSettings;
}

/**
 * Shown while the phone's location services are off. It checks every
 * second and closes itself (a pop) once they are on and it is on top; back
 * cannot close it.
 */
export function LocationServiceScreen({
  navigator = router,
  geo,
  settingsPages,
}: LocationServiceScreenProps) {
  const { t } = useTranslation();
  const { isTop, ownEntry } = useOwnRoute(navigator);
  useBlockBack(isTop);

  useEffect(() => {
    const facility = geo ?? geolocation.get();
    let done = false;
    const timer = setInterval(() => {
      void facility
        .isLocationServiceEnabled()
        .then((on) => {
          // A screen pushed above this one (an offer, say) is not popped in its place.
          if (!on || done || !isOnTop(navigator, ownEntry)) return;
          done = true;
          clearInterval(timer);
          void navigator.pop();
        })
        .catch(() => logger.debug('Location services could not be checked'));
    }, LOCATION_CHECK_PERIOD_MS);
    return () => {
      done = true;
      clearInterval(timer);
    };
  }, [geo, navigator, ownEntry]);

  return (
    <ServicePage
      testId="location-service-screen"
      picture={LOCATION_OFF_PICTURE}
      title={t('location_services_disabled')}
      description={t('location_service_desc')}
      button={t('enable_location')}
      buttonTestId="enable-location"
      onButton={() => {
        void (settingsPages ?? systemSettings.get())
          .openLocationSettings()
          .catch(() => logger.error('The location settings could not be opened'));
      }}
    />
  );
}
