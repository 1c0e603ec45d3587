/**
 * The processor's profiler around a span of a benchmark: where the main
 * thread's time went, by script (self time of its functions) and by the
 * busiest functions, printed under a label.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

interface Profile {
  readonly nodes: readonly { id: number; callFrame: { functionName: string; url: string } }[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

export async function startProfile(cdp: CDPSession): Promise<() => Promise<Profile>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => (await cdp.send('Profiler.stop')).profile;
}

/** The summary lines of a profile: self time by script, then the busiest functions. */
export function summarize(p: Profile, rows = 12): string {
  const self = new Map<number, number>();
  const deltas = p.timeDeltas ?? [];
  (p.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0)));
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of p.nodes) {
    const us = self.get(node.id) ?? 0;
    if (!us) continue;
    const f = node.callFrame;
    const script = f.url
      ? new URL(f.url).pathname.replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js')
      : `(${f.functionName || 'program'})`;
    byScript.set(script, (byScript.get(script) ?? 0) + us);
    const fn = `${f.functionName || '(anonymous)'} ${script}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
  }
  const top = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, rows)
      .map(([k, us]) => `  ${(us / 1000).toFixed(0).padStart(5)} ms  ${k}`);
  return ['by script:', ...top(byScript), 'busiest functions:', ...top(byFunction)].join('\n');
}

/** Runs `span` under the profiler of `cdp` and prints its summary under `label`. */
export async function profiled<T>(
  cdp: CDPSession,
  label: string,
  span: () => Promise<T>,
): Promise<T> {
  const stop = await startProfile(cdp);
  const result = await span();
  const raw = await stop();
  // The whole profile too, for a closer look in the browser's developer tools.
  if (process.env.BENCH_PROFILE_DIR) {
    writeFileSync(
      `${process.env.BENCH_PROFILE_DIR}/${label.replace(/\W+/g, '-')}.cpuprofile`,
      JSON.stringify(raw),
    );
  }
  console.log(`profile of ${label}, self time:\n${summarize(raw)}`);
  return result;
}
