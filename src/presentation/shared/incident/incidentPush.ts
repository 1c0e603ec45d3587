import { logger } from '../../../core/logger';
import { PushNotification } from '../../../data/model/incident/PushNotification';
import type { PushData, PushMessaging } from '../../../platform/push';
import { PushType } from '../../../data/model/incident/incidentCodes';

/**
 * What a push message received in front asks of an incident view model. The
 * home shell, the offer screen and the incident screen answer the same
 * types the same way.
 */
export type IncidentPushAction =
  'reloadIncident' | 'movedPosition' | 'responderStatus' | 'notReady';

/** Push `Type` to action, compared as the whole text; every other type does nothing. */
export const INCIDENT_PUSH_DISPATCH: Readonly<Record<string, IncidentPushAction>> = Object.freeze(
  Object.fromEntries([
    ...PushType.incidentChanged.map((type) => [type, 'reloadIncident'] as const),
    ...PushType.incidentMoved.map((type) => [type, 'movedPosition'] as const),
    ...PushType.responderStatusChanged.map((type) => [type, 'responderStatus'] as const),
    ...PushType.notReady.map((type) => [type, 'notReady'] as const),
  ]),
);

/** The action of a push message's data, or none (no readable `Type`, or a type without one). */
export function incidentPushAction(data: PushData): IncidentPushAction | undefined {
  let type: string;
  try {
    type = PushNotification.fromJson(data).Type;
  } catch {
    logger.debug('A push message without a readable type was ignored');
    return undefined;
  }
  return Object.hasOwn(INCIDENT_PUSH_DISPATCH, type) ? INCIDENT_PUSH_DISPATCH[type] : undefined;
}

export type IncidentPushHandlers = Readonly<Record<IncidentPushAction, () => Promise<void>>>;

/**
 * Listens to the messages received in front and starts the handler of each
 * one's action without waiting for it. Answers the unsubscribe.
 */
export function listenToIncidentPush(
  push: PushMessaging,
  handlers: IncidentPushHandlers,
): () => void {
  return push.onMessage((message) => {
    const action = incidentPushAction(message.data);
    if (action === undefined) return;
    handlers[action]().catch(() => logger.error(`The push action ${action} failed`));
  });
}
