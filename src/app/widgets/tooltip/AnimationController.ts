/**
 * A value running between 0 and 1 over a fixed duration, forward or back,
 * from wherever it stands. A run takes the share of the duration that its
 * distance is of the whole range. Each run's promise says whether it reached
 * its end (true) or was stopped or replaced by another run (false).
 */
export interface FrameClock {
  now(): number;
  request(cb: () => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly duration: number;
  readonly done: (reachedEnd: boolean) => void;
  frame: number | null;
}

export class AnimationController {
  private _value = 0;
  private run: Run | null = null;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    readonly duration: number,
    private readonly clock: FrameClock = browserClock,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  onTick(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): Promise<boolean> {
    return this.animateTo(1);
  }

  reverse(): Promise<boolean> {
    return this.animateTo(0);
  }

  /** Stops where it stands; the running run's promise answers false. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    if (run.frame !== null) this.clock.cancel(run.frame);
    run.done(false);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number): Promise<boolean> {
    this.stop();
    const distance = Math.abs(target - this._value);
    if (distance === 0) {
      this.emit();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((done) => {
      const run: Run = {
        from: this._value,
        to: target,
        startedAt: this.clock.now(),
        duration: this.duration * distance,
        done,
        frame: null,
      };
      this.run = run;
      const step = () => {
        if (this.run !== run) return;
        const t = Math.min(1, (this.clock.now() - run.startedAt) / run.duration);
        this._value = run.from + (run.to - run.from) * t;
        this.emit();
        if (t >= 1) {
          this.run = null;
          done(true);
        } else {
          run.frame = this.clock.request(step);
        }
      };
      run.frame = this.clock.request(step);
    });
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this._value);
  }
}

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic on [0, 1]: bisect for the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

/** Springy ease-out that overshoots a little before settling. */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
