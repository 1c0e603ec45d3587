import { Suspense } from 'react';
import type { RoomScreens } from '../../app/router/routes';
import { RouteLoading } from '../../app/router/RouteLoading';
import { lazyScreen } from '../../app/router/lazyScreen';

const TermConditionScreen = lazyScreen(
  () => import('../terms/TermConditionScreen'),
  'TermConditionScreen',
);

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const dashboardScreens: RoomScreens = {
  '/termConditionScreen': () => (
    <Suspense fallback={<RouteLoading />}>
      <TermConditionScreen />
    </Suspense>
  ),
};
