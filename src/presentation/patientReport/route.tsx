import { loadDataLayer, loadSocketLayer } from '../../app/di/loadDataLayer';
import { lazyScreen } from '../../app/router/lazyScreen';

/** The patient report, loaded with the data layer it sends through when first opened. */
export const LazyPatientReportScreen = lazyScreen(async () => {
  const [, , screen] = await Promise.all([
    loadDataLayer(),
    loadSocketLayer(),
    import('./PatientReportScreen'),
  ]);
  return { default: screen.PatientReportScreen };
});
