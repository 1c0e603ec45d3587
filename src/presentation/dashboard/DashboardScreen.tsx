import { Suspense } from 'react';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { RouteLoading } from '../../app/router/RouteLoading';
import { lazyScreen } from '../../app/router/lazyScreen';

export interface DashboardScreenProps {
  /** The home shell's tab switch (the avatar opens tab 4, "show_all" tab 1). */
  readonly onTabSelected: (index: number) => void;
}

/** The view, loaded with the data layer its view model works through. */
const DashboardView = lazyScreen(async () => {
  const [, view] = await Promise.all([loadDataLayer(), import('./DashboardView')]);
  return { default: view.DashboardView };
});

/** The first tab of the home shell. */
export function DashboardScreen(props: DashboardScreenProps) {
  return (
    <Suspense fallback={<RouteLoading />}>
      <DashboardView {...props} />
    </Suspense>
  );
}
