import { logger } from '../../core/logger';
import type { ReviewAccountSettings } from '../../app/config/settings';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { AppRouter } from '../../app/router/AppRouter';
import type { IncidentService } from '../../app/services/IncidentService';
import { AnswerStatus } from '../../data/model/answerStatus';
import type { ZenvaroService } from '../../data/api/ZenvaroService';
import { ExtIncidentDto } from '../../data/local/storeOperations';
import { NafathRequestResponse } from '../../data/model/responder/NafathRequestResponse';
import { cleanResponderText, decodeJson, failureText, firstOf } from '../../domain/shared/flow';
import type { Connectivity } from '../../platform/connectivity';
import { isReviewId } from './nationalId';
import { routes } from '../../app/router/paths';

export interface NafathLoginDeps {
  readonly appData: Pick<
    AppDataProvider,
    | 'setVid'
    | 'setVName'
    | 'setProfession'
    | 'setGender'
    | 'setBaseToken'
    | 'setAuthToken'
    | 'setResponderTypeId'
  >;
  readonly zenvaro: Pick<ZenvaroService, 'nafathRequest'>;
  readonly incidents: Pick<IncidentService, 'incident'>;
  readonly connectivity: Connectivity;
  readonly navigator: Pick<AppRouter, 'push' | 'pushReplacement' | 'pop'>;
  readonly review: ReviewAccountSettings;
  /** Opens the id screen's error sheet with the message. */
  readonly showError: (message: string) => void;
}

/**
 * A new id screen forgets any incident of an earlier session: the holder at
 * once, the stored copy without waiting.
 */
export function forgetCurrentIncident(incidents: Pick<IncidentService, 'incident'>): void {
  incidents.incident = undefined;
  ExtIncidentDto.delete(injector(K.AppDataProvider)).catch(() => logger.error('The stored incident could not be deleted'));
}

/**
 * Opens a national sign-in for a checked id: the review account opens its
 * local session at once; any other id asks the service for a transaction and
 * goes on to the verification with the number to pick. The id and the
 * answer are never logged.
 */
export async function nafathRequest(id: string, deps: NafathLoginDeps): Promise<void> {
  if (isReviewId(id, deps.review)) {
    openReviewSession(deps);
    return;
  }
  try {
    if ((await deps.connectivity.check()) === 'none') {
      void deps.navigator.push(...routes.networkService());
      return;
    }
    const answer = await deps.zenvaro.nafathRequest({ nationalId: id });
    if (answer.statusCode !== 200) {
      logger.error(`Error: ${answer.statusMessage}`);
      return;
    }
    const first = firstOf(NafathRequestResponse, decodeJson(cleanResponderText(answer.body)));
    logger.info(`Nafath request status ${first.status}`);
    if (first.status === AnswerStatus.success) {
      void deps.navigator.push(
        ...routes.nafathVerification({
          nationalId: id,
          transId: first.transId ?? '',
          random: first.random ?? '',
        }),
      );
    } else {
      deps.showError(first.Msg ?? '');
    }
  } catch (e) {
    logger.error(`try catch error ${failureText(e)}`);
  }
}

/** The review account: stored values of a local session, no server call, then the home shell. */
function openReviewSession(deps: NafathLoginDeps): void {
  const { appData, review } = deps;
  void appData.setVid(0);
  void appData.setVName(review.displayName);
  void appData.setProfession('profession');
  void appData.setGender(0);
  void appData.setBaseToken(review.signInToken);
  void appData.setAuthToken(review.accessToken);
  void appData.setResponderTypeId(1);
  void deps.navigator.pushReplacement(...routes.home());
}
