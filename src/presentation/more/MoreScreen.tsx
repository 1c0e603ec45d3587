import { Suspense } from 'react';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { RouteLoading } from '../../app/router/RouteLoading';
import { lazyScreen } from '../../app/router/lazyScreen';

const LazyMoreContent = lazyScreen(async () => {
  const [, content] = await Promise.all([loadDataLayer(), import('./MoreContent')]);
  return { default: content.MoreContent };
});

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
