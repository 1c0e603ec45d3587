/*
 * Reads a stored dark flag once at construction and publishes it by notifying. Until that read
 * ends isDark is false, so a consumer has to read the getter as well as listen.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { TaskContext } from '../task/TaskContext';
import type { TaskStore } from '../task/TaskStore';

/** Light or dark theme, read once from "THEME_STATUS"; made with the root view. */
export class AppThemeProvider extends ChangeNotifier {
  private _isDark = false;
  private readonly store: TaskStore;

  constructor(task: TaskContext) {
    super();
    this.store = task.preferences;
    void this.getPreferences();
  }

  get isDark(): boolean {
    return this._isDark;
  }

  async getPreferences(): Promise<void> {
    this._isDark = await this.getTheme();
    this.notifyListeners();
  }

  async getTheme(): Promise<boolean> {
    const v = await this.store.read('THEME_STATUS');
    // Anything but a stored boolean, a missing key included, counts as light.
    return typeof v === 'boolean' ? v : false;
  }
}
