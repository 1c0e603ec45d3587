/**
 * A hint the page's first script (or start-up, before the stores answer) reads before the app's own code has loaded
 * (public/assets/startup/): the browser's synchronous local storage, the only
 * store such a script can read at once. A hint only ever saves time: losing
 * it costs the next start its head start, never its outcome.
 */
export function writeStartHint(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // No local storage (a locked-down web view): the next start goes without.
  }
}

/** The hint under `key`; none when there is none or no local storage to read. */
export function readStartHint(key: string): string | undefined {
  try {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}
