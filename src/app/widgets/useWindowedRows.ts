import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** How far beyond the visible part of the scroller rows are kept drawn, in pixels. */
const OVERSCAN_PX = 800;

export interface RowWindow {
  /** The first and one past the last index to draw. */
  readonly start: number;
  readonly end: number;
  /** The space the rows before `start` and after `end` would take. */
  readonly before: number;
  readonly after: number;
  /** Give to the element of row `index`: its height is measured after each draw. */
  readonly measure: (index: number) => (element: HTMLElement | null) => void;
}

/**
 * Draws only the rows of a long list near the visible part of its scroller:
 * a list of a thousand cards is otherwise built, styled and laid out whole
 * before its first frame. Rows not yet drawn count with `estimate` pixels
 * until they have been once; `gap` is the space after every row but the last.
 * The list element (`list`) lies inside the scroller (`scroller`), which may be
 * the list itself.
 */
export function useWindowedRows(
  count: number,
  estimate: number,
  gap: number,
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
): RowWindow {
  // The visible part of the scroller, in the list's own pixels; a phone's
  // screen until the scroller has been measured.
  const [view, setView] = useState(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 800 : window.innerHeight,
  }));
  // The drawn rows' real heights, by index; the estimate for the others.
  const [heights, setHeights] = useState<readonly (number | undefined)[]>([]);

  // The first draw holds only the rows in view; the reach beyond it (for a
  // scroll) follows once that frame is on screen, so a long list's first
  // frame costs what a short one's does.
  const [reach, setReach] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReach(OVERSCAN_PX), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const sizeOf = (i: number) => (heights[i] ?? estimate) + (i < count - 1 ? gap : 0);
  const from = view.top - reach;
  const to = view.top + view.height + reach;
  let start = 0;
  let offset = 0;
  while (start < count && offset + sizeOf(start) < from) offset += sizeOf(start++);
  const before = offset;
  let end = start;
  while (end < count && offset < to) offset += sizeOf(end++);
  let after = 0;
  for (let i = end; i < count; i++) after += sizeOf(i);

  // A scroll or a resize of the scroller may bring other rows near.
  useLayoutEffect(() => {
    const target = scroller.current;
    if (!target) return;
    const read = () => {
      const listEl = list.current ?? target;
      const listTop =
        listEl === target
          ? 0
          : listEl.getBoundingClientRect().top -
            target.getBoundingClientRect().top +
            target.scrollTop;
      const top = target.scrollTop - listTop;
      const height = target.clientHeight;
      setView((v) => (height <= 0 || (v.top === top && v.height === height) ? v : { top, height }));
    };
    let frame = 0;
    const onChange = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(read);
    };
    read();
    target.addEventListener('scroll', onChange, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onChange);
    observer?.observe(target);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', onChange);
      observer?.disconnect();
    };
  }, [scroller, list]);

  // Each drawn row is measured as it is laid out and whenever its size
  // changes (a font arriving, a wider screen); a change draws again.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const measured: [number, number][] = [];
          for (const entry of entries) {
            const i = indexOf.current.get(entry.target);
            const h = entry.target.getBoundingClientRect().height;
            // Not laid out (hidden): keep what is known.
            if (i !== undefined && h > 0) measured.push([i, h]);
          }
          setHeights((old) => {
            if (measured.every(([i, h]) => old[i] === h)) return old;
            const next = [...old];
            for (const [i, h] of measured) next[i] = h;
            return next;
          });
        }),
  );
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  const indexOf = useRef(new WeakMap<Element, number>());
  const refs = useRef(new Map<number, (element: HTMLElement | null) => void>());
  const elements = useRef(new Map<number, HTMLElement>());
  const measure = useCallback(
    (index: number) => {
      let ref = refs.current.get(index);
      if (!ref) {
        ref = (element) => {
          const old = elements.current.get(index);
          if (old) observer?.unobserve(old);
          if (element) {
            elements.current.set(index, element);
            indexOf.current.set(element, index);
            observer?.observe(element);
          } else elements.current.delete(index);
        };
        refs.current.set(index, ref);
      }
      return ref;
    },
    [observer],
  );

  return { start, end, before, after, measure };
}
