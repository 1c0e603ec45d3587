import type { RefreshOutcome } from './tokenRefresh';

/** Every 30 seconds: a position fix and, when ready, a track report. */
export const POSITION_PERIOD_MS = 30_000;
/** Every 300 seconds: a token refresh. */
export const REFRESH_PERIOD_MS = 300_000;

/** What one view model does on the ticks of the tracking pair. */
export interface TrackingTicks {
  readonly position: () => void;
  readonly refresh: () => void;
}

export interface TrackingTimers {
  readonly positionTimer: ReturnType<typeof setInterval>;
  readonly refreshTimer: ReturnType<typeof setInterval>;
}

/**
 * The foreground tracking of this task: one pair of timers (a position tick
 * every 30 seconds, a token refresh every 300), whichever screens come and
 * go, and one token refresh in flight at a time.
 *
 * The home shell and the dashboard each ask for the pair. The first to ask
 * starts it; every later one waits behind it. When the view model whose
 * ticks run is disposed, the next living one takes them over on the same
 * beat, so a shell replaced by a new one (the end of an incident, a language
 * change) neither stops the reports nor starts a second loop. The pair
 * stops when no view model that asked for it is left (a logout).
 */
export class TrackService {
  /** A pair of tracking timers runs (or is held as running). */
  isTimerRunning = false;
  private readonly claims: TrackingTicks[] = [];
  private pair: TrackingTimers | undefined;
  private refreshing: Promise<RefreshOutcome> | undefined;

  /**
   * Asks for the pair on behalf of `ticks`. When none runs, it starts: one
   * position tick at once, then one every 30 seconds, and a refresh every
   * 300 seconds, the first 300 seconds from now; the timers are answered.
   * When one runs, `ticks` waits its turn and nothing is answered.
   */
  claim(ticks: TrackingTicks): TrackingTimers | undefined {
    if (!this.claims.includes(ticks)) this.claims.push(ticks);
    if (this.isTimerRunning) return undefined;
    this.isTimerRunning = true;
    const pair: TrackingTimers = {
      positionTimer: setInterval(() => this.claims[0]?.position(), POSITION_PERIOD_MS),
      refreshTimer: setInterval(() => this.claims[0]?.refresh(), REFRESH_PERIOD_MS),
    };
    this.pair = pair;
    ticks.position();
    return pair;
  }

  /** `ticks` no longer asks for the pair; the last one to go stops it. */
  release(ticks: TrackingTicks): void {
    const i = this.claims.indexOf(ticks);
    if (i >= 0) this.claims.splice(i, 1);
    if (this.claims.length > 0) return;
    if (this.pair) {
      clearInterval(this.pair.positionTimer);
      clearInterval(this.pair.refreshTimer);
    }
    this.pair = undefined;
    this.isTimerRunning = false;
  }

  /**
   * One token refresh at a time: a caller that comes while one is in flight
   * shares its outcome instead of sending the same refresh token again (a
   * service that rotates refresh tokens would refuse the second, and the
   * volunteer would be signed out).
   */
  refreshTokens(refresh: () => Promise<RefreshOutcome>): Promise<RefreshOutcome> {
    this.refreshing ??= refresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }
}
