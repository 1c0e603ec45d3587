/*
 * Reports whether the app is in front or behind, from page visibility on the web and from
 * Capacitor's app events on a native platform. Subscribing returns the function that ends the
 * subscription, so callers must keep it. The native class overrides just the events; a direct
 * query still reads page visibility there.
 */
import { facility } from '../facility';
import { isNative } from '../native';

export type AppState = 'front' | 'back';

/** Tells when the app comes to the front or goes to the back. */
export interface AppLifecycle {
  onChange(listener: (state: AppState) => void): () => void;
  current(): AppState;
}

class WebLifecycle implements AppLifecycle {
  current(): AppState {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden'
      ? 'back'
      : 'front';
  }
  onChange(listener: (state: AppState) => void): () => void {
    const handler = () => listener(this.current());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}

class NativeLifecycle extends WebLifecycle {
  override onChange(listener: (state: AppState) => void): () => void {
    let remove: (() => void) | undefined;
    let cancelled = false;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appStateChange', (s) =>
        listener(s.isActive ? 'front' : 'back'),
      );
      // The plugin loads asynchronously, so unsubscribing can come before the handle exists;
      // `cancelled` then has the handle removed on arrival, or the listener would stay registered.
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }
}

export const appLifecycle = facility<AppLifecycle>(() =>
  isNative() ? new NativeLifecycle() : new WebLifecycle(),
);

export class FakeLifecycle implements AppLifecycle {
  state: AppState = 'front';
  private listeners = new Set<(s: AppState) => void>();
  current(): AppState {
    return this.state;
  }
  onChange(listener: (state: AppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: AppState): void {
    // Stored before the listeners run, so one that calls current() sees the new state.
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}
