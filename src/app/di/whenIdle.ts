/**
 * Runs `task` once the page is idle (the frames under way drawn), and within
 * `timeoutMs` at the latest; without idle callbacks, after the current task.
 */
export function whenIdle(task: () => void, timeoutMs = 500): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 0);
}
