/*
 * Loads the terms screen's module through a lazy import, with a Suspense boundary that shows the
 * loading view until it arrives.
 */
import { Suspense } from 'react';
import { RouteLoading } from '../../app/router/RouteLoading';
import { lazyScreen } from '../../app/router/lazyScreen';

const LazyTermConditionScreen = lazyScreen(
  () => import('./TermConditionScreen'),
  'TermConditionScreen',
);

/** The terms of service, loaded when first opened. */
export function TermConditionRoute() {
  return (
    <Suspense fallback={<RouteLoading />}>
      <LazyTermConditionScreen />
    </Suspense>
  );
}
