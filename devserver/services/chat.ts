/*
 * Answers room joins, message history and attachment uploads, and serves the uploaded files back.
 * A join stores a room token in the shared state, and an upload must present one of those tokens.
 * The uploaded bytes, not the client's name or declared type, decide the type and extension under
 * which the file is stored and later served. The upload handler also adds the form's parts to the
 * request log, including those of uploads it then refuses.
 */
import type { Control, RecordedPart } from '../control/control';
import { json } from '../http/answers';
import { shapeProblem } from '../http/bodyShape';
import { boundaryOf, parseMultipart } from '../http/multipart';
import type { Router } from '../http/router';
import type { StandInAnswer, StandInRequest } from '../http/types';
import { sniff } from '../media/sniff';
import type { StandInState } from '../state/state';
import { API_KEY_401, SERVICE_UNAUTHORIZED } from './badToken';
import { restFailure, wireAnswer } from './restAnswers';

export const CHAT_BASE = '/chat-rtc/api/v1';
export const DEFAULT_CHAT_API_KEY = 'standinChatKey0000000000000000000';
export const DEFAULT_MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Where uploaded files are served back; generated names only. */
export const UPLOAD_FILES_PATH = `${CHAT_BASE}/attachment/files`;

/**
 * A lower-case UUID and an extension of two to four characters. An extension added to the sniffer
 * must fit this, or its files would be stored but answered 404.
 */
const UPLOAD_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{2,4}$/;

/**
 * Headers for handing back a file that someone uploaded: the type is the one
 * judged from its bytes, the browser must not guess another one, and the
 * file runs nothing if it is opened as a page.
 */
export function servedFileHeaders(
  contentType: string,
  inline: boolean,
  name: string,
): Record<string, string> {
  // The name goes into the quoted filename unescaped, so it must hold no quotes or line breaks.
  // The file route passes only names that match UPLOAD_NAME.
  return {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${name}"`,
    'Cache-Control': 'private, max-age=3600',
  };
}

export interface ChatOptions {
  readonly apiKey: string;
  /** Largest accepted file, in bytes. */
  readonly maxUploadBytes: number;
}

/**
 * The chat and attachment service: room join (hands out the room token),
 * message history, and the multipart attachment upload. Every operation
 * takes the "apiKey" header and no `Authorization`; the upload is bound to a
 * room by the room token in its "token" field.
 */
export function registerChat(
  router: Router,
  control: Control,
  state: StandInState,
  options: ChatOptions,
): void {
  type Req = StandInRequest & { params: Record<string, string> };
  // Registers a route under the base path and compares the key before the handler runs, so a wrong
  // key gets 401 whatever the body holds. Routes put on the router directly bypass this check.
  const on = (method: string, path: string, handler: (req: Req) => StandInAnswer): void => {
    router.on(method, CHAT_BASE + path, (req) =>
      req.headers['apikey'] === options.apiKey
        ? handler(req)
        : json(API_KEY_401.status, API_KEY_401.body, API_KEY_401.reason),
    );
  };
  // At most 15 digits, because any such number stays below 2^53 and Number converts it exactly.
  // Longer ids could be rounded to a different incident.
  const knownRoom = (roomId: string): boolean =>
    /^\d{1,15}$/.test(roomId) && state.knownIncident(Number(roomId));

  on('POST', '/rooms/incident/:roomId/join', (req) => {
    const roomId = req.params['roomId'] ?? '';
    let body: unknown;
    try {
      body = JSON.parse(req.body.toString('utf8'));
    } catch {
      return restFailure(400, 'Bad Request', 'Malformed JSON request');
    }
    // Null and arrays also have the type "object", so each needs its own test before the fields
    // are read.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return restFailure(400, 'Bad Request', 'Body must be an object');
    const problem = shapeProblem(body as Record<string, unknown>, {
      participantIdentity: 'text',
      participantName: 'text',
      roomIncidentId: 'text',
    });
    if (problem) return restFailure(400, 'Bad Request', problem);
    const join = body as {
      participantIdentity: string;
      participantName: string;
      roomIncidentId: string;
    };
    // Compared before the room is looked up, so a mismatch gives 400 even when neither room
    // exists.
    if (join.roomIncidentId !== roomId)
      return restFailure(400, 'Bad Request', 'roomIncidentId does not match the room');
    if (!knownRoom(roomId)) return restFailure(404, 'Not Found', 'Room not found');
    // Issued only after every check has passed, so a refused join leaves no token behind. The
    // upload looks for this token in state.roomTokens.
    const token = state.issueRoomToken(roomId, join.participantIdentity);
    return wireAnswer(
      201,
      {
        success: true,
        message: 'Joined the room',
        data: { token, roomName: `incident-${roomId}`, identity: join.participantIdentity },
      },
      'Created',
    );
  });

  on('GET', '/messages/incidentId/:roomId', (req) => {
    const roomId = req.params['roomId'] ?? '';
    return wireAnswer(200, { success: true, message: '', data: state.rooms.get(roomId) ?? [] });
  });

  on('POST', '/attachment/upload', (req) => {
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) return restFailure(400, 'Bad Request', 'multipart/form-data expected');
    const parts = parseMultipart(req.body, boundary);
    if (!parts) return restFailure(400, 'Bad Request', 'Malformed multipart body');
    // Done before the token and file checks so that the log shows the parts of refused uploads as
    // well. Text fields keep their value and files only their size; absent properties are left
    // out, not set to undefined.
    control.attachParts(
      req.path,
      parts.map((p): RecordedPart => ({
        name: p.name,
        ...(p.filename !== undefined ? { filename: p.filename } : {}),
        ...(p.contentType !== undefined ? { contentType: p.contentType } : {}),
        size: p.data.length,
        ...(p.filename === undefined ? { value: p.data.toString('utf8') } : {}),
      })),
    );
    // Only a plain field counts as the token; a file part of that name is ignored. This check
    // comes before the file checks, so a bad token gives 401 even when the file is missing too.
    const tokenPart = parts.find((p) => p.name === 'token' && p.filename === undefined);
    if (!tokenPart || !state.roomTokens.has(tokenPart.data.toString('utf8'))) {
      return json(
        SERVICE_UNAUTHORIZED.status,
        SERVICE_UNAUTHORIZED.body,
        SERVICE_UNAUTHORIZED.reason,
      );
    }
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
    if (!file) return restFailure(400, 'Bad Request', 'file is required');
    if (file.data.length === 0) return restFailure(400, 'Bad Request', 'file is empty');
    // A file of exactly the limit is accepted. The limit covers the file alone, while the server's
    // own body limit applies earlier to the whole form.
    if (file.data.length > options.maxUploadBytes) {
      return restFailure(
        413,
        'Payload Too Large',
        `File exceeds the limit of ${options.maxUploadBytes} bytes`,
      );
    }
    // The client's file name is never used: not as a path, not in the URL.
    const kind = sniff(file.data);
    // Buffer.from copies the bytes, so the stored file does not keep the whole request body in
    // memory through a shared slice.
    const name = state.storeUpload(
      { data: Buffer.from(file.data), contentType: kind.contentType, inline: kind.inline },
      kind.extension,
    );
    return wireAnswer(200, {
      URL: `${state.origin}${UPLOAD_FILES_PATH}/${name}`,
      content: { result: { Size: file.data.length, Name: name, ContentType: kind.contentType } },
    });
  });

  // Registered without the key check, so the URL an upload returns can be opened by itself, as an
  // image source for example.
  router.on('GET', `${UPLOAD_FILES_PATH}/:name`, (req) => {
    const name = req.params['name'] ?? '';
    // A name of the wrong form is never looked up and gets the same 404 as one that was not
    // stored.
    const file = UPLOAD_NAME.test(name) ? state.uploads.get(name) : undefined;
    if (!file) return restFailure(404, 'Not Found', 'File not found');
    return {
      status: 200,
      headers: servedFileHeaders(file.contentType, file.inline, name),
      body: file.data,
    };
  });
}
