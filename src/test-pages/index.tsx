import type { RouteDef } from '../app/router/routes';
import { intExtra } from '../app/router/extras';
import { lazyScreen } from '../app/router/lazyScreen';
import { GroupScreen, MoreScreen } from '../app/router/tabPages';

// Each page's code loads when a test opens it (or beside start-up when the
// page is the first screen), so that a start the tests drive loads no more
// before its first screen than a production build does.
const CounterScreen = lazyScreen(() => import('./CounterScreen'), 'CounterScreen');
const EchoScreen = lazyScreen(() => import('./CounterScreen'), 'EchoScreen');
const MapTestScreen = lazyScreen(() => import('./MapTestScreen'), 'MapTestScreen');
const SlideTestScreen = lazyScreen(() => import('./SlideTestScreen'), 'SlideTestScreen');
const MediaPage = lazyScreen(() => import('./MediaPage'), 'MediaPage');
const SharedViewsPage = lazyScreen(() => import('./SharedViewsPage'), 'SharedViewsPage');
const TooltipPage = lazyScreen(() => import('./TooltipPage'), 'TooltipPage');

/** Pages of the test build only, under "/__test/". */
export const testRoutes: readonly RouteDef[] = [
  { path: '/__test/counter', screen: 'CounterScreen', build: () => <CounterScreen /> },
  {
    path: '/__test/echo',
    screen: 'EchoScreen',
    build: (s) => <EchoScreen volunteerCaseId={intExtra(s.extra, 'volunteerCaseId')} />,
  },
  { path: '/__test/map', screen: 'MapTestScreen', build: () => <MapTestScreen /> },
  { path: '/__test/slide', screen: 'SlideTestScreen', build: () => <SlideTestScreen /> },
  { path: '/__test/shared-views', screen: 'SharedViewsPage', build: () => <SharedViewsPage /> },
  { path: '/__test/tooltip', screen: 'TooltipPage', build: () => <TooltipPage /> },
  { path: '/__test/media', screen: 'MediaPage', build: () => <MediaPage /> },
  // The More tab alone, as the home shell shows it.
  { path: '/__test/more', screen: 'MoreScreen', build: () => <MoreScreen /> },
  /** The communities hub alone, without the home shell's timers around it. */
  { path: '/__test/group', screen: 'GroupScreen', build: () => <GroupScreen /> },
];
