import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/*
 * This room's screens, which the route table (src/app/router/routes.tsx)
 * builds from their routes' extras. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */

/* The badge screens, each loaded with the data layer it fetches through when first opened. */

export const LazyBadgeEarnedScreen = lazyDataScreen(
  () => import('./BadgeEarnedScreen'),
  'BadgeEarnedScreen',
);

export const LazyBadgeEarnedDetailScreen = lazyDataScreen(
  () => import('./BadgeEarnedDetailScreen'),
  'BadgeEarnedDetailScreen',
);

export const LazyVolunteeringHoursScreen = lazyDataScreen(
  () => import('./VolunteeringHoursScreen'),
  'VolunteeringHoursScreen',
);
