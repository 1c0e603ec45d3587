import { json } from '../http/answers';
import type { Router } from '../http/router';
import type { StandInAnswer } from '../http/types';
import { randomBytes } from 'node:crypto';
import type { PushSender } from '../services/push';
import type { ChatMessage } from '../state/records';
import { incidentWire } from '../state/records';
import { SEED } from '../state/seed';
import type { NafathOutcome, StandInState } from '../state/state';
import { badRequest as bad, postControl, type Fields } from './body';
import { registerIncidentControl } from './incidentControl';
import { OPERATIONS_EMP_ID } from '../services/chatSocket';
/** The most messages one control call writes. */
const MAX_BURST = 10_000;
const OUTCOMES: readonly NafathOutcome[] = ['confirm', 'refuse', 'invalid', 'fail'];
const MESSAGE_TYPES: readonly ChatMessage['contentType'][] = [
  'text',
  'file',
  'image',
  'audio',
  'video',
  'location',
];

/**
 * Control of the seeded world, for tests and for a person trying the app
 * (every body is JSON; `vid` defaults to the approved seed volunteer):
 *
 * - POST /__control/nafath/confirm {transId?, random?, outcome?}: decides a
 *   pending national sign-in (the newest when `transId` is left out).
 *   `outcome` "confirm" (default), "refuse", "invalid" or "fail"; a `random`
 *   other than the one shown counts as a refusal, as picking the wrong
 *   number in the national app does.
 * - POST /__control/token/expire {token?}: expires that token (access or
 *   refresh), or every access token.
 * - POST /__control/session {vid?}: a fresh signed-in token pair, without the
 *   sign-in screens.
 * - POST /__control/incident/...: the scripted incident (`incidentControl.ts`).
 * - POST /__control/volunteer/approve {vid?, responderTypeId?}: sets the
 *   approval stage (default 3, approved).
 * - POST /__control/chat/message {roomId?, content, contentType?, identity?,
 *   latitude?, longitude?, count?}: the operations side writes in a room
 *   (default: the seeded incident's room, a text message): the message goes
 *   into the room's history and, as the real peer sends it, over the chat
 *   socket to the app. `count` writes that many at once, numbered (a burst).
 * - GET /__control/volunteer?vid=: what the services know of a volunteer
 *   (readiness, position, stage, terms, language); never its tokens.
 */
export function registerStateControl(
  router: Router,
  state: StandInState,
  sendPush: PushSender,
  sendOnSocket: (payload: Record<string, unknown>) => void = () => undefined,
): void {
  const post = (path: string, handler: (f: Fields) => StandInAnswer): void =>
    postControl(router, path, handler);
  const volunteerOf = (f: Fields) =>
    state.volunteers.get(typeof f['vid'] === 'number' ? f['vid'] : SEED.approved.vid);

  post('nafath/confirm', (f) => {
    const t = state.findNafath(typeof f['transId'] === 'string' ? f['transId'] : undefined);
    if (!t) return json(404, { error: 'no such pending sign-in' }, 'Not Found');
    const outcome = f['outcome'] ?? 'confirm';
    if (!OUTCOMES.includes(outcome as NafathOutcome))
      return bad(`outcome is one of ${OUTCOMES.join(', ')}`);
    const wrongNumber = f['random'] !== undefined && String(f['random']) !== t.random;
    t.state = wrongNumber ? 'refuse' : (outcome as NafathOutcome);
    return json(200, { transId: t.transId, outcome: t.state });
  });

  post('token/expire', (f) => {
    if (f['token'] !== undefined && typeof f['token'] !== 'string')
      return bad('token must be text');
    return json(200, { expired: state.expireTokens(f['token'] as string | undefined) });
  });

  post('session', (f) => {
    const v = volunteerOf(f);
    if (!v) return json(404, { error: 'no such volunteer' }, 'Not Found');
    const pair = state.issueTokens(v.vid);
    return json(200, { vid: v.vid, authToken: pair.accessToken, refreshToken: pair.refreshToken });
  });

  registerIncidentControl(router, state, sendPush);

  post('volunteer/approve', (f) => {
    const v = volunteerOf(f);
    if (!v) return json(404, { error: 'no such volunteer' }, 'Not Found');
    const stage = f['responderTypeId'] ?? 3;
    if (stage !== 1 && stage !== 2 && stage !== 3) return bad('responderTypeId is 1, 2 or 3');
    v.responderTypeId = stage;
    return json(200, { vid: v.vid, responderTypeId: v.responderTypeId });
  });

  post('chat/message', (f) => {
    const roomId = typeof f['roomId'] === 'string' ? f['roomId'] : String(SEED.incidentId);
    const contentType = f['contentType'] ?? 'text';
    if (typeof f['content'] !== 'string') return bad('content is text');
    if (!MESSAGE_TYPES.includes(contentType as ChatMessage['contentType'])) {
      return bad(`contentType is one of ${MESSAGE_TYPES.join(', ')}`);
    }
    const count = f['count'] ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_BURST)
      return bad(`count is a whole number from 1 to ${MAX_BURST}`);
    const identity = typeof f['identity'] === 'string' ? f['identity'] : 'مركز العمليات';
    const num = (key: string) => (typeof f[key] === 'number' ? (f[key] as number) : null);
    const messages: ChatMessage[] = [];
    const start = Date.now();
    for (let i = 1; i <= count; i++) {
      // One millisecond apart: the app keys history messages by their creation time.
      const at = new Date(start + i - 1).toISOString();
      const content = count === 1 ? f['content'] : `${f['content']} ${i}`;
      const message: ChatMessage = {
        id: randomBytes(12).toString('hex'),
        content,
        contentType: contentType as ChatMessage['contentType'],
        attachmentSize: num('attachmentSize'),
        identity,
        roomSid: `RM${roomId}standin`,
        roomIncidentId: roomId,
        empId: OPERATIONS_EMP_ID,
        roomId: `incident-${roomId}`,
        createdAt: at,
        updatedAt: at,
        latitude: num('latitude'),
        longitude: num('longitude'),
      };
      state.addMessage(roomId, message);
      // What the operations side's client emits on the socket.
      sendOnSocket({
        roomIncidentId: roomId,
        identity,
        senderName: identity,
        content,
        empId: OPERATIONS_EMP_ID,
        contentType,
        attachmentSize: message.attachmentSize ?? 0,
        ...(message.latitude !== null ? { latitude: message.latitude } : {}),
        ...(message.longitude !== null ? { longitude: message.longitude } : {}),
      });
      messages.push(message);
    }
    return json(200, count === 1 ? { message: messages[0] } : { messages: messages.length });
  });

  router.on('GET', '/__control/volunteer', (req) => {
    const v = state.volunteers.get(Number(req.query.get('vid') ?? SEED.approved.vid));
    if (!v) return json(404, { error: 'no such volunteer' }, 'Not Found');
    const incident = state.assigned.get(v.vid);
    return json(200, {
      vid: v.vid,
      ready: v.ready,
      readyEntry: v.readyEntry ?? null,
      position: v.position ?? null,
      responderTypeId: v.responderTypeId,
      acceptedTerms: v.acceptedTerms,
      language: v.language,
      deviceToken: v.deviceToken,
      certificate: v.certificate ?? null,
      counters: v.counters,
      incident: incident ? incidentWire(incident) : null,
    });
  });
}
