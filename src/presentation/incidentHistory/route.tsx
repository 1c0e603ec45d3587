import { loadDataLayer } from '../../app/di/loadDataLayer';
import { lazyScreen } from '../../app/router/lazyScreen';

/** The incident history, loaded with the data layer it fetches through when first opened. */
export const LazyIncidentHistoryScreen = lazyScreen(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./IncidentHistoryScreen')]);
  return { default: screen.IncidentHistoryScreen };
});
