import { TransportFailure } from './TransportFailure';
import { TransportTimeout } from './TransportTimeout';

/**
 * The one mapping from a transport failure to the fixed English text that
 * callers show (never translated).
 *
 * How each kind is recognised, and what each environment can tell apart
 * (the transports are described in `DioFactory`):
 *
 * - Time-outs: the transports say which budget ran out (a `TransportTimeout`
 *   as the failure's cause). The page cannot see a connection open for a
 *   request without a body, so such a request that never gets an answer is
 *   a receive time-out; the phone's stack has no send time-out, so a stalled
 *   upload there is a receive time-out too. A caller's own limit aborted
 *   with a `TransportTimeout` lands on that time-out.
 * - Connection time-out in Node, from the socket layer: ETIMEDOUT while
 *   connecting (`syscall` "connect").
 * - Bad certificate. Node: the TLS certificate codes (self-signed, unknown
 *   issuer, expired, wrong host); the phone: ERR_BAD_CERTIFICATE. The
 *   browser gives ERR_NETWORK for a bad certificate exactly as for a refused
 *   connection; both texts are "Something went wrong", so the mapping holds
 *   without telling them apart.
 * - Bad response: an answer outside 200 to 299 (kept in `response`), by its
 *   status; ERR_BAD_RESPONSE without an answer counts as "no answer at all".
 * - Cancelled: ERR_CANCELED (the caller's signal), or ECONNABORTED "Request
 *   aborted" (the browser dropped the request, e.g. on navigation). A
 *   cancellation whose reason is a `TransportTimeout` is that time-out.
 * - Connection error: refused, unreachable or failed name lookup (Node's
 *   ECONNREFUSED, EHOSTUNREACH, ENETUNREACH, ENOTFOUND, EAI_AGAIN, TLS
 *   handshake failures; the browser's and the phone's ERR_NETWORK).
 * - Other socket failures (a reset or broken connection mid-exchange, any
 *   Node system error with a `syscall`): "No Internet.".
 * - Anything else, including a failure without a message or no error at all.
 */
export class MyDioException extends Error {
  override readonly name = 'MyDioException';

  constructor(readonly errorMessage: string) {
    super(errorMessage);
  }

  static fromDioError(failure: unknown): MyDioException {
    return new MyDioException(textOf(failure));
  }

  override toString(): string {
    return this.errorMessage;
  }
}

const TEXT = {
  connectTimeout: 'Connection timed out.',
  sendTimeout: 'Request send timeout.',
  receiveTimeout: 'Receiving timeout occurred.',
  badCertificate: 'Something went wrong',
  cancelled: 'Request to the server was cancelled.',
  connectionError: 'Something went wrong',
  socket: 'No Internet.',
  unknown: 'Unexpected error occurred.',
} as const;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad request.',
  401: 'Authentication failed.',
  403: 'The authenticated user is not allowed to access the specified API endpoint.',
  404: 'The requested resource does not exist.',
  405: 'Method not allowed. Please check the Allow header for the allowed HTTP methods.',
  415: 'Unsupported media type. The requested content type or version number is invalid.',
  422: 'Data validation failed.',
  429: 'Too many requests.',
  500: 'Internal server error.',
};
const OTHER_STATUS = 'Oops something went wrong!';

const TIMEOUT_TEXT = {
  connect: TEXT.connectTimeout,
  send: TEXT.sendTimeout,
  receive: TEXT.receiveTimeout,
} as const;

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EPROTO',
]);

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME_MISMATCH/;

const SOCKET_CODES = new Set([
  'ECONNRESET',
  'EPIPE',
  'ENETDOWN',
  'ENETRESET',
  'ENOTCONN',
  'ETIMEDOUT',
  'ESOCKETTIMEDOUT',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

interface SystemError {
  code?: unknown;
  syscall?: unknown;
  errors?: unknown;
}

function textOf(failure: unknown): string {
  if (failure instanceof TransportTimeout) return TIMEOUT_TEXT[failure.phase];
  if (!(failure instanceof TransportFailure)) {
    return failure instanceof Error && isSystemError(failure) ? TEXT.socket : TEXT.unknown;
  }
  const error = failure;
  const code = error.code ?? '';
  const cause = error.cause as (Error & SystemError) | undefined;

  if (code === TransportFailure.ERR_CANCELED) {
    const reason: unknown = error.request?.signal?.reason;
    return reason instanceof TransportTimeout ? TIMEOUT_TEXT[reason.phase] : TEXT.cancelled;
  }
  // A failure that carries an accepted answer (a stream that broke while it
  // arrived) is judged by what broke, not by the status.
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) {
    return STATUS_TEXT[status] ?? OTHER_STATUS;
  }
  // The transports say which budget ran out.
  if (cause instanceof TransportTimeout) return TIMEOUT_TEXT[cause.phase];
  if (code === TransportFailure.ETIMEDOUT) {
    if (!cause) return TEXT.receiveTimeout;
    return whileConnecting(cause) ? TEXT.connectTimeout : TEXT.socket;
  }
  if (code === TransportFailure.ECONNABORTED) {
    return /timeout/i.test(error.message) ? TEXT.receiveTimeout : TEXT.cancelled;
  }
  if (code === TransportFailure.ERR_BAD_RESPONSE) return OTHER_STATUS;
  if (CERTIFICATE_CODE.test(code)) return TEXT.badCertificate;
  if (CONNECTION_CODES.has(code) || code.startsWith('ERR_SSL_')) return TEXT.connectionError;
  if (SOCKET_CODES.has(code) || (cause instanceof Error && isSystemError(cause)))
    return TEXT.socket;
  return TEXT.unknown;
}

function isSystemError(error: Error & SystemError): boolean {
  return typeof error.syscall === 'string';
}

/** Node reports a connect that timed out with `syscall` "connect", or as an AggregateError of such attempts. */
function whileConnecting(cause: SystemError): boolean {
  if (cause.syscall === 'connect') return true;
  return (
    Array.isArray(cause.errors) &&
    cause.errors.length > 0 &&
    cause.errors.every((e: SystemError) => e?.syscall === 'connect')
  );
}
