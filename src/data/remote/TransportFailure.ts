import type { HttpRequest, HttpResponse } from './HttpClient';

/**
 * A request of an HTTP client that did not end in an accepted answer: a
 * status outside 200 to 299 (the answer kept in `response`), a time-out, a
 * cancellation, a connection, certificate or socket failure. `code` says
 * which, in the words of the transport (one of the codes below, or the
 * platform's own code such as ECONNREFUSED or CERT_HAS_EXPIRED); the error
 * beneath it is the `cause`. `MyDioException` gives each its text.
 *
 * `request` holds the headers and the body: like the failure itself, it is
 * never handed to the logger.
 */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';

  /** The caller's signal aborted the request. */
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  /** A budget ran out (the cause says which), or the socket layer's own time-out. */
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  /** The browser dropped the request. */
  static readonly ECONNABORTED = 'ECONNABORTED';
  /** The browser could not exchange anything: refused, unreachable, no such host, bad certificate. */
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  /** An answer with a 4xx status. */
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  /** An answer with any other status outside 200 to 299. */
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  /** The native stack refused the server's certificate. */
  static readonly ERR_BAD_CERTIFICATE = 'ERR_BAD_CERTIFICATE';
  /** An address that cannot be requested. */
  static readonly ERR_INVALID_URL = 'ERR_INVALID_URL';

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly request?: HttpRequest,
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }

  /** The caller's signal aborted the request. */
  static cancelled(request: HttpRequest): TransportFailure {
    return new TransportFailure('canceled', TransportFailure.ERR_CANCELED, request);
  }

  /** A failure beneath the client (a socket's, the TLS layer's), its code and message kept. */
  static from(error: unknown, request?: HttpRequest, response?: HttpResponse): TransportFailure {
    if (error instanceof TransportFailure) return error;
    const code = (error as { code?: unknown } | null)?.code;
    const message = error instanceof Error ? error.message : '';
    return new TransportFailure(
      message,
      typeof code === 'string' ? code : undefined,
      request,
      response,
      error,
    );
  }
}
