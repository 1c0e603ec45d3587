import { lazy, Suspense } from 'react';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { textExtra } from '../../app/router/extras';
import { RouteLoading } from '../../app/router/RouteLoading';
import type { RoomScreens } from '../../app/router/routes';

const LazyMessageScreen = lazy(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./MessageScreen')]);
  return { default: screen.MessageScreen };
});

const LazyMessageDetailScreen = lazy(async () => {
  const screen = await import('./MessageDetailScreen');
  return { default: screen.MessageDetailScreen };
});

const LazyCallScreen = lazy(async () => {
  const [, screen] = await Promise.all([loadDataLayer(), import('./CallScreen')]);
  return { default: screen.CallScreen };
});

/**
 * This room's screens by route path. Only lazy wrappers belong here: the
 * route table imports this file into the first screen's bundle.
 */
export const chatScreens: RoomScreens = {
  '/Message': (s) => (
    <Suspense fallback={<RouteLoading />}>
      <LazyMessageScreen
        chatTicketId={textExtra(s.extra, 'chatTicketId')}
        chatTicketName={textExtra(s.extra, 'chatTicketName')}
      />
    </Suspense>
  ),
  '/MessageDetail': (s) => (
    <Suspense fallback={<RouteLoading />}>
      <LazyMessageDetailScreen chatTicketName={textExtra(s.extra, 'chatTicketName')} />
    </Suspense>
  ),
  '/CallScreen': (s) => (
    <Suspense fallback={<RouteLoading />}>
      <LazyCallScreen
        ticketId={textExtra(s.extra, 'ticketId')}
        ticketCode={textExtra(s.extra, 'ticketCode')}
      />
    </Suspense>
  ),
};
