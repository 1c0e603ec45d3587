import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import type { ReviewAccountSettings } from '../../app/config/settings';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import type { AppRouter } from '../../app/router/AppRouter';
import type { ZenvaroService } from '../../data/api/ZenvaroService';
import type { AgreeTermsResponse } from '../../data/model/responder/StatusAnswers';
import { NafathResponse, type SignedInAnswer } from '../../data/model/responder/DirectAnswers';
import {
  AnswerFormatError,
  cleanResponderText,
  decodeJson,
  failureText,
  isJsonObject,
} from '../../domain/shared/flow';
import { isReviewId } from './nationalId';
import { routes } from '../../app/router/paths';

export const POLL_INTERVAL_MS = 5000;

export interface NafathTransaction {
  readonly nationalId: string;
  readonly transId: string;
  readonly random: string;
}

export interface NafathVerificationDeps {
  readonly zenvaro: Pick<ZenvaroService, 'NafathResponseV2'>;
  readonly appData: Pick<
    AppDataProvider,
    | 'setVid'
    | 'setVName'
    | 'setVNameEn'
    | 'setProfession'
    | 'setGender'
    | 'setBaseToken'
    | 'setAuthToken'
    | 'setResponderTypeId'
    | 'setRefreshToken'
    | 'setAuthTokenExpiry'
    | 'setRefreshTokenExpiry'
    | 'setDeviceToken'
    | 'getAuthToken'
  >;
  readonly agreeTerms: UseCaseAuth<AgreeTermsResponse>;
  /** The push-messaging device token ("" when there is none). */
  readonly deviceToken: () => Promise<string>;
  readonly navigator: Pick<AppRouter, 'pushReplacement' | 'go'>;
  readonly review: ReviewAccountSettings;
  /** The app's language when a confirmed answer arrives. */
  readonly locale: () => AppLocale;
  readonly translate: (key: string) => string;
}

/** What the screen shows for the verification: its error sheets and the agreement sheet. */
export interface VerificationView {
  showError(message: string): void;
  showAgreement(displayName: string, responderTypeId: number): void;
}

/** The name the sign-in hands on: English with the Arabic as a stand-by, or the Arabic. */
export function displayNameOf(identity: SignedInAnswer, locale: AppLocale): string {
  if (locale === 'en_US') return identity.VNameEn !== '' ? identity.VNameEn : identity.VName;
  return identity.VName;
}

/**
 * The sign-in verification: asks the service every 5 seconds whether the
 * volunteer has confirmed in the national app, stores the identity and the
 * tokens it answers and leads on. Polls overlap when answers are slow, and
 * each answer is handled as it comes; one answer that decides (confirmed,
 * refused, failed) stops the polling. After `dispose` the answers still
 * arriving are acted on, but no sheet is shown.
 *
 * Neither the answer text nor any token or the national id is logged.
 */
export class NafathVerification {
  private timer: ReturnType<typeof setInterval> | undefined;
  private view: VerificationView | undefined;
  /** Set when the agreement sheet opens, never cleared: a second confirmed answer opens none. */
  isAgreementSheetShown = false;

  constructor(
    private readonly transaction: NafathTransaction,
    private readonly deps: NafathVerificationDeps,
  ) {}

  /** Starts polling; the first poll goes out one interval after this. */
  start(view: VerificationView): void {
    this.view = view;
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      const { nationalId, transId, random } = this.transaction;
      void this.verify(nationalId, transId, random);
    }, POLL_INTERVAL_MS);
  }

  get polling(): boolean {
    return this.timer !== undefined;
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancel();
    this.view = undefined;
  }

  /** One poll. */
  async verify(nationalId: string, transId: string, random: string): Promise<void> {
    const { deps } = this;
    const sentTransId = isReviewId(nationalId, deps.review) ? deps.review.transactionId : transId;
    let answer: NafathResponse;
    try {
      const raw = await deps.zenvaro.NafathResponseV2({
        nationalId,
        transId: sentTransId,
        random,
      });
      if (raw.statusCode !== 200) {
        logger.error(`Error: ${raw.statusMessage}`);
        return;
      }
      const decoded = decodeJson(cleanResponderText(raw.body));
      if (!isJsonObject(decoded)) throw new AnswerFormatError('The answer is not an object.');
      answer = NafathResponse.fromJson(decoded);
    } catch (e) {
      logger.error(`try catch error ${failureText(e)}`);
      return;
    }
    logger.info(`Nafath response status ${answer.status}`);
    switch (answer.kind) {
      case 'signedIn':
        await this.signIn(answer.identity);
        this.cancel();
        return;
      case 'refused': {
        logger.info(`Nafath refused, msgId ${answer.msgId}`);
        const message =
          answer.msgId === -22
            ? deps.translate('invalid_national_id')
            : answer.msgId === -23
              ? deps.translate('nafath_request_rejected_try_again')
              : answer.msg;
        this.view?.showError(message);
        this.cancel();
        return;
      }
      case 'failed':
        this.view?.showError(answer.errMsg);
        this.cancel();
        return;
      default:
        return;
    }
  }

  private async signIn(identity: SignedInAnswer): Promise<void> {
    const { appData } = this.deps;
    const displayName = displayNameOf(identity, this.deps.locale());
    const typeId = identity.ResponderTypeId;
    logger.info(`Nafath signed in, responder type ${typeId}`);
    try {
      // The reader has checked that both are texts of digits.
      void appData.setVid(Number.parseInt(identity.VID, 10));
      void appData.setVName(identity.VName);
      void appData.setVNameEn(identity.VNameEn);
      void appData.setProfession(identity.Profession);
      void appData.setGender(Number.parseInt(identity.Gender, 10));
      void appData.setBaseToken(identity.Token);
      void appData.setAuthToken(identity.authToken);
      void appData.setResponderTypeId(typeId);
      void appData.setRefreshToken(identity.refreshToken);
      void appData.setAuthTokenExpiry(identity.accessTokenExpiry);
      void appData.setRefreshTokenExpiry(identity.refreshTokenExpiry);
      const deviceToken = await this.deps.deviceToken();
      void appData.setDeviceToken(deviceToken);
    } catch (e) {
      logger.error(`try catch error ${failureText(e)}`);
    }
    if (!identity.IsAcceptedTerms) {
      if (!this.isAgreementSheetShown && this.view) {
        this.isAgreementSheetShown = true;
        this.view.showAgreement(displayName, typeId);
      }
      return;
    }
    this.leadOn(displayName, typeId);
  }

  /** An approved responder replaces this screen with the home shell; any other starts afresh on the registration welcome. */
  private leadOn(displayName: string, responderTypeId: number): void {
    if (responderTypeId === 3) void this.deps.navigator.pushReplacement(...routes.home());
    else void this.deps.navigator.go(...routes.registerationWelcome({ vName: displayName }));
  }

  /**
   * "i_agree" of the agreement sheet: records the agreement with the token
   * just stored, logs only the outcome, and leads on whatever it was (the
   * dashboard asks again when the service has not recorded it).
   */
  async agreeTerms(displayName: string, responderTypeId: number): Promise<void> {
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.agreeTerms.call(token, {});
    if (result.kind === 'success') logger.info(`agreeTerms status ${result.data?.status ?? ''}`);
    else logger.error(`agreeTerms ${result.error}`);
    this.leadOn(displayName, responderTypeId);
  }
}
