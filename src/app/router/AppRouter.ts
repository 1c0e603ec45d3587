import { ChangeNotifier } from '../../core/ChangeNotifier';
import { logger } from '../../core/logger';
import type { Extra } from './extras';

export interface StackEntry {
  /** Unique per entry, so React keeps each screen's state while it is in the stack. */
  readonly key: string;
  /** Path with its query, as navigated to. */
  readonly location: string;
  readonly path: string;
  readonly extra: Extra;
  /** Whether the entry was added by push (on top of others). */
  readonly pushed: boolean;
}

/** Consulted on every navigation: answers the location to go to instead, or null. */
export type Redirect = (location: string) => Promise<string | null>;

/**
 * What a back action meets first. Interceptors are asked topmost first:
 * "handled" (a sheet closed itself), "blocked" (a blocking sheet or screen
 * holds back) or "pass".
 */
export type BackInterceptor = () => 'handled' | 'blocked' | 'pass';

const MAX_REDIRECTS = 5;

export function pathOf(location: string): string {
  const q = location.search(/[?#]/);
  return q < 0 ? location : location.slice(0, q);
}

/**
 * The app's navigator: a stack of screens. Screens below the top stay mounted
 * (their timers go on, as on a phone). Navigations are applied one after the
 * other in the order they were asked for, each after the redirect.
 */
export class AppRouter extends ChangeNotifier {
  private entries: StackEntry[] = [];
  private counter = 0;
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private readonly interceptors: BackInterceptor[] = [];

  constructor(private readonly redirect: Redirect) {
    super();
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /**
   * True while asked-for navigations are not all applied: between a pop and
   * the push that follows it, the location is a screen about to be covered.
   */
  get navigating(): boolean {
    return this.queued > 0;
  }

  /** The current location: that of the top entry. */
  get location(): string {
    return this.entries[this.entries.length - 1]?.location ?? '';
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  private async resolve(location: string): Promise<string> {
    let current = location;
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const next = await this.redirect(current);
      if (next === null || next === current) return current;
      current = next;
    }
    logger.error(`Router: too many redirects from ${pathOf(location)}`);
    return current;
  }

  private entry(location: string, extra: Extra, pushed: boolean): StackEntry {
    this.counter++;
    return { key: `e${this.counter}`, location, path: pathOf(location), extra, pushed };
  }

  private enqueue(apply: () => Promise<void> | void): Promise<void> {
    this.queued++;
    const run = this.queue.then(apply).finally(() => {
      this.queued--;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The first screen: the launch location after the redirect. */
  start(location: string): Promise<void> {
    return this.startWith([location]);
  }

  /**
   * The first stack, bottom first, each location after the redirect: the
   * first as the stack's root, the others as if pushed on it.
   */
  startWith(locations: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      const entries: StackEntry[] = [];
      for (const location of locations) {
        const resolved = await this.resolve(location);
        entries.push(this.entry(resolved, undefined, entries.length > 0));
      }
      this.entries = entries;
      this.notifyListeners();
    });
  }

  push(location: string, extra?: Extra): Promise<void> {
    return this.enqueue(async () => {
      const resolved = await this.resolve(location);
      this.entries = [...this.entries, this.entry(resolved, extra, true)];
      this.notifyListeners();
    });
  }

  /** Route names are their paths. */
  pushNamed(name: string, extra?: Extra): Promise<void> {
    return this.push(name, extra);
  }

  pushReplacement(location: string, extra?: Extra): Promise<void> {
    return this.enqueue(async () => {
      const resolved = await this.resolve(location);
      const below = this.entries.slice(0, -1);
      const top = this.entries[this.entries.length - 1];
      this.entries = [...below, this.entry(resolved, extra, top?.pushed ?? false)];
      this.notifyListeners();
    });
  }

  /** Replaces the whole stack with the route's screen. */
  go(location: string, extra?: Extra): Promise<void> {
    return this.enqueue(async () => {
      const resolved = await this.resolve(location);
      this.entries = [this.entry(resolved, extra, false)];
      this.notifyListeners();
    });
  }

  /** Removes the top screen; the last screen stays. */
  pop(): Promise<void> {
    return this.enqueue(() => {
      if (this.entries.length <= 1) return;
      this.entries = this.entries.slice(0, -1);
      this.notifyListeners();
    });
  }

  /** Sheets and blocking screens take part in back handling while they are shown. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.lastIndexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /**
   * The system back action: the topmost interceptor first (an open sheet
   * closes, a blocking one holds), else a screen is popped. Answers false
   * when there was nothing to do (the app's last screen).
   */
  handleBack(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      const verdict = this.interceptors[i]!();
      if (verdict === 'handled' || verdict === 'blocked') return true;
    }
    if (!this.canPop()) return false;
    void this.pop();
    return true;
  }
}
