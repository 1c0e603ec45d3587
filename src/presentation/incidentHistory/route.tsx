import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/** The incident history, loaded with the data layer it fetches through when first opened. */
export const LazyIncidentHistoryScreen = lazyDataScreen(
  () => import('./IncidentHistoryScreen'),
  'IncidentHistoryScreen',
);
