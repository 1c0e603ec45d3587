import type { ComponentType } from 'react';
import { loadDataLayer, loadSocketLayer } from '../di/loadDataLayer';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export interface DataScreenNeeds {
  /** The screen looks the chat socket up as well (incident, patient report, conversation). */
  readonly socket?: boolean;
}

/**
 * A lazy screen whose view model takes its services from the registry: its
 * code, the data layer (and the socket when it needs it) are fetched
 * together, and the screen renders only once all have arrived, so no lookup
 * can meet a data layer still on its way. Loaded until it arrives, as every
 * lazy screen.
 */
export function lazyDataScreen<
  N extends string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  M extends { readonly [K in N]: ComponentType<any> },
>(load: () => Promise<M>, name: N, needs: DataScreenNeeds = {}): LazyScreen<M[N]> {
  return lazyScreen(async () => {
    const [, , module] = await Promise.all([
      loadDataLayer(),
      needs.socket ? loadSocketLayer() : undefined,
      load(),
    ]);
    return module;
  }, name);
}
