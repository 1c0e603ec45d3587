import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { useViewModel } from '../../core/useViewModel';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppRouter } from '../../app/router/AppRouter';
import { useBlockBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { NotificationService } from '../../app/services/NotificationService';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage, assetUrl } from '../../app/widgets/AssetImage';
import { SlideToConfirm } from '../../app/widgets/SlideToConfirm';
import { incidentTypeName, isFarOrOldOffer, offerCode } from './incidentScreenRules';
import { IncidentViewModel, type IncidentDeps } from './IncidentViewModel';
import { isOnTop, useOwnRoute } from '../shared/useOwnRoute';
import { routes } from '../../app/router/paths';

/** The check after a build runs this long after the latest build. */
export const OFFER_CHECK_MS = 1000;

type OfferNavigator = Pick<AppRouter, 'stack' | 'pop' | 'push' | 'addListener'>;

export interface NewIncidentScreenProps {
  /** The incident's position as the opener passed it; 0 when absent. */
  readonly lat: number;
  readonly lng: number;
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<IncidentDeps>;
  readonly navigator?: OfferNavigator;
  readonly notifications?: { cancelNotification(): Promise<void> };
}

/**
 * The offer: the incident's code, type and distance, and a slide to respond
 * that opens the incident screen, where the offer is accepted or refused.
 * Back is held: an offer is answered, not dismissed.
 */
export function NewIncidentScreen({
  lat,
  lng,
  deps,
  navigator = router,
  notifications = NotificationService,
}: NewIncidentScreenProps) {
  const { t, i18n } = useTranslation();
  const { h } = useScale();
  const vm = useViewModel(
    () => new IncidentViewModel(deps),
    (m) => void m.loadData(),
  );
  const { ownEntry, isTop } = useOwnRoute(navigator);
  const [openedWithIncident] = useState(() => vm.incident !== undefined);
  // Held while shown; a screen pushed above it has its own back.
  useBlockBack(isTop);

  const incident = vm.incident;
  const locale = localeOfTag(i18n.language);
  const distance = vm.getDistance(incident);

  // One check 1 second after the latest build; none once the screen is gone.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (vm.disposed || !isOnTop(navigator, ownEntry)) return;
      const held = vm.incident;
      if (held === undefined) {
        // An offer opened before anything was held waits for its own load.
        if (!openedWithIncident && !vm.hasLoaded) return;
        logger.debug('there is no incident so closing the screen');
        void navigator.pop();
        return;
      }
      if (isFarOrOldOffer(vm.getDistance(held), vm.getSpanTime(held))) {
        void notifications.cancelNotification();
      }
    }, OFFER_CHECK_MS);
    return () => clearTimeout(timer);
  });

  const respond = () => {
    // This screen's own values, not the device's fix.
    void navigator.pop();
    void navigator.push(...routes.incidentDetail({ lat, lng }));
  };

  return (
    <Box
      data-testid="new-incident-screen"
      sx={{
        minHeight: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${h(12)}px`,
        px: 3,
        pt: `${h(96)}px`,
        pb: `${h(48)}px`,
        color: AppColor.White,
        backgroundColor: AppColor.Blue,
        backgroundImage: `url("${assetUrl('assets/images/img_welcome_bg_light.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
        {t('new_incident_request')}
      </Typography>
      <Typography
        data-testid="offer-code"
        sx={{
          fontSize: 40,
          fontWeight: 700,
          minHeight: '1.2em',
          direction: 'ltr',
          // A long code wraps on a narrow phone instead of running off both edges.
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          textAlign: 'center',
          flexShrink: 0,
        }}
      >
        {offerCode(incident)}
      </Typography>
      {/* A very long type name scrolls in its place: the slide below always stays on screen. */}
      <Typography
        data-testid="offer-type"
        sx={{ fontSize: 18, textAlign: 'center', minHeight: 0, overflowY: 'auto' }}
      >
        {incidentTypeName(incident, locale)}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography
        data-testid="offer-distance"
        sx={{ fontSize: 16, fontWeight: 600, color: AppColor.Primary, whiteSpace: 'pre' }}
      >
        {` ${t('away_from_you')} ${distance ?? ' - '} ${t('km')} `}
      </Typography>
      <Box sx={{ alignSelf: 'stretch' }}>
        <SlideToConfirm
          label={t('Response')}
          onConfirm={respond}
          knob={<AssetImage asset="assets/images/ic_slide_arrow.png" width={24} height={24} />}
        />
      </Box>
    </Box>
  );
}
