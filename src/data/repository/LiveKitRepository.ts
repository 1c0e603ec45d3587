import type { LiveKitService } from '../api/LiveKitService';
import { forwardingRepository } from './forward';

const LIVEKIT = {
  joinRoom: 'joinRoom',
  uploadAttachment: 'uploadAttachment',
  getMessages: 'getMessages',
} as const satisfies Record<string, keyof LiveKitService>;

/** The chat and attachment service, forwarded unchanged (also used by the live call page). */
export type LiveKitRepository = { readonly [K in keyof typeof LIVEKIT]: LiveKitService[K] };

export const createLiveKitRepository = (service: LiveKitService): LiveKitRepository =>
  forwardingRepository(service, LIVEKIT);
