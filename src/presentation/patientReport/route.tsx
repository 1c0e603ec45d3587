import { lazy } from 'react';
import { loadDataLayer } from '../../app/di/loadDataLayer';

/** The patient report, loaded with the data layer it sends through when first opened. */
export const LazyPatientReportScreen = lazy(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./PatientReportScreen')]);
  return { default: screen.PatientReportScreen };
});
