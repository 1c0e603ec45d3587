import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export const RETRY_MS = 3000;

/**
 * A loader that never gives up: code that could not be fetched (no network
 * on a first visit of a screen) is asked for again every few seconds and as
 * soon as the device is back online. A lazy view whose load fails would
 * otherwise throw while rendering and take the whole app down; meanwhile the
 * surrounding Suspense keeps showing its loader.
 */
export function untilLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    new Promise<T>((resolve) => {
      const attempt = () => {
        load().then(resolve, () => {
          const again = () => {
            clearTimeout(timer);
            window.removeEventListener('online', again);
            attempt();
          };
          const timer = setTimeout(again, RETRY_MS);
          window.addEventListener('online', again);
        });
      };
      attempt();
    });
}

/** `lazy()` for a screen or a part of one, loaded until it arrives. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
): LazyExoticComponent<C>;
/** The same for a module's named export: `lazyScreen(() => import('./X'), 'X')`. */
export function lazyScreen<
  N extends string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  M extends { readonly [K in N]: ComponentType<any> },
>(load: () => Promise<M>, name: N): LazyExoticComponent<M[N]>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen(load: () => Promise<any>, name = 'default') {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return lazy(untilLoaded(() => load().then((m) => ({ default: m[name] as ComponentType<any> }))));
}
