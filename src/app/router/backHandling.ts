import { useEffect, useRef } from 'react';
import { router } from './router';

/**
 * While `open`, a non-blocking sheet or dialog closes on the system back
 * action (before any screen is popped).
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    return router.addBackInterceptor(() => {
      closeRef.current();
      return 'handled';
    });
  }, [open]);
}

/** While `active`, a blocking sheet or screen holds the system back action. */
export function useBlockBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    return router.addBackInterceptor(() => 'blocked');
  }, [active]);
}
