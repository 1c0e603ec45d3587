import { Suspense, type ComponentType } from 'react';
import { useBlockBack } from '../../app/router/backHandling';
import { RouteLoading } from '../../app/router/RouteLoading';
import { router } from '../../app/router/router';
import { useOwnRoute, type RouteNavigator } from '../shared/useOwnRoute';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';
import { preloadMapView } from '../../platform/map';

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

/** The incident screen's code with the data layer and socket it works through. */
const IncidentDetailScreen = lazyDataScreen(
  () => import('./IncidentDetailScreen'),
  'IncidentDetailScreen',
  { socket: true },
);

/** The offer screen's code with the data layer. */
const NewIncidentScreen = lazyDataScreen(() => import('./NewIncidentScreen'), 'NewIncidentScreen');

/**
 * Fetches the code of the offer and incident screens with their data layer,
 * socket and map, showing nothing: a push then opens the offer without a
 * code wait, and the incident screen follows the slide at once, each drawn
 * in its first commit rather than after a frame of its loader. A failure is
 * left to the screens' own loading, which tries again.
 */
export function prefetchIncidentScreens(): Promise<void> {
  return Promise.all([
    IncidentDetailScreen.preload(),
    NewIncidentScreen.preload(),
    preloadMapView(),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

/** The incident screen, loaded with the data layer it works through when first opened. */
export const LazyIncidentDetailScreen = holdingBack(IncidentDetailScreen);

/** The offer screen, loaded with the data layer when first opened. */
export const LazyNewIncidentScreen = holdingBack(NewIncidentScreen);
