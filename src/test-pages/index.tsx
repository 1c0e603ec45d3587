import type { RouteDef } from '../app/router/routes';
import { CounterScreen, EchoScreen } from './CounterScreen';
import { intExtra } from '../app/router/extras';
import { MapTestScreen } from './MapTestScreen';
import { SlideTestScreen } from './SlideTestScreen';
import { MediaPage } from './MediaPage';
import { SharedViewsPage } from './SharedViewsPage';
import { TooltipPage } from './TooltipPage';
import { MoreScreen } from '../presentation/more/MoreScreen';
import { GroupScreen } from '../presentation/community/GroupScreen';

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
