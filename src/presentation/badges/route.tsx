import type { RoomScreens } from '../../app/router/routes';
import { intExtra } from '../../app/router/extras';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/* The badge screens, each loaded with the data layer it fetches through when first opened. */

const LazyBadgeEarnedScreen = lazyDataScreen(
  () => import('./BadgeEarnedScreen'),
  'BadgeEarnedScreen',
);

const LazyBadgeEarnedDetailScreen = lazyDataScreen(
  () => import('./BadgeEarnedDetailScreen'),
  'BadgeEarnedDetailScreen',
);

const LazyVolunteeringHoursScreen = lazyDataScreen(
  () => import('./VolunteeringHoursScreen'),
  'VolunteeringHoursScreen',
);

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const badgesScreens: RoomScreens = {
  '/badge': () => <LazyBadgeEarnedScreen />,
  '/badgeDetail': (s) => (
    <LazyBadgeEarnedDetailScreen badgeTypeId={intExtra(s.extra, 'badgeTypeId')} />
  ),
  '/volunteeringHours': () => <LazyVolunteeringHoursScreen />,
};
