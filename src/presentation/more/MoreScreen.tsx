import { Suspense } from 'react';
import { RouteLoading } from '../../app/router/RouteLoading';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

const LazyMoreContent = lazyDataScreen(() => import('./MoreContent'), 'MoreContent');

/**
 * The More tab: the fifth tab of the home shell. Its view model takes its
 * use cases from the registry, so the data layer is loaded first.
 */
export function MoreScreen() {
  return (
    <Suspense fallback={<RouteLoading />}>
      <LazyMoreContent />
    </Suspense>
  );
}
