/*
 * Loads and holds what the More tab shows. loadData reads the stored identity and picture, tells
 * the listeners, and then runs the slower steps one after another: picture, stored levels, levels
 * refresh, hours. Levels reach the screen only through the store: the refresh logs its result and
 * reads the record for the current id again. That is why the id has to be read before any level
 * step.
 */
import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import type { ResponderLevelsDto } from '../../data/model/responder/ResponderLevelsDto';
import type { GetVolunteeringHoursResponse } from '../../data/model/responder/StatusAnswers';
import { GetImageResponse } from '../../data/model/responder/DirectAnswers';
import type { RawResponse } from '../../data/remote/RawResponse';
import { readResponderAnswer } from '../../domain/shared/flow';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { AppLanguageProvider, type AppLocale } from '../../app/provider/AppLanguageProvider';
import { logOutFully } from '../shared/session/sessionClearing';
import { readStoredLevels, storedLevelsOf } from '../shared/badges/storedLevels';
import { BadgeProgressTable, BadgeType } from '../shared/badges/BadgeType';

/**
 * The model's whole contact with the outside, so a test can replace any part and leave the rest to
 * appMoreDeps.
 */
export interface MoreDeps {
  readonly appData: Pick<
    AppDataProvider,
    'getVName' | 'getVNameEn' | 'getVid' | 'getGender' | 'getProfileImageBase64' | 'getAuthToken'
  >;
  /** "/GetImageV2" with the token and the empty body. */
  readonly getImage: (token: string) => Promise<RawResponse>;
  readonly getResponderLevels: UseCaseAuth<ResponderLevelsDto>;
  readonly getVolunteeringHours: UseCaseAuth<GetVolunteeringHoursResponse>;
  /**
   * Gives the raw record, hence unknown; showResponderLevel hands this function to storedLevelsOf,
   * which turns the record into levels or reports none.
   */
  readonly readStoredLevels: (vid: number) => Promise<unknown>;
  readonly locale: () => AppLocale;
  readonly logOutFully: () => Promise<void>;
}

/**
 * Fills the gaps from the app. The right side of ?? runs only for a missing part, so a caller that
 * gives everything never touches the registry. The image service and the locale are looked up at
 * each call, the other registry entries once, when the model is made.
 */
function appMoreDeps(given: Partial<MoreDeps>): MoreDeps {
  return {
    appData: given.appData ?? injector(K.AppDataProvider),
    getImage: given.getImage ?? ((token) => injector(K.ZenvaroService).getImage(token, {})),
    getResponderLevels: given.getResponderLevels ?? injector(K.GetResponderLevels),
    getVolunteeringHours: given.getVolunteeringHours ?? injector(K.GetVolunteeringHours),
    readStoredLevels: given.readStoredLevels ?? readStoredLevels,
    locale: given.locale ?? (() => AppLanguageProvider.instance.appLocale),
    logOutFully: given.logOutFully ?? (() => logOutFully()),
  };
}

/** Standard Base64 into bytes; anything that is not Base64 fails. */
export function base64ToBytes(text: string): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255, so each code is the byte itself:
  // 'AAEC' becomes 0, 1, 2.
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * A throw can carry any value, so one that is not an Error is turned into text for the log.
 */
function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The More tab's view model: the stored name, the profile picture (fetched
 * for every new view model, kept in memory only), the stored badge progress
 * and its refresh, and the volunteering hours. A failure leaves its part of
 * the tab as it was; nothing here shows a loader or an error.
 */
export class MoreViewModel extends ViewModel {
  private readonly deps: MoreDeps;
  private readonly progress = new BadgeProgressTable();
  displayName = '';
  vName = '';
  vNameEn = '';
  vid = 0;
  gender = 0;
  achievementsCount = 0;
  volunteeringHours = 0;
  /**
   * Zero length means "no picture": loadData then tries the fetch.
   */
  profileImage: Uint8Array = new Uint8Array();

  constructor(deps: Partial<MoreDeps> = {}) {
    super();
    this.deps = appMoreDeps(deps);
  }

  /**
   * The picture steps catch their own errors. The levels and hours calls report failure as a
   * result value; a rejection from them, or from the stored reads, would end the loading at that
   * step.
   */
  async loadData(): Promise<void> {
    const { appData } = this.deps;
    this.vName = await appData.getVName();
    this.vNameEn = await appData.getVNameEn();
    // The English name is used only in en_US and only when it is not empty; otherwise vName is
    // shown, even if that is empty too.
    this.displayName =
      this.deps.locale() === 'en_US' && this.vNameEn !== '' ? this.vNameEn : this.vName;
    this.vid = await appData.getVid();
    this.gender = await appData.getGender();
    // Nothing stored and unreadable text both end as an empty array, so both lead to the fetch
    // below.
    try {
      this.profileImage = base64ToBytes(await appData.getProfileImageBase64());
    } catch (e) {
      logger.debug(`Stored profile picture unreadable: ${reason(e)}`);
      this.profileImage = new Uint8Array();
    }
    // Shows the names and any stored picture before the first network call, which may take long.
    this.notifyListeners();
    if (this.profileImage.length === 0) await this.loadProfileImage();
    await this.showResponderLevel();
    await this.loadResponderLevel();
    await this.getVolunteeringHours();
  }

  /** Shows at the next rebuild: this step notifies no one. */
  async loadProfileImage(): Promise<void> {
    try {
      const token = await this.deps.appData.getAuthToken();
      const answer = await this.deps.getImage(token);
      // Returns before the body is read, so the current picture stays.
      if (answer.statusCode !== 200) {
        logger.error(`Profile picture: Error: ${answer.statusMessage}`);
        return;
      }
      // An answer of the wrong shape throws here and ends in the catch below, like a transport
      // failure.
      const { Image } = readResponderAnswer(answer, (decoded) => {
        if (!Array.isArray(decoded) || decoded.length === 0) {
          throw new Error('The answer is not a non-empty list.');
        }
        return GetImageResponse.fromJson(decoded[0]);
      });
      // Decoding finishes before the assignment, so invalid Base64 leaves the field unchanged.
      this.profileImage = base64ToBytes(Image);
      logger.info('Profile picture: loaded');
    } catch (e) {
      logger.error(`Profile picture: try catch error ${reason(e)}`);
    }
  }

  async showResponderLevel(): Promise<void> {
    const stored = await storedLevelsOf(this.deps.readStoredLevels, this.vid);
    // With no record the table and the count keep their values, and listeners are not told.
    if (!stored) return;
    this.progress.replaceWith(stored);
    // Taken from the table just replaced, so it must follow replaceWith; levels 4 and 1 give 5.
    this.achievementsCount =
      this.progress.getLevel(BadgeType.ulvan) + this.progress.getLevel(BadgeType.alOlvek);
    this.notifyListeners();
  }

  async loadResponderLevel(): Promise<void> {
    this.setBusy('profile', false);
    this.notifyListeners();
    const token = await this.deps.appData.getAuthToken();
    // The result is used only for the log line; the new levels are expected in the store by the
    // time this call returns.
    const result = await this.deps.getResponderLevels.call(token, {});
    logger.debug(`Responder levels: ${result.kind}`);
    this.notifyListeners();
    // Shows what the fetch stored (or what was stored before, when it failed).
    void this.showResponderLevel();
  }

  async getVolunteeringHours(): Promise<void> {
    this.setBusy('profile', false);
    this.notifyListeners();
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getVolunteeringHours.call(token, {});
    // A success without data or without the number counts as 0 hours, while a failure keeps the
    // value shown before.
    if (result.kind === 'success') this.volunteeringHours = result.data?.numberOfHours ?? 0;
    else logger.debug(`Volunteering hours failed: ${result.error}`);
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

  /** The full logout; the caller then goes to "/welcome". */
  async logOut(): Promise<void> {
    // Listeners hear of it only once the logout has finished; if it rejects, they are not told and
    // the caller gets the error.
    await this.deps.logOutFully();
    this.notifyListeners();
  }
}
