/*
 * Loads a picture through the shared image cache and exposes it as an object URL. Each change of
 * address or headers starts a new load, and the effect's cleanup retires the one before it.
 */
import { useEffect, useState } from 'react';
import { networkImages } from '../../../platform/fileCache';

export type NetworkImageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly src: string }
  | { readonly kind: 'failed' };

/**
 * A picture fetched with request headers and shown from a local address,
 * which is let go when the view no longer needs it.
 */
export function useNetworkImage(
  url: string,
  headers: Readonly<Record<string, string>>,
): NetworkImageState {
  const [state, setState] = useState<NetworkImageState>({ kind: 'loading' });
  // Compared by value: callers may build a new headers object per render, and depending on its
  // identity would restart the load after each state change, without end.
  const headerKey = JSON.stringify(headers);
  useEffect(() => {
    let alive = true;
    let made: string | undefined;
    setState({ kind: 'loading' });
    if (url === '') {
      setState({ kind: 'failed' });
      return;
    }
    networkImages
      .get()
      .load(url, JSON.parse(headerKey) as Record<string, string>)
      .then((blob) => {
        // Checked before the URL is created, because the cleanup has already run and would not
        // revoke it.
        if (!alive) return;
        made = URL.createObjectURL(blob);
        setState({ kind: 'loaded', src: made });
      })
      .catch(() => {
        if (alive) setState({ kind: 'failed' });
      });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, headerKey]);
  return state;
}
