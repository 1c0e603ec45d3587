import type { HttpClient } from '../remote/HttpClient';
import { RawResponse } from '../remote/RawResponse';

/** A request body: the caller's map, sent as a JSON object with its keys in the caller's order. */
export type Body = Readonly<Record<string, unknown>>;

/** What one operation of a REST client sends, relative to its service's base address. */
export interface Operation {
  readonly method: 'GET' | 'POST';
  /** The path with its query. */
  readonly path: string;
  /** A JSON object, or a multipart form; none for a GET. */
  readonly data?: Body | FormData;
}

export const get = (path: string): Operation => ({ method: 'GET', path });
/** A POST of a copy of the caller's map, "{}" when there is none. */
export const post = (path: string, body: Body | undefined): Operation => ({
  method: 'POST',
  path,
  data: { ...body },
});
export const postForm = (path: string, form: FormData): Operation => ({
  method: 'POST',
  path,
  data: form,
});

/**
 * The headers of one request: `Authorization` with the given text exactly as
 * it is (an empty text is sent empty), none when there is no text.
 */
export function authorization(value: string | null | undefined): Record<string, string> {
  return value === null || value === undefined ? {} : { Authorization: value };
}

/**
 * Sends one operation and hands back the raw answer. Nothing is caught or
 * retried here: a time-out, a connection failure or a status outside 200 to
 * 299 reaches the caller as the client's failure.
 */
export async function send(
  http: HttpClient,
  operation: Operation,
  headers: Record<string, string>,
): Promise<RawResponse> {
  const response = await http.request({
    method: operation.method,
    url: operation.path,
    headers,
    data: operation.data,
  });
  return RawResponse.from(response);
}

export class InvalidPathSegmentError extends Error {
  override readonly name = 'InvalidPathSegmentError';
  constructor() {
    super('The id cannot be used in a request address.');
  }
}

/**
 * An id as one segment of a request path. Ids come from answers and from
 * other screens, so "/", "?", "#" and "%" are escaped rather than allowed to
 * reach another resource; "." and ".." would be resolved away by the URL
 * parser and are refused. An empty id stays empty.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new InvalidPathSegmentError();
  return encodeURIComponent(id);
}
