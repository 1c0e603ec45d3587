import { useEffect, useRef, useState } from 'react';

/**
 * A sheet a screen opens by itself once: every rebuild that asks for it
 * schedules a check `delayMs` later, which opens it unless this screen has
 * opened it already (the flag is read when the delay ends and never reset,
 * so many rebuilds within the delay still open it once). Checks still
 * pending when the screen goes away are dropped. Answers whether it is open.
 */
export function useOnceAfterDelay(asked: boolean, delayMs: number): boolean {
  const shown = useRef(false);
  const [open, setOpen] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Deliberately without dependencies: each rebuild that asks schedules its own check.
  useEffect(() => {
    if (!asked) return;
    const set = timers.current;
    const timer = setTimeout(() => {
      set.delete(timer);
      if (shown.current) return;
      shown.current = true;
      setOpen(true);
    }, delayMs);
    set.add(timer);
  });
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const timer of set) clearTimeout(timer);
      set.clear();
    };
  }, []);
  return open;
}
