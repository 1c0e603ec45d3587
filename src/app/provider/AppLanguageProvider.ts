/*
 * Holds one locale per task and mirrors it in that task's preferences under "locale". Creation
 * starts a load nobody awaits, so readers see 'en_US' until the stored text arrives and listeners
 * are told. A change runs the other way: memory first, then storage, then the listeners.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { mainTask, type TaskContext } from '../task/TaskContext';
import type { TaskStore } from '../task/TaskStore';

export type AppLocale = 'ar_SA' | 'en_US';

export const SUPPORTED_LOCALES: readonly AppLocale[] = ['ar_SA', 'en_US'];

/** One rule everywhere: exactly "ar_SA" is Arabic, any other text English. */
export function localeFromStored(text: unknown): AppLocale {
  return text === 'ar_SA' ? 'ar_SA' : 'en_US';
}

export function isRtl(locale: AppLocale): boolean {
  return locale === 'ar_SA';
}

/** The current locale of the app, mirrored under "locale". */
export class AppLanguageProvider extends ChangeNotifier {
  appLocale: AppLocale = 'en_US';
  readonly supportedLocales = SUPPORTED_LOCALES;

  private readonly store: TaskStore;

  private constructor(task: TaskContext) {
    super();
    this.store = task.preferences;
    void this.loadLocale();
  }

  static get instance(): AppLanguageProvider {
    return AppLanguageProvider.of(mainTask());
  }

  static of(task: TaskContext): AppLanguageProvider {
    return task.holder('AppLanguageProvider', () => new AppLanguageProvider(task));
  }

  async getLocale(): Promise<string> {
    const v = await this.store.read('locale');
    // A missing or non-text value reads as 'en_US', but other text such as 'ar' comes back
    // unchanged; loadLocale is what maps it to English.
    return typeof v === 'string' ? v : 'en_US';
  }

  /**
   * Writes storage alone: appLocale and the listeners stay as they were until loadLocale or
   * changeLanguage runs.
   */
  setLocale(text: string): Promise<void> {
    return this.store.write('locale', text);
  }

  async loadLocale(): Promise<AppLocale> {
    this.appLocale = localeFromStored(await this.getLocale());
    this.notifyListeners();
    return this.appLocale;
  }

  async changeLanguage(locale: string): Promise<void> {
    if (!SUPPORTED_LOCALES.includes(locale as AppLocale)) return;
    this.appLocale = locale as AppLocale;
    await this.setLocale(locale);
    this.notifyListeners();
  }
}
