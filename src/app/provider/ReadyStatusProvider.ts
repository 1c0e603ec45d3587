import { ChangeNotifier } from '../../core/ChangeNotifier';
import { mainTask, type TaskContext } from '../task/TaskContext';
import type { TaskStore } from '../task/TaskStore';

/**
 * Whether the responder is ready (and for a limited number of hours). One
 * instance per task; `update...` sets memory, waits for the write, then
 * notifies.
 */
export class ReadyStatusProvider extends ChangeNotifier {
  isOneTime = false;
  /** Written to storage but never loaded back: 0 after every restart. */
  noOfHour = 0;
  isReady = false;

  private readonly store: TaskStore;

  private constructor(task: TaskContext) {
    super();
    this.store = task.preferences;
    void this.getOneTimeStatus().then((v) => {
      this.isOneTime = v;
      this.notifyListeners();
    });
    void this.getReadyStatus().then((v) => {
      this.isReady = v;
      this.notifyListeners();
    });
    void this.getFirstTime().then(() => this.notifyListeners());
  }

  static get instance(): ReadyStatusProvider {
    return ReadyStatusProvider.of(mainTask());
  }

  static of(task: TaskContext): ReadyStatusProvider {
    return task.holder('ReadyStatusProvider', () => new ReadyStatusProvider(task));
  }

  private async bool(k: string): Promise<boolean> {
    const v = await this.store.read(k);
    return typeof v === 'boolean' ? v : false;
  }

  getReadyStatus(): Promise<boolean> {
    return this.bool('isReady');
  }
  getOneTimeStatus(): Promise<boolean> {
    return this.bool('isOneTime');
  }
  getFirstTime(): Promise<boolean> {
    return this.bool('firstTime');
  }

  setReadyStatus(value: boolean): Promise<void> {
    return this.store.write('isReady', value);
  }
  setOneTimeStatus(value: boolean): Promise<void> {
    return this.store.write('isOneTime', value);
  }
  setNoOfHour(value: number): Promise<void> {
    return this.store.write('noOfHour', value);
  }

  async updateStatus(value: boolean): Promise<void> {
    this.isReady = value;
    await this.setReadyStatus(value);
    this.notifyListeners();
  }

  async updateIsOneTime(value: boolean): Promise<void> {
    this.isOneTime = value;
    await this.setOneTimeStatus(value);
    this.notifyListeners();
  }

  async updateNoOfHour(value: number): Promise<void> {
    this.noOfHour = value;
    await this.setNoOfHour(value);
    this.notifyListeners();
  }

  /**
   * Another task (the background push handler) may have stored "isReady"
   * while the page was hidden. Re-reads only that key and notifies only when
   * it changed.
   */
  async reloadReadyFromStorage(): Promise<void> {
    const fresh = await this.store.refresh('isReady');
    const value = typeof fresh === 'boolean' ? fresh : false;
    if (value !== this.isReady) {
      this.isReady = value;
      this.notifyListeners();
    }
  }
}
