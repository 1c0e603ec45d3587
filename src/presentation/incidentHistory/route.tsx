import { lazy } from 'react';
import { loadDataLayer } from '../../app/di/loadDataLayer';

/** The incident history, loaded with the data layer it fetches through when first opened. */
export const LazyIncidentHistoryScreen = lazy(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./IncidentHistoryScreen')]);
  return { default: screen.IncidentHistoryScreen };
});
