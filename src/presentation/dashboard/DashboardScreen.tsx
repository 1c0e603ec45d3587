import { Suspense } from 'react';
import { RouteLoading } from '../../app/router/RouteLoading';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

export interface DashboardScreenProps {
  /** The home shell's tab switch (the avatar opens tab 4, "show_all" tab 1). */
  readonly onTabSelected: (index: number) => void;
}

/** The view, loaded with the data layer its view model works through. */
const DashboardView = lazyDataScreen(() => import('./DashboardView'), 'DashboardView');

/** The first tab of the home shell. */
export function DashboardScreen(props: DashboardScreenProps) {
  return (
    <Suspense fallback={<RouteLoading />}>
      <DashboardView {...props} />
    </Suspense>
  );
}
