import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

/**
 * Builds its child only while it is near the visible part of the page, like
 * a lazily built list: a card far out of view is dropped (its height kept,
 * so the list does not jump) and built anew when it comes back. Where the
 * browser cannot tell (no IntersectionObserver), the child is always built.
 */
export function NearView({
  children,
  margin = 800,
  itemId,
}: {
  children: ReactNode;
  margin?: number;
  /** Names the item in the page (`data-item-id`), built or not. */
  itemId?: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        if (!entry.isIntersecting) setHeight(el.getBoundingClientRect().height || undefined);
        setNear(entry.isIntersecting);
      },
      { rootMargin: `${margin}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [margin]);
  return (
    <Box
      ref={box}
      data-testid="feed-item"
      data-item-id={itemId}
      data-built={near}
      sx={near ? undefined : { minHeight: height ?? 120 }}
    >
      {near ? children : null}
    </Box>
  );
}
