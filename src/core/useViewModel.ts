import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewModel } from './ViewModel';

interface Binding<VM> {
  readonly vm: VM;
  readonly onReady: ((vm: VM) => void) | undefined;
  ready: boolean;
  pendingDispose: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Binds a view model to a screen: made once with the screen, `onReady` (as
 * given on the first render) run once after the first commit, a rebuild on
 * every notification, disposed when the screen goes away.
 *
 * Disposal waits one macrotask: React's development double mount unmounts
 * and mounts again at once, and the view model must survive that without
 * running `onReady` a second time.
 */
export function useViewModel<VM extends ViewModel>(
  create: () => VM,
  onReady?: (vm: VM) => void,
): VM {
  const [binding] = useState<Binding<VM>>(() => ({
    vm: create(),
    onReady,
    ready: false,
    pendingDispose: undefined,
  }));
  const { vm } = binding;

  const subscribe = useCallback((onChange: () => void) => vm.addListener(onChange), [vm]);
  const version = useCallback(() => vm.version, [vm]);
  useSyncExternalStore(subscribe, version, version);

  useEffect(() => {
    if (binding.pendingDispose !== undefined) {
      clearTimeout(binding.pendingDispose);
      binding.pendingDispose = undefined;
    }
    if (!binding.ready) {
      binding.ready = true;
      binding.onReady?.(binding.vm);
    }
    return () => {
      binding.pendingDispose = setTimeout(() => binding.vm.dispose(), 0);
    };
  }, [binding]);

  return vm;
}
