import { logger } from '../../core/logger';
import { ReadyStatusProvider } from '../provider/ReadyStatusProvider';
import type { TaskContext } from '../task/TaskContext';
import type { PushData } from '../../platform/push/PushMessaging';
import { PushNotification } from '../../data/model/incident/PushNotification';
import { isPushType, PushType } from '../../data/model/incident/incidentCodes';

export type BackgroundAction = 'setNotReady' | 'nothing';

/** In the background only the not-ready types do anything: the responder is no longer ready. */
export function backgroundActionFor(type: string): BackgroundAction {
  return isPushType(type, PushType.notReady) ? 'setNotReady' : 'nothing';
}

/**
 * Runs for each push message that arrives while the app is not in front, in a
 * task of its own (the service worker). It fills no registry, touches no
 * other stored value and leaves the background location service alone.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: { data: PushData },
  task: TaskContext,
): Promise<void> {
  logger.info('Handling a background message');
  let type: string;
  try {
    type = PushNotification.fromJson(message.data).Type;
  } catch (error) {
    // The reading's message names the key, never a value.
    logger.debug(`Background message dropped: ${String(error)}`);
    return;
  }
  if (backgroundActionFor(type) === 'setNotReady') {
    await ReadyStatusProvider.of(task).updateStatus(false);
  }
}
