import type { i18n } from 'i18next';
import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { AppLanguageProvider, type AppLocale } from '../../app/provider/AppLanguageProvider';
import type { UpdateLanguageResponse } from '../../data/model/responder/StatusAnswers';
import { applyAppLocale } from './appLanguage';

export interface SettingDeps {
  readonly appData: Pick<AppDataProvider, 'getAuthToken'>;
  readonly updateLanguage: UseCaseAuth<UpdateLanguageResponse>;
  readonly language: Pick<AppLanguageProvider, 'appLocale' | 'loadLocale'>;
  /** Makes a locale the app's language (holder and localisation layer). */
  readonly apply: (locale: AppLocale) => Promise<void>;
}

/** The settings screen's view model: the app language, and telling the service about a change. */
export class SettingViewModel extends ViewModel {
  private readonly deps: SettingDeps;
  /** The language in use, once `loadData` has read it. */
  currentLanguage: AppLocale | undefined = undefined;

  constructor(localization: i18n | undefined, deps: Partial<SettingDeps> = {}) {
    super();
    this.deps = {
      appData: deps.appData ?? injector(K.AppDataProvider),
      updateLanguage: deps.updateLanguage ?? injector(K.UpdateLanguage),
      language: deps.language ?? AppLanguageProvider.instance,
      apply:
        deps.apply ??
        ((locale) =>
          localization
            ? applyAppLocale(localization, locale)
            : AppLanguageProvider.instance.changeLanguage(locale)),
    };
  }

  async loadData(): Promise<void> {
    this.currentLanguage = await this.deps.language.loadLocale();
    this.notifyListeners();
  }

  /** Applies the locale, then sends the language without waiting for the answer. */
  async changeLanguage(locale: AppLocale): Promise<void> {
    await this.deps.apply(locale);
    this.notifyListeners();
    void this.updateLanguage();
  }

  /**
   * Sends the service the code of the language the app did not switch to
   * ("ar" while the app is in English, "en" in Arabic): the value the
   * service has always been sent, by the dashboard as well. Only logged.
   */
  async updateLanguage(): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const language = this.deps.language.appLocale === 'en_US' ? 'ar' : 'en';
    const result = await this.deps.updateLanguage.call(token, { language });
    if (result.kind === 'success') logger.info(`updateLanguage ${result.data?.status ?? ''}`);
    else logger.error(`updateLanguage ${result.error}`);
  }
}
