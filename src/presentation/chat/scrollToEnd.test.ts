import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollToEnd, SCROLL_TO_END_MS } from './scrollToEnd';

/** A scrolling box whose content height the test sets, as rows are measured. */
function list(contentHeight: number) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const box = { content: contentHeight, top: 0 };
  Object.defineProperty(el, 'clientHeight', { get: () => 500 });
  Object.defineProperty(el, 'scrollHeight', { get: () => box.content });
  Object.defineProperty(el, 'scrollTop', {
    get: () => box.top,
    set: (v: number) => {
      box.top = Math.max(0, Math.min(v, box.content - 500));
    },
  });
  return { el, box };
}

describe('the glide to the end of the conversation', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('lands on the end as the last rows are measured, also a few frames after the landing', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    const { el, box } = list(2000);
    animateScrollToEnd(el);
    vi.advanceTimersByTime(SCROLL_TO_END_MS / 2);
    expect(box.top).toBeGreaterThan(0);
    expect(box.top).toBeLessThan(1500);
    vi.advanceTimersByTime(SCROLL_TO_END_MS / 2 + 16);
    expect(box.top).toBe(1500);
    // The last row's true height arrives two frames after the landing.
    vi.advanceTimersByTime(32);
    box.content = 2004;
    vi.advanceTimersByTime(16);
    expect(box.top).toBe(1504);
    // Then it stops: a reader scrolling up later is left where they are.
    vi.advanceTimersByTime(200);
    el.scrollTop = 300;
    vi.advanceTimersByTime(200);
    expect(box.top).toBe(300);
  });

  it('one glide at a time, and none when the list is at its end already', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
    const { el, box } = list(2000);
    animateScrollToEnd(el);
    vi.advanceTimersByTime(100);
    const part = box.top;
    // A second build mid-glide does not start the curve over from here.
    animateScrollToEnd(el);
    vi.advanceTimersByTime(SCROLL_TO_END_MS + 100);
    expect(part).toBeGreaterThan(0);
    expect(box.top).toBe(1500);
    const frames = vi.getTimerCount();
    animateScrollToEnd(el);
    expect(vi.getTimerCount()).toBe(frames);
  });
});
