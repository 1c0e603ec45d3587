import { textExtra } from '../../app/router/extras';
import { lazyScreen } from '../../app/router/lazyScreen';
import { lazyDataScreen } from '../../app/router/lazyDataScreen';
import type { RoomScreens } from '../../app/router/routes';

const LazyMessageScreen = lazyDataScreen(() => import('./MessageScreen'), 'MessageScreen', {
  socket: true,
});

const LazyMessageDetailScreen = lazyScreen(
  () => import('./MessageDetailScreen'),
  'MessageDetailScreen',
);

const LazyCallScreen = lazyDataScreen(() => import('./CallScreen'), 'CallScreen');

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle. The route
 * view's own Suspense shows the loader while a screen's code arrives.
 */
export const chatScreens: RoomScreens = {
  '/Message': (s) => (
    <LazyMessageScreen
      chatTicketId={textExtra(s.extra, 'chatTicketId')}
      chatTicketName={textExtra(s.extra, 'chatTicketName')}
    />
  ),
  '/MessageDetail': (s) => (
    <LazyMessageDetailScreen chatTicketName={textExtra(s.extra, 'chatTicketName')} />
  ),
  '/CallScreen': (s) => (
    <LazyCallScreen
      ticketId={textExtra(s.extra, 'ticketId')}
      ticketCode={textExtra(s.extra, 'ticketCode')}
    />
  ),
};
