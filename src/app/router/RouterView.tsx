import { Suspense, useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import type { AppRouter, StackEntry } from './AppRouter';
import { findRoute } from './routes';
import { NotFoundPage } from './NotFoundPage';
import { RouteLoading } from './RouteLoading';
import { ScreenGuard } from './ScreenGuard';

function Screen({ entry }: { entry: StackEntry }) {
  const route = findRoute(entry.path);
  if (!route) return <NotFoundPage location={entry.location} />;
  return <>{route.build({ location: entry.location, path: entry.path, extra: entry.extra })}</>;
}

/**
 * Draws the navigator's stack. Every screen of the stack stays mounted, so a
 * screen below the top keeps its state and its timers; only the top one is
 * shown and reachable.
 */
export function RouterView({ router }: { router: AppRouter }) {
  const stack = useSyncExternalStore(
    (l) => router.addListener(l),
    () => router.stack,
  );
  return (
    <>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <Box
            key={entry.key}
            data-route={entry.path}
            data-top={top ? 'true' : 'false'}
            aria-hidden={top ? undefined : true}
            inert={!top}
            sx={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              display: top ? 'block' : 'none',
              bgcolor: 'background.default',
            }}
          >
            <ScreenGuard>
              <Suspense fallback={<RouteLoading />}>
                <Screen entry={entry} />
              </Suspense>
            </ScreenGuard>
          </Box>
        );
      })}
    </>
  );
}
