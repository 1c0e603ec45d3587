/**
 * One slot per platform facility. The app asks the slot for the facility; the
 * slot builds the browser / Capacitor implementation on first use unless a
 * test (or the test build) has put a fake in it.
 */
export interface Facility<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function facility<T>(makeDefault: () => T): Facility<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= makeDefault()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
