type DataLayer = typeof import('./dataLayer');
type SocketLayer = typeof import('../services/SocketIoService');

/**
 * A module loaded on first need: `load` fetches it once (again after a failed
 * fetch, such as no network yet), `get` hands it over once loaded.
 */
function onDemand<M>(name: string, fetchModule: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load(): Promise<M> {
      loading ??= fetchModule().then(
        (m) => {
          loaded = m;
          return m;
        },
        (failure: unknown) => {
          // Not fetched (no network yet): the next caller tries again.
          loading = undefined;
          throw failure;
        },
      );
      return loading;
    },
    get(): M {
      if (!loaded) throw new Error(`The ${name} is not loaded yet: await its loading first`);
      return loaded;
    },
  };
}

const data = onDemand<DataLayer>('data layer', () => import('./dataLayer'));
// Apart from the data layer: only the incident, patient report and chat
// screens talk over the socket, and its client is a large part of the code.
const socket = onDemand<SocketLayer>('chat socket', () => import('../services/SocketIoService'));

/** Loads the data layer's modules; every screen that uses the registry awaits this first. */
export const loadDataLayer = (): Promise<DataLayer> => data.load();

/** The loaded data layer; resolving a data-layer entry before `loadDataLayer()` settled is a programming error. */
export const dataLayer = (): DataLayer => data.get();

/** Loads the chat socket service; the screens that look it up await this first. */
export const loadSocketLayer = (): Promise<SocketLayer> => socket.load();

/** The loaded chat socket module (see `loadSocketLayer`). */
export const socketLayer = (): SocketLayer => socket.get();
