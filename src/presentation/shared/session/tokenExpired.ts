import { ResponseState } from '../../../core/ResponseState';
import type { ViewState } from '../../../core/ViewState';
import { EXPIRED_TOKEN } from '../tracking';
import { useOnceAfterDelay } from '../../../app/widgets/useOnceAfterDelay';

/** The sheets' fixed texts: the home shell's has three exclamation marks, the dashboard's two. */
export const HOME_TOKEN_EXPIRED_TEXT = 'Token Expired...!!! Login Again';
export const DASHBOARD_TOKEN_EXPIRED_TEXT = 'Token Expired...!! Login Again';
export const TOKEN_SHEET_DELAY_MS = 2000;

/** Whether a view state reports the expired session. */
export function reportsExpiredToken(viewState: ViewState<unknown>): boolean {
  return viewState.state === ResponseState.ERROR && viewState.error === EXPIRED_TOKEN;
}

/**
 * The once-per-screen rule of the token-expired sheet: 2 seconds after a
 * rebuild that finds "Expired token", the sheet opens unless this screen
 * has shown it already. Answers whether the sheet is open.
 */
export function useTokenExpiredSheet(expired: boolean): boolean {
  return useOnceAfterDelay(expired, TOKEN_SHEET_DELAY_MS);
}
