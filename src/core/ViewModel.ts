import { ChangeNotifier } from './ChangeNotifier';

/**
 * The base of a screen's view model: a plain class that tells its listeners
 * when it changed, with busy flags by key. Once disposed it stays silent: a
 * notification after disposal is dropped, while operations still running
 * finish their own work.
 *
 * `version` counts the notifications so that a screen can tell one state
 * from the next (see `useViewModel`).
 */
export abstract class ViewModel extends ChangeNotifier {
  private readonly busyKeys = new Set<string>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    super.notifyListeners();
  }

  isBusy(key: string): boolean {
    return this.busyKeys.has(key);
  }

  /** Whether any key is busy. */
  get anyBusy(): boolean {
    return this.busyKeys.size > 0;
  }

  setBusy(key: string, busy: boolean): void {
    if (busy === this.busyKeys.has(key)) return;
    if (busy) this.busyKeys.add(key);
    else this.busyKeys.delete(key);
    this.notifyListeners();
  }

  /** Runs `work` with `key` busy, clearing the flag however it ends. */
  async runBusy<T>(key: string, work: () => Promise<T>): Promise<T> {
    this.setBusy(key, true);
    try {
      return await work();
    } finally {
      this.setBusy(key, false);
    }
  }
}
