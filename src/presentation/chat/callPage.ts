import { logger } from '../../core/logger';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { Connectivity } from '../../platform/connectivity';
import type { RawResponse } from '../../data/remote/RawResponse';
import { routes } from '../../app/router/paths';

/** What the meeting page writes to its console when the room has been left. */
export const ROOM_LEFT_TEXT = 'room event disconnected';

export interface CallTokenDeps {
  readonly appData: Pick<AppDataProvider, 'getVid' | 'getVName' | 'setLiveKitToken'>;
  readonly connectivity: Connectivity;
  readonly joinRoom: (roomId: string, body: Record<string, string>) => Promise<RawResponse>;
  readonly push: (location: string) => Promise<void>;
}

/**
 * Joins the conversation's room for the call and answers the room token, or
 * none: offline (the network screen is opened instead), on any failure, or
 * when the answer holds no "data". A "data" without a token gives the text
 * "null", which is also stored as the media token. The token is never logged.
 */
export async function getRoomTokenByTicket(
  ticketId: string,
  deps: CallTokenDeps,
): Promise<string | undefined> {
  const vid = await deps.appData.getVid();
  const name = await deps.appData.getVName();
  if ((await deps.connectivity.check()) === 'none') {
    await deps.push(...routes.networkService());
    return undefined;
  }
  try {
    const answer = await deps.joinRoom(ticketId, {
      participantIdentity: String(vid),
      participantName: name,
      roomIncidentId: ticketId,
    });
    if (answer.statusCode !== 200 && answer.statusCode !== 201) return undefined;
    const decoded: unknown = JSON.parse(answer.body);
    if (typeof decoded !== 'object' || decoded === null || !('data' in decoded)) return undefined;
    const data = (decoded as { data: unknown }).data;
    const raw =
      typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
    const token = raw === undefined || raw === null ? 'null' : String(raw);
    await deps.appData.setLiveKitToken(token);
    return token;
  } catch {
    logger.error('Call room join failed');
    return undefined;
  }
}

/**
 * The meeting page's address: the page + "/custom?liveKitUrl=" + the media
 * server + "&token=" + the token. The token is escaped as one query value
 * (a room token's characters pass unchanged), so an answer can never add
 * parameters of its own.
 */
export function meetingUrl(meetingPage: string, mediaServer: string, token: string): string {
  return `${meetingPage}/custom?liveKitUrl=${mediaServer}&token=${encodeURIComponent(token)}`;
}

/** The title of the call page. */
export function callTitle(ticketCode: string): string {
  return `Ticket ${ticketCode} Live Call`;
}

/** Whether a console line of the meeting page says the room was left (exact words, any place). */
export function saysRoomLeft(message: string): boolean {
  return message.includes(ROOM_LEFT_TEXT);
}
