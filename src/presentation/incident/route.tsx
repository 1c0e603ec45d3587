import { lazy } from 'react';
import { loadDataLayer } from '../../app/di/loadDataLayer';

/** The incident screen, loaded with the data layer it works through when first opened. */
export const LazyIncidentDetailScreen = lazy(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./IncidentDetailScreen')]);
  return { default: screen.IncidentDetailScreen };
});

/** The offer screen, loaded with the data layer when first opened. */
export const LazyNewIncidentScreen = lazy(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./NewIncidentScreen')]);
  return { default: screen.NewIncidentScreen };
});
