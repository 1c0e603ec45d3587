import { lazyScreen } from '../../app/router/lazyScreen';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';

/*
 * This room's screens, which the route table (src/app/router/routes.tsx)
 * builds from their routes' extras. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */

export const LazyMessageScreen = lazyDataScreen(() => import('./MessageScreen'), 'MessageScreen', {
  socket: true,
});

export const LazyMessageDetailScreen = lazyScreen(
  () => import('./MessageDetailScreen'),
  'MessageDetailScreen',
);

export const LazyCallScreen = lazyDataScreen(() => import('./CallScreen'), 'CallScreen');
