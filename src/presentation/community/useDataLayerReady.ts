import { useEffect, useState } from 'react';
import { loadDataLayer } from '../../app/di/loadDataLayer';
import { logger } from '../../core/logger';

/**
 * Whether the data layer has loaded. A tab page is built by the home shell,
 * which may show it before the layer's modules have arrived; the page waits
 * for them before it makes its view model.
 */
export function useDataLayerReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadDataLayer().then(
      () => live && setReady(true),
      () => logger.error('The data layer could not be loaded'),
    );
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
