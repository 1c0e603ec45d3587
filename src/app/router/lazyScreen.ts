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

/** A lazy screen whose code can be fetched ahead of its first render. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LazyScreen<C extends ComponentType<any>> = LazyExoticComponent<C> & {
  /**
   * Fetches and evaluates the code once, without rendering; settles when it
   * is in (true) or that one attempt failed (false; the render then tries
   * again as usual). Rendered after it settled true, the screen draws in the
   * same commit instead of suspending for a frame on its loader.
   */
  preload(): Promise<boolean>;
};

/**
 * `lazy()` for a screen or a part of one, loaded until it arrives. Once its
 * code is in (by a render or `preload`), a first render no longer suspends.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
): LazyScreen<C>;
/** The same for a module's named export: `lazyScreen(() => import('./X'), 'X')`. */
export function lazyScreen<
  N extends string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  M extends { readonly [K in N]: ComponentType<any> },
>(load: () => Promise<M>, name: N): LazyScreen<M[N]>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen(loadModule: () => Promise<any>, name = 'default') {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Loaded = { default: ComponentType<any> };
  const load = (): Promise<Loaded> =>
    loadModule().then((m) => ({ default: m[name] as Loaded['default'] }));
  let loaded: Loaded | undefined;
  let attempt: Promise<boolean> | undefined;
  const keep = (m: Loaded) => {
    loaded = m;
    return m;
  };
  const preload = (): Promise<boolean> =>
    loaded
      ? Promise.resolve(true)
      : (attempt ??= load().then(
          (m) => (keep(m), true),
          () => {
            attempt = undefined;
            return false;
          },
        ));
  const component = lazy(() => {
    // A thenable that answers at once: React reads the module in this very
    // render rather than showing the loader until a later one.
    if (loaded) {
      const m = loaded;
      return { then: (resolve: (value: Loaded) => void) => resolve(m) } as Promise<Loaded>;
    }
    const retrying = untilLoaded(load);
    const first = attempt ?? Promise.resolve(false);
    return first.then((ok) => (ok && loaded ? loaded : retrying().then(keep)));
  });
  return Object.assign(component, { preload });
}

/**
 * Fetches the code of the lazy screens an element tree's top holds (a route's
 * built element), without rendering it. Elements of other kinds are let be.
 */
export function preloadElement(node: unknown): Promise<boolean> {
  const type = (node as { type?: { preload?: unknown } } | null)?.type;
  return typeof type?.preload === 'function'
    ? (type.preload as () => Promise<boolean>)()
    : Promise.resolve(true);
}
