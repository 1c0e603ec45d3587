/*
 * Checks on a faked clock that one pair of timers serves the oldest remaining claim, and that
 * overlapping token refreshes share one promise. In the timer tests, tick objects write their name
 * and kind to a common log, so its order and length show who was served and when. Each test makes
 * its own `TrackService`, so no claims carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackService, type TrackingTicks } from './TrackService';
import type { RefreshOutcome } from './tokenRefresh';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A view model's ticks, recorded by name. */
function ticksOf(name: string, log: string[]): TrackingTicks {
  // Claims are matched by object identity, so each call makes a separate claimant, even under a
  // name used before.
  return {
    position: () => log.push(`${name}:position`),
    refresh: () => log.push(`${name}:refresh`),
  };
}

describe('the one pair of tracking timers', () => {
  it('starts with the first claim, lets later ones wait, and hands the ticks on without a beat lost', async () => {
    const log: string[] = [];
    const track = new TrackService();
    const home = ticksOf('home', log);
    const dashboard = ticksOf('dashboard', log);
    expect(track.claim(home)).toBeDefined();
    expect(track.claim(dashboard)).toBeUndefined();
    expect(log).toEqual(['home:position']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toEqual(['home:position', 'home:position']);
    // The home goes 10 s into a period: the dashboard's ticks follow on the same beat.
    await vi.advanceTimersByTimeAsync(10_000);
    // At 40 s the dashboard becomes the first claim while the timers run on untouched. The next
    // tick is therefore due at 60 s, 20 s from here.
    track.release(home);
    expect(track.isTimerRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(log).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('dashboard:position');
    // This reaches 300 s: one tick at the start plus ten at 30 s steps make 11 positions, and the
    // first refresh falls due, 12 entries in all.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(log.filter((l) => l.endsWith('position'))).toHaveLength(11);
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['dashboard:refresh']);
    track.release(dashboard);
    expect(track.isTimerRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(log).toHaveLength(12);
    // A later claim (the next sign-in) starts a new pair.
    expect(track.claim(home)).toBeDefined();
    expect(log.at(-1)).toBe('home:position');
  });

  it('after many shells and dashboards come and go, late or early, one tick per 30 s and one refresh per 300 s', async () => {
    const log: string[] = [];
    const track = new TrackService();
    let home = ticksOf('home0', log);
    let dashboard = ticksOf('dashboard0', log);
    track.claim(home);
    track.claim(dashboard);
    for (let i = 1; i <= 8; i++) {
      // A tab left and the dashboard back.
      track.release(dashboard);
      dashboard = ticksOf(`dashboard${i}`, log);
      track.claim(dashboard);
      await vi.advanceTimersByTimeAsync(45_000);
      // A new shell after "Done": it asks before the old one is disposed, a task late.
      const next = ticksOf(`home${i}`, log);
      const nextDashboard = ticksOf(`dashboard${i}b`, log);
      track.claim(next);
      track.claim(nextDashboard);
      // The new claims are already queued, so the list doesn't become empty and the timers keep
      // their beat. Releasing first would stop the pair and restart both periods.
      track.release(home);
      track.release(dashboard);
      home = next;
      dashboard = nextDashboard;
      await vi.advanceTimersByTimeAsync(255_000);
    }
    const positions = log.filter((l) => l.endsWith('position'));
    const refreshes = log.filter((l) => l.endsWith('refresh'));
    // 8 x 300 s: the tick at the start and one every 30 s; a refresh every 300 s.
    expect(positions).toHaveLength(1 + 80);
    expect(refreshes).toHaveLength(8);
    expect(log.at(-1)).toMatch(/^home8:/);
  });
});

describe('one token refresh at a time', () => {
  it('shares the refresh in flight with every caller, and sends anew once it has settled', async () => {
    const track = new TrackService();
    let settle: (o: RefreshOutcome) => void = () => undefined;
    const refresh = vi.fn(
      () =>
        new Promise<RefreshOutcome>((r) => {
          settle = r;
        }),
    );
    const first = track.refreshTokens(refresh);
    const second = track.refreshTokens(refresh);
    expect(refresh).toHaveBeenCalledOnce();
    // `settle` is already the real resolver, because a promise runs its executor at once, inside
    // the first `refreshTokens` call.
    settle('renewed');
    expect(await first).toBe('renewed');
    expect(await second).toBe('renewed');
    // The shared promise settles only after its `finally` step has cleared the field, so a caller
    // that has awaited it starts a new refresh.
    const third = track.refreshTokens(refresh);
    expect(refresh).toHaveBeenCalledTimes(2);
    settle('refused');
    expect(await third).toBe('refused');
  });
});
