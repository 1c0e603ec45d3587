/** How long the scroll to the end of the conversation takes. */
export const SCROLL_TO_END_MS = 300;

/**
 * The ease-out curve as the cubic Bézier (0, 0) (0.58, 1): fast at first,
 * slowing into the end. `t` is the share of the time gone, 0..1; the answer
 * is the share of the distance covered.
 */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  // Find the curve's parameter for this time by halving; its x is monotonic.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

const endOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.clientHeight);

/** Frames at the end after which a glide counts as landed. */
const SETTLED_FRAMES = 4;

/** The glide under way on each element. */
const gliding = new WeakSet<HTMLElement>();

/**
 * Scrolls `el` to its end over `durationMs` along the ease-out curve. The end
 * is taken again on every frame: a list that builds its rows as they come
 * into view learns their true heights on the way, and the scroll still lands
 * on the last one. While one glide is under way a second one adds nothing (the
 * first already heads for the end as it is then), so many builds close
 * together (a burst of messages) move the list once, not once per build. An
 * element that has left the page stops it.
 */
export function animateScrollToEnd(el: HTMLElement, durationMs = SCROLL_TO_END_MS): void {
  if (gliding.has(el)) return;
  const from = el.scrollTop;
  if (endOf(el) === from) return;
  gliding.add(el);
  const start = performance.now();
  // Frames allowed after the time is up for rows measured at the end to settle.
  let settling = 30;
  // Frames in a row the list has been at its end since the time was up: the
  // last rows' true heights can come a frame or two after the landing, and
  // the end moves with them.
  let atEnd = 0;
  const step = () => {
    if (!el.isConnected) {
      gliding.delete(el);
      return;
    }
    const t = Math.min(1, (performance.now() - start) / durationMs);
    const to = endOf(el);
    el.scrollTop = from + (to - from) * easeOut(t);
    if (t >= 1) atEnd = el.scrollTop >= endOf(el) - 1 ? atEnd + 1 : 0;
    if (t < 1 || (atEnd < SETTLED_FRAMES && settling-- > 0)) requestAnimationFrame(step);
    else gliding.delete(el);
  };
  requestAnimationFrame(step);
}
