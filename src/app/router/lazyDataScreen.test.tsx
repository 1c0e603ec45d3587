/*
 * Checks that a screen made by lazyDataScreen stays on its Suspense fallback until its code and
 * the layers it needs have arrived, and that a failed fetch is repeated. The two layer loaders are
 * replaced by mocks whose promises the tests settle by hand, so each waiting stage can be
 * observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { RETRY_MS } from './lazyScreen';

/** The data layer and socket loads, held open until a test settles them. */
const loads = vi.hoisted(() => {
  const pending = () => {
    // The Promise constructor runs its callback synchronously, so settle is assigned before the
    // return spreads it.
    let settle!: { resolve: () => void; reject: (e: unknown) => void };
    const promise = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    return { promise, ...settle };
  };
  return { pending, data: vi.fn<() => Promise<void>>(), socket: vi.fn<() => Promise<void>>() };
});
// vi.mock is lifted above the imports, so its factory may only use values from vi.hoisted, such as
// loads.
vi.mock('../di/loadDataLayer', () => ({
  loadDataLayer: loads.data,
  loadSocketLayer: loads.socket,
}));

import { lazyDataScreen } from './lazyDataScreen';

afterEach(() => {
  vi.useRealTimers();
  // Clears call counts as well as return values; the toHaveBeenCalledTimes checks rely on starting
  // from zero.
  loads.data.mockReset();
  loads.socket.mockReset();
});

const Shown = ({ label }: { label: string }) => <p>{label}</p>;
const module = () => Promise.resolve({ Shown });

function show(Screen: React.ComponentType<{ label: string }>) {
  render(
    <Suspense fallback={<p>loading</p>}>
      <Screen label="the screen" />
    </Suspense>,
  );
}

describe('a lazy screen that needs the data layer', () => {
  it.each([
    ['the data layer', false],
    ['the data layer and the socket', true],
  ])('waits for %s as well as its own code', async (_, withSocket) => {
    const data = loads.pending();
    const socket = loads.pending();
    loads.data.mockReturnValue(data.promise);
    loads.socket.mockReturnValue(socket.promise);
    show(lazyDataScreen(module, 'Shown', { socket: withSocket }));
    // Lets pending promise callbacks run inside act, so that only the held layers keep the screen
    // waiting.
    await act(() => Promise.resolve());
    expect(loads.socket).toHaveBeenCalledTimes(withSocket ? 1 : 0);
    // Its own code has arrived; the data layer has not.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => data.resolve());
    if (withSocket) {
      expect(screen.getByText('loading')).toBeInTheDocument();
      await act(async () => socket.resolve());
    }
    expect(screen.getByText('the screen')).toBeInTheDocument();
  });

  it('asks for the data layer again when it could not be fetched, and then shows', async () => {
    vi.useFakeTimers();
    loads.data
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(undefined);
    show(lazyDataScreen(module, 'Shown'));
    // At 2999 ms the retry timer has not fired; the next millisecond reaches RETRY_MS and starts
    // the second load.
    await act(() => vi.advanceTimersByTimeAsync(RETRY_MS - 1));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loads.data).toHaveBeenCalledTimes(2);
    expect(screen.getByText('the screen')).toBeInTheDocument();
  });
});
