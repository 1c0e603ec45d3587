import { loadDataLayer, loadSocketLayer } from '../../app/di/loadDataLayer';
import { textExtra } from '../../app/router/extras';
import { lazyScreen } from '../../app/router/lazyScreen';
import type { RoomScreens } from '../../app/router/routes';

const LazyMessageScreen = lazyScreen(async () => {
  const [, , screen] = await Promise.all([
    loadDataLayer(),
    loadSocketLayer(),
    import('./MessageScreen'),
  ]);
  return { default: screen.MessageScreen };
});

const LazyMessageDetailScreen = lazyScreen(async () => {
  const screen = await import('./MessageDetailScreen');
  return { default: screen.MessageDetailScreen };
});

const LazyCallScreen = lazyScreen(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./CallScreen')]);
  return { default: screen.CallScreen };
});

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
