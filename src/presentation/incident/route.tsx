import { Suspense, type ComponentType } from 'react';
import { loadDataLayer, loadSocketLayer } from '../../app/di/loadDataLayer';
import { useBlockBack } from '../../app/router/backHandling';
import { RouteLoading } from '../../app/router/RouteLoading';
import { router } from '../../app/router/router';
import { useOwnRoute, type RouteNavigator } from './useOwnRoute';
import { lazyScreen } from '../../app/router/lazyScreen';

/**
 * The route holds back from the moment it is on top. The screen's own hold
 * starts only once its code has loaded, and a back in that moment (the
 * responder has just slid the offer) would pop the incident away.
 */
export function holdingBack<P extends object>(
  Screen: ComponentType<P>,
  navigator: RouteNavigator = router,
): ComponentType<P> {
  return function HeldRoute(props: P) {
    const { isTop } = useOwnRoute(navigator);
    useBlockBack(isTop);
    return (
      <Suspense fallback={<RouteLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** The incident screen, loaded with the data layer it works through when first opened. */
export const LazyIncidentDetailScreen = holdingBack(
  lazyScreen(async () => {
    const [, , screen] = await Promise.all([
      loadDataLayer(),
      loadSocketLayer(),
      import('./IncidentDetailScreen'),
    ]);
    return { default: screen.IncidentDetailScreen };
  }),
);

/** The offer screen, loaded with the data layer when first opened. */
export const LazyNewIncidentScreen = holdingBack(
  lazyScreen(async () => {
    const [, screen] = await Promise.all([loadDataLayer(), import('./NewIncidentScreen')]);
    return { default: screen.NewIncidentScreen };
  }),
);
