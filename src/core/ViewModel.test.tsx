/*
 * Checks the busy flags and the disposal of `ViewModel` directly, then its binding to a React
 * component through `useViewModel`. `CounterModel` counts its increments and its ready runs, and
 * `Counter` records each model it makes, so the hook test can find the one in use. That test needs
 * fake timers, because disposal after an unmount waits for a timer.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ViewModel } from './ViewModel';
import { useViewModel } from './useViewModel';

class CounterModel extends ViewModel {
  count = 0;
  readyRuns = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

function Counter({ models }: { models: CounterModel[] }) {
  const vm = useViewModel(
    () => {
      const made = new CounterModel();
      models.push(made);
      return made;
    },
    (ready) => ready.readyRuns++,
  );
  return <p>count {vm.count}</p>;
}

describe('view model base', () => {
  it('keeps busy flags by key, notifying on each change only', async () => {
    const vm = new CounterModel();
    const seen = vi.fn();
    vm.addListener(seen);
    let release!: () => void;
    // `runBusy` calls the work before its first await, so `release` is already assigned when
    // control comes back here.
    const work = vm.runBusy('save', () => new Promise<void>((r) => (release = r)));
    vm.setBusy('save', true); // already busy: no change
    expect([vm.isBusy('save'), vm.isBusy('load'), vm.anyBusy]).toEqual([true, false, true]);
    release();
    await work;
    // Two calls: one for setting the flag and one for clearing it.
    expect([vm.isBusy('save'), vm.anyBusy, seen.mock.calls.length]).toEqual([false, false, 2]);
  });

  it('drops notifications once disposed', () => {
    const vm = new CounterModel();
    const seen = vi.fn();
    vm.addListener(seen);
    vm.dispose();
    vm.increment();
    // The version stays 0 because disposal is tested before the count goes up.
    expect([seen.mock.calls.length, vm.version, vm.disposed]).toEqual([0, 0, true]);
  });
});

describe('useViewModel', () => {
  it('runs the ready hook once, rebuilds on notifications and disposes with the screen', async () => {
    vi.useFakeTimers();
    try {
      const models: CounterModel[] = [];
      const view = render(
        <StrictMode>
          <Counter models={models} />
        </StrictMode>,
      );
      // The development double mount must not dispose the model in use.
      act(() => vi.runOnlyPendingTimers());
      // Strict mode runs the state initialiser twice, so `models` can hold an instance that was
      // never bound and never became ready.
      const used = models.find((m) => m.readyRuns > 0)!;
      expect(models.filter((m) => m.readyRuns > 0)).toHaveLength(1);
      expect(used.readyRuns).toBe(1);
      expect(used.disposed).toBe(false);

      act(() => used.increment());
      expect(screen.getByText('count 1')).toBeInTheDocument();

      view.unmount();
      act(() => vi.runOnlyPendingTimers());
      expect(used.disposed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
