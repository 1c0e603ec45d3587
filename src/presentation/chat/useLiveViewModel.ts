import { useCallback, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import type { ViewModel } from '../../core/ViewModel';

interface Holder<VM> {
  vm: VM;
  started: boolean;
  pendingDispose: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Binds a view model to a screen like `useViewModel`, and survives the
 * screen's effects being taken down and set up again while its state is
 * kept (React does that when a screen is hidden and shown again). The
 * disposal waits a macrotask as there; when it has already happened by the
 * time the effects come back (a fake clock can run the timer first), a new
 * view model is made and started, so the screen never keeps a silent one.
 */
export function useLiveViewModel<VM extends ViewModel>(
  create: () => VM,
  onReady: (vm: VM) => void,
): VM {
  const [holder] = useState<Holder<VM>>(() => ({
    vm: create(),
    started: false,
    pendingDispose: undefined,
  }));
  const [, renew] = useReducer((n: number) => n + 1, 0);
  const vm = holder.vm;
  const subscribe = useCallback((onChange: () => void) => vm.addListener(onChange), [vm]);
  const version = useCallback(() => vm.version, [vm]);
  useSyncExternalStore(subscribe, version, version);

  useEffect(() => {
    if (holder.pendingDispose !== undefined) {
      clearTimeout(holder.pendingDispose);
      holder.pendingDispose = undefined;
    }
    if (holder.vm.disposed) {
      holder.vm = create();
      holder.started = false;
      renew();
    }
    if (!holder.started) {
      holder.started = true;
      onReady(holder.vm);
    }
    return () => {
      const current = holder.vm;
      holder.pendingDispose = setTimeout(() => current.dispose(), 0);
    };
    // Made once per screen; `create` and `onReady` are read as first given.
  }, [holder]); // eslint-disable-line react-hooks/exhaustive-deps

  return holder.vm;
}
