import type { HttpClient } from '../remote/HttpClient';
import { files } from '../../platform/files';
import type { RawResponse } from '../remote/RawResponse';
import { get, pathSegment, post, postForm, send, type Body, type Operation } from './request';

/**
 * The upload form: the file part "file", named after the last segment of its
 * path and always typed "application/octet-stream" (the service decides what
 * it holds), and the text part "token". The file is read before anything is
 * sent, so a file that cannot be read fails without a request.
 */
async function uploadForm(path: string, token: string): Promise<FormData> {
  const content = await files.get().read(path);
  const form = new FormData();
  form.append(
    'file',
    new Blob([content], { type: 'application/octet-stream' }),
    path.slice(path.lastIndexOf('/') + 1),
  );
  form.append('token', token);
  return form;
}

/**
 * The chat and attachment service's operations. None carries
 * `Authorization`; the client "liveKitDio" adds "apiKey". Room ids are
 * escaped as one path segment.
 */
export const LIVEKIT_OPERATIONS = {
  joinRoom: (roomId: string, body: Body) =>
    Promise.resolve(post(`/rooms/incident/${pathSegment(roomId)}/join`, body)),
  uploadAttachment: async (path: string, token: string) =>
    postForm('/attachment/upload', await uploadForm(path, token)),
  getMessages: (roomId: string) =>
    Promise.resolve(get(`/messages/incidentId/${pathSegment(roomId)}`)),
} as const satisfies Record<string, (...args: never[]) => Promise<Operation>>;

type Operations = typeof LIVEKIT_OPERATIONS;

export type LiveKitService = {
  readonly [K in keyof Operations]: (...args: Parameters<Operations[K]>) => Promise<RawResponse>;
};

/** The REST client of the chat and attachment service over the client "liveKitDio". */
export function createLiveKitService(liveKitDio: HttpClient): LiveKitService {
  const service: Record<string, unknown> = {};
  for (const [name, build] of Object.entries(LIVEKIT_OPERATIONS)) {
    const operation = build as (...args: unknown[]) => Promise<Operation>;
    service[name] = async (...args: unknown[]) => send(liveKitDio, await operation(...args), {});
  }
  return Object.freeze(service) as LiveKitService;
}
