import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/*
 * This room's screens, which the route table (src/app/router/routes.tsx)
 * builds from their routes' extras. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */

export const HomeScreen = lazyDataScreen(() => import('./HomeScreen'), 'HomeScreen');
