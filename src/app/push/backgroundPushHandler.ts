import { logger } from '../../core/logger';
import { ReadyStatusProvider } from '../provider/ReadyStatusProvider';
import type { TaskContext } from '../task/TaskContext';
import type { PushData } from '../../platform/push/PushMessaging';

export type BackgroundAction = 'setNotReady' | 'nothing';

/** In the background only "16" and "18" do anything: the responder is no longer ready. */
export function backgroundActionFor(type: string): BackgroundAction {
  return type === '16' || type === '18' ? 'setNotReady' : 'nothing';
}

/** The message's `Type`, or undefined when the data has no text `Type`. */
export function readPushType(data: PushData): string | undefined {
  const type = data['Type'];
  return typeof type === 'string' ? type : undefined;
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
  const type = readPushType(message.data);
  if (type === undefined) return;
  if (backgroundActionFor(type) === 'setNotReady') {
    await ReadyStatusProvider.of(task).updateStatus(false);
  }
}
