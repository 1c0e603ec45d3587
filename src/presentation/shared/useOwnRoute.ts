import { useCallback, useState, useSyncExternalStore } from 'react';
import type { AppRouter } from '../../app/router/AppRouter';

export type RouteNavigator = Pick<AppRouter, 'stack' | 'addListener'>;

/**
 * The navigator's entry of the screen calling this (the top one when it is
 * first drawn), and whether it is on top now. Screens beneath stay mounted,
 * so what a screen does to back or by itself must ask whether it is the one
 * shown.
 */
export function useOwnRoute(navigator: RouteNavigator): {
  ownEntry: string | undefined;
  isTop: boolean;
} {
  const [ownEntry] = useState(() => navigator.stack[navigator.stack.length - 1]?.key);
  const subscribe = useCallback((l: () => void) => navigator.addListener(l), [navigator]);
  const isTop = useSyncExternalStore(
    subscribe,
    () => isOnTop(navigator, ownEntry),
    () => isOnTop(navigator, ownEntry),
  );
  return { ownEntry, isTop };
}

/** Whether `entry` is the navigator's top entry at this moment. */
export function isOnTop(navigator: Pick<AppRouter, 'stack'>, entry: string | undefined): boolean {
  const top = navigator.stack[navigator.stack.length - 1];
  return top !== undefined && top.key === entry;
}
