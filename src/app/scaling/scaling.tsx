import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen floor: heights never scale against less than this. */
export const MIN_SCALE_HEIGHT = 700;

export interface Scale {
  readonly width: number;
  readonly height: number;
  /** A length given against the design width. */
  w(n: number): number;
  /** A length given against the design height. */
  h(n: number): number;
  /** Font sizes are used as given. */
  sp(n: number): number;
}

export function makeScale(width: number, height: number): Scale {
  const wf = width / DESIGN_WIDTH;
  const hf = Math.max(height, MIN_SCALE_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, w: (n) => n * wf, h: (n) => n * hf, sp: (n) => n };
}

const ScaleContext = createContext<Scale>(makeScale(DESIGN_WIDTH, DESIGN_HEIGHT));

export function useScale(): Scale {
  return useContext(ScaleContext);
}

/**
 * Measures the app's frame (not the window: on a wide window the app lays out
 * in a phone-sized frame) and rebuilds its subtree when the size changes.
 */
export function ScaleProvider({
  frame,
  children,
}: {
  frame: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const [size, setSize] = useState({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize({ width: r.width, height: r.height });
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [frame]);
  const scale = useMemo(() => makeScale(size.width, size.height), [size.width, size.height]);
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}
