type DataLayer = typeof import('./dataLayer');

let loaded: DataLayer | undefined;
let loading: Promise<DataLayer> | undefined;

/** Loads the data layer's modules; every screen that uses the registry awaits this first. */
export function loadDataLayer(): Promise<DataLayer> {
  loading ??= import('./dataLayer').then(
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
}

/** The loaded data layer; resolving a data-layer entry before `loadDataLayer()` settled is a programming error. */
export function dataLayer(): DataLayer {
  if (!loaded) throw new Error('The data layer is not loaded yet: await loadDataLayer() first');
  return loaded;
}
