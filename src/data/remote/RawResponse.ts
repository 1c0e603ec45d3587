import type { HttpResponse } from './HttpClient';

/**
 * The raw answer of one REST operation: the status (always 200 to 299, since
 * the clients raise every other status as a failure), the reason phrase
 * (empty when the transport gives none, as HTTP/2 does) and the body as text.
 */
export class RawResponse {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  /** The answer of a client made by `DioFactory`, whose bodies are already text. */
  static from(response: HttpResponse): RawResponse {
    return new RawResponse(response.status, response.statusText, response.body);
  }
}
