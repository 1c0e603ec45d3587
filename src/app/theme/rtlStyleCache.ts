import type { EmotionCache } from '@emotion/cache';
import { logger } from '../../core/logger';

let loaded: EmotionCache | undefined;
let loading: Promise<boolean> | undefined;
const listeners = new Set<() => void>();

/**
 * Loads the right-to-left style cache once. Start-up awaits it before an
 * Arabic first frame and the localisation layer before it switches to
 * Arabic, so every right-to-left frame is drawn with it. Never fails: a load
 * whose code could not be fetched is logged, settles false and is tried
 * again at the next call (meanwhile the left-to-right cache stands in).
 */
export function loadRtlCache(): Promise<boolean> {
  loading ??= import('./rtlStyles').then(
    (m) => {
      loaded = m.rtlCache;
      for (const l of [...listeners]) l();
      return true;
    },
    () => {
      loading = undefined;
      logger.error('The right-to-left styles could not be loaded');
      return false;
    },
  );
  return loading;
}

/** The right-to-left style cache when it is loaded. */
export function rtlCacheIfLoaded(): EmotionCache | undefined {
  return loaded;
}

/** Calls `listener` once the right-to-left style cache arrives; answers the unsubscribe. */
export function onRtlCacheLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
