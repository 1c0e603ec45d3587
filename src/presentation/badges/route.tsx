import type { RoomScreens } from '../../app/router/routes';
import { intExtra } from '../../app/router/extras';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { lazyScreen } from '../../app/router/lazyScreen';

/* The badge screens, each loaded with the data layer it fetches through when first opened. */

const LazyBadgeEarnedScreen = lazyScreen(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./BadgeEarnedScreen')]);
  return { default: screen.BadgeEarnedScreen };
});

const LazyBadgeEarnedDetailScreen = lazyScreen(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./BadgeEarnedDetailScreen')]);
  return { default: screen.BadgeEarnedDetailScreen };
});

const LazyVolunteeringHoursScreen = lazyScreen(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./VolunteeringHoursScreen')]);
  return { default: screen.VolunteeringHoursScreen };
});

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
