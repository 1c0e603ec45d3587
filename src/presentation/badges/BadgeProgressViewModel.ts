import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import type { GetBadgeLevelsResponse } from '../../data/model/responder/BadgeLevels';
import type { ResponderLevelsDto } from '../../data/model/responder/ResponderLevelsDto';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { BadgeProgressTable, type BadgeType } from '../shared/badges/BadgeType';
import { readStoredLevels, storedLevelsOf } from '../shared/badges/storedLevels';

export interface BadgeProgressDeps {
  readonly appData: Pick<AppDataProvider, 'getVid' | 'getGender' | 'getAuthToken'>;
  readonly getResponderLevels: UseCaseAuth<ResponderLevelsDto>;
  readonly getBadgeLevels: UseCaseAuth<GetBadgeLevelsResponse>;
  /** The stored progress document of a volunteer id, as stored. */
  readonly readStoredLevels: (vid: number) => Promise<unknown>;
}

/**
 * What the badge screens' view models share: the stored progress read once
 * when the screen opens, then the level tables and a refresh of the stored
 * progress fetched one after the other. The refresh is for the next opening:
 * the values on screen stay those read first.
 */
export abstract class BadgeProgressViewModel extends ViewModel {
  protected readonly deps: BadgeProgressDeps;
  protected readonly progress = new BadgeProgressTable();
  vid = 0;
  badgeLevelsState: ViewState<GetBadgeLevelsResponse> = ViewState.empty();

  constructor(deps: Partial<BadgeProgressDeps> = {}) {
    super();
    this.deps = {
      appData: deps.appData ?? injector(K.AppDataProvider),
      getResponderLevels: deps.getResponderLevels ?? injector(K.GetResponderLevels),
      getBadgeLevels: deps.getBadgeLevels ?? injector(K.GetBadgeLevels),
      readStoredLevels: deps.readStoredLevels ?? readStoredLevels,
    };
  }

  /** Whether the level tables are kept for the screen. */
  protected abstract readonly keepsLevelTables: boolean;

  /** What a view model keeps of the gender code; most discard it. */
  protected keepGender(gender: number): void {
    void gender;
  }

  async loadData(): Promise<void> {
    this.vid = await this.deps.appData.getVid();
    this.keepGender(await this.deps.appData.getGender());
    const stored = await storedLevelsOf(this.deps.readStoredLevels, this.vid);
    if (stored) {
      this.progress.replaceWith(stored);
      this.notifyListeners();
    }
    await this.loadBadgeLevels();
    await this.loadResponderLevel();
  }

  async loadBadgeLevels(): Promise<void> {
    this._setViewState(ViewState.loading());
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getBadgeLevels.call(token, {});
    const state =
      result.kind === 'failed'
        ? ViewState.error<GetBadgeLevelsResponse>(result.error ?? '')
        : result.data
          ? ViewState.complete(result.data)
          : ViewState.empty<GetBadgeLevelsResponse>();
    logger.debug(`Badge levels: ${result.kind}`);
    if (this.keepsLevelTables) this._setViewStateBadgeLevel(state);
    else this._setViewState(state);
    if (result.kind === 'success') this.notifyListeners();
  }

  async loadResponderLevel(): Promise<void> {
    this._setViewState(ViewState.loading());
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getResponderLevels.call(token, {});
    logger.debug(`Responder levels: ${result.kind}`);
    if (result.kind === 'failed') {
      this._setViewState(ViewState.error(result.error ?? ''));
      return;
    }
    this._setViewState(result.data ? ViewState.complete(result.data) : ViewState.empty());
    this.notifyListeners();
  }

  /** Keeps nothing of the state: the progress on screen is what was stored at opening. */
  protected _setViewState(state: ViewState<unknown>): void {
    void state;
    this.setBusy('badges', false);
    this.notifyListeners();
  }

  protected _setViewStateBadgeLevel(state: ViewState<GetBadgeLevelsResponse>): void {
    this.badgeLevelsState = state;
    this.setBusy('badges', false);
    this.notifyListeners();
  }

  getLevel(type: BadgeType): number {
    return this.progress.getLevel(type);
  }

  getLevelCurrentStageCount(type: BadgeType): number {
    return this.progress.getLevelCurrentStageCount(type);
  }

  getLevelMaxCount(type: BadgeType): number {
    return this.progress.getLevelMaxCount(type);
  }
}

/** The achievements list's view model: keeps the gender code for its rows. */
export class BadgeEarnedViewModel extends BadgeProgressViewModel {
  protected readonly keepsLevelTables = true;
  gender = 0;

  protected override keepGender(gender: number): void {
    this.gender = gender;
  }
}

/** The badge detail's view model: never hides a badge, so the gender code is dropped. */
export class BadgeEarnedDetailViewModel extends BadgeProgressViewModel {
  protected readonly keepsLevelTables = true;
}

/** The volunteering-hours page's view model: it shows none of what it loads. */
export class VolunteeringHoursViewModel extends BadgeProgressViewModel {
  protected readonly keepsLevelTables = false;
}
