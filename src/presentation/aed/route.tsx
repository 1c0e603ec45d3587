import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/** The AED locator, loaded with the data layer it fetches through. */
export const LazyAEDScreen = lazyDataScreen(() => import('./AEDScreen'), 'AEDScreen');
