import { logger } from '../../core/logger';
import type { AppDataProvider } from '../provider/AppDataProvider';
import { RefreshTokenResponse } from '../../data/model/responder/DirectAnswers';
import type { RawResponse } from '../../data/remote/RawResponse';
import { cleanResponderText, decodeJson, isJsonObject } from '../../domain/shared/flow';

/*
 * The token refresh of the responder web service ("/RefreshToken"), shared by
 * the home shell, the dashboard and the communities hub. Run it through
 * `TrackService.refreshTokens`, so that one refresh is in flight at a time.
 */

/** What a token refresh came to. */
export type RefreshOutcome =
  /** Status 1: the new pair is stored. */
  | 'renewed'
  /** Another status: the session cannot be renewed; the caller reports "Expired token". */
  | 'refused'
  /** No usable answer: nothing changed. */
  | 'failed';

/**
 * One "/RefreshToken" with the stored refresh token. On status 1 the new
 * access token and then the new refresh token are stored (absent ones as the
 * empty text), each awaited, unless the stored refresh token changed while
 * the request was out (a logout, another sign-in). No token of the request or the answer is logged.
 */
export async function refreshAccessToken(
  appData: Pick<AppDataProvider, 'getRefreshToken' | 'setAuthToken' | 'setRefreshToken'>,
  send: (body: { refreshToken: string }) => Promise<RawResponse>,
): Promise<RefreshOutcome> {
  try {
    const sent = await appData.getRefreshToken();
    const answer = await send({ refreshToken: sent });
    if (answer.statusCode !== 200) {
      logger.error(`Token refresh: answered ${answer.statusCode}`);
      return 'failed';
    }
    const decoded = decodeJson(cleanResponderText(answer.body));
    if (!isJsonObject(decoded)) throw new Error('The answer is not an object.');
    const refreshed = RefreshTokenResponse.fromJson(decoded);
    if (refreshed.status !== 1) {
      logger.info(`Token refresh: refused with status ${refreshed.status}`);
      return 'refused';
    }
    // Signed out (or another volunteer signed in) meanwhile: the pair is not this session's.
    if ((await appData.getRefreshToken()) !== sent) {
      logger.info('Token refresh: the session ended before the answer came');
      return 'failed';
    }
    await appData.setAuthToken(refreshed.authToken);
    await appData.setRefreshToken(refreshed.refreshToken);
    logger.info('Token refresh: renewed');
    return 'renewed';
  } catch (e) {
    logger.error(`Token refresh failed: ${e instanceof Error ? e.name : 'unknown error'}`);
    return 'failed';
  }
}
