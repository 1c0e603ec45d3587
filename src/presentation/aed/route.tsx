import { lazyDataScreen } from '../../app/router/lazyDataScreen';
import { preloadMapView } from '../../platform/map';

/**
 * The AED locator, loaded with the data layer it fetches through. The map's
 * code is fetched beside it, without holding the screen's first frame: the
 * map view is what the screen opens on, and it would otherwise be asked for
 * only once the screen has rendered. A failure is left to the map's own
 * loading, which tries again.
 */
export const LazyAEDScreen = lazyDataScreen(() => {
  preloadMapView().catch(() => undefined);
  return import('./AEDScreen');
}, 'AEDScreen');
