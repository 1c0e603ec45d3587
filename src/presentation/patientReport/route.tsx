import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/** The patient report, loaded with the data layer it sends through when first opened. */
export const LazyPatientReportScreen = lazyDataScreen(
  () => import('./PatientReportScreen'),
  'PatientReportScreen',
  { socket: true },
);
