/*
 * Checks what a lazily loaded screen shows while its code fails to arrive, after it was fetched
 * ahead, and when a guarded screen throws. A mocked loader counts its calls, so a retry, a shared
 * fetch and a dropped timer can be told apart by that count as well as by the text drawn. The
 * retry tests install fake timers before rendering and advance them inside act, so that React
 * commits what the timers cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense, useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { RETRY_MS, lazyScreen } from './lazyScreen';
import { ScreenGuard } from './ScreenGuard';

afterEach(() => {
  vi.useRealTimers();
});

const Loaded = () => <p>loaded</p>;

/** A loader that fails `failures` times, as a fetch of a code chunk does offline. */
function flakyLoader(failures: number) {
  // The count lives in the closure, so every loader starts from zero. It is raised before the
  // comparison: with two failures, calls 1 and 2 reject and call 3 resolves.
  let calls = 0;
  const load = vi.fn(() =>
    ++calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: Loaded }),
  );
  return load;
}

describe('a screen whose code cannot be fetched', () => {
  it('keeps the loader, asks again every few seconds, and shows the screen once it arrives', async () => {
    vi.useFakeTimers();
    const load = flakyLoader(2);
    const Screen = lazyScreen(load);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>,
    );
    // One millisecond short of the delay, the first fetch has failed and the second is not yet
    // due, hence a single call.
    await act(() => vi.advanceTimersByTimeAsync(RETRY_MS - 1));
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    // Brings the clock to 3 * RETRY_MS - 1, far enough for the second fetch, which fails, and the
    // third, which succeeds.
    await act(() => vi.advanceTimersByTimeAsync(2 * RETRY_MS));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('loaded')).toBeInTheDocument();
  });

  it('asks again at once when the device comes back online', async () => {
    vi.useFakeTimers();
    const load = flakyLoader(1);
    const Screen = lazyScreen(load);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>,
    );
    // Lets the first rejection settle, so that the screen is already waiting for its retry when
    // the event arrives.
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loaded')).toBeInTheDocument();
    // The pending timer was dropped with the listener: no third fetch.
    await act(() => vi.advanceTimersByTimeAsync(2 * RETRY_MS));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code is fetched ahead', () => {
  /** What each commit of the tree showed, in order. */
  function commits(node: React.ReactNode): string[] {
    const seen: string[] = [];
    const Probe = ({ what }: { what: string }) => {
      // Without a dependency list the effect runs after each commit that renders Probe. Only the
      // fallback uses Probe, so an empty list means the loader was never committed.
      useLayoutEffect(() => void seen.push(what));
      return <p>{what}</p>;
    };
    const Fallback = () => <Probe what="loading" />;
    render(<Suspense fallback={<Fallback />}>{node}</Suspense>);
    return seen;
  }

  it('is drawn in the first commit once preloaded, without its loader', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const Screen = lazyScreen(load);
    expect(await Screen.preload()).toBe(true);
    expect(commits(<Screen />)).toEqual([]);
    expect(screen.getByText('loaded')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('falls back to the loader and its retries when the one early attempt failed', async () => {
    vi.useFakeTimers();
    const load = flakyLoader(2);
    const Screen = lazyScreen(load);
    // The preload uses up call 1 and reports the failure as false instead of rejecting; the render
    // makes call 2, which fails too, and its retry is call 3.
    expect(await Screen.preload()).toBe(false);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>,
    );
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(RETRY_MS));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('loaded')).toBeInTheDocument();
  });

  it('shares one fetch between a preload and the render that comes while it is under way', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Loaded }));
    const Screen = lazyScreen(load);
    // Not awaited yet, so that the render below meets a fetch still under way.
    const early = Screen.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen />
      </Suspense>,
    );
    await act(() => early);
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen that throws while rendering', () => {
  it('shows the error view in its place and leaves the screens beside it drawn', () => {
    const Broken = () => {
      throw new Error('bad record: national id 1029384756');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <p>below</p>
        <ScreenGuard>
          <Broken />
        </ScreenGuard>
      </>,
    );
    // An error that no boundary catches unmounts the whole root, so this paragraph shows that the
    // guard stopped it.
    expect(screen.getByText('below')).toBeInTheDocument();
    expect(screen.getByTestId('error-screen')).toBeInTheDocument();
  });
});
