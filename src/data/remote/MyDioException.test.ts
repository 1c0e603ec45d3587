/*
 * Checks which fixed text `MyDioException.fromDioError` gives for each kind of failure, without
 * sending anything. Small builders assemble the failures from the parts the mapping looks at:
 * code, message, answer, cause and the reason of an aborted signal. One table pairs each failure
 * with its text, and a single test body runs every row. The expected texts are spelled out instead
 * of taken from the mapping, so a changed wording fails its row.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from './HttpClient';
import { MyDioException } from './MyDioException';
import { TransportFailure } from './TransportFailure';
import { TransportTimeout } from './TransportTimeout';

/**
 * Shared by the built failures. The mapping reads nothing of a request but its signal, and that
 * only for a cancellation, so the other fields never influence a text.
 */
const request: HttpRequest = {
  method: 'POST',
  baseUrl: 'https://responder.example/api',
  url: '/X',
  headers: { Authorization: 'tok' },
};

/**
 * `syscall` matters as much as the code: ETIMEDOUT during "connect" is a connection time-out,
 * while during "read" it counts as a lost connection, "No Internet.".
 */
function systemError(code: string, syscall: string): Error {
  return Object.assign(new Error(`${syscall} ${code} 10.0.0.1:443`), { code, syscall });
}

/**
 * Carries neither an answer nor a cause, leaving only code and message to judge by. ETIMEDOUT
 * built this way therefore reads as a receive time-out.
 */
const failed = (message: string, code?: string) => new TransportFailure(message, code, request);

/** A failure beneath the transport, as the Node transport reports it. */
const from = (error: unknown) => TransportFailure.from(error, request);

/**
 * The mapping finds the reason through the request's signal. Aborting with undefined makes the
 * platform supply its own AbortError as the reason, which is no `TransportTimeout`, so that row
 * stays a plain cancellation.
 */
function aborted(reason: unknown): TransportFailure {
  const controller = new AbortController();
  controller.abort(reason);
  // Spreads into a new object, so the aborted signal never ends up on the shared request.
  return new TransportFailure('canceled', TransportFailure.ERR_CANCELED, {
    ...request,
    signal: controller.signal,
  });
}

/**
 * A status outside 200 to 299 is judged before time-out or socket codes: 401 has a text of its
 * own, while 304 has none and falls to the general one. The row with status 200 borrows only the
 * answer, to show that an accepted status leaves the verdict to the broken socket.
 */
function answered(status: number, code?: string): TransportFailure {
  return new TransportFailure('failed', code, request, { status, statusText: '', body: '' });
}

// Failures that no local server can produce (a connect that times out would
// need an address outside this machine), written as the transports write them.
describe('MyDioException.fromDioError', () => {
  // Several rows differ in one detail only. ECONNABORTED is a receive time-out when its message
  // contains "timeout" and a cancellation otherwise. The three budget rows share code and message,
  // so only the phase of their cause separates them. EIO is in no list of known codes and gets "No
  // Internet." through its `syscall`. The last rows pass values that are no transport failure,
  // even undefined or a bare string, which must still give a text and not throw.
  it.each<[string, unknown, string]>([
    [
      'Node: the socket timed out while connecting',
      from(systemError('ETIMEDOUT', 'connect')),
      'Connection timed out.',
    ],
    [
      'Node: every connect attempt timed out',
      from(
        Object.assign(
          new AggregateError([
            systemError('ETIMEDOUT', 'connect'),
            systemError('ETIMEDOUT', 'connect'),
          ]),
          { code: 'ETIMEDOUT' },
        ),
      ),
      'Connection timed out.',
    ],
    ['the socket timed out while reading', from(systemError('ETIMEDOUT', 'read')), 'No Internet.'],
    [
      'a time-out that does not say its budget',
      failed('timeout of 30000ms exceeded', TransportFailure.ETIMEDOUT),
      'Receiving timeout occurred.',
    ],
    [
      'a time-out reported as an abort',
      failed('timeout of 5ms exceeded', TransportFailure.ECONNABORTED),
      'Receiving timeout occurred.',
    ],
    ...(['connect', 'send', 'receive'] as const).map((phase): [string, unknown, string] => [
      `the transport's ${phase} budget`,
      new TransportFailure(
        'timeout of 30000ms exceeded',
        TransportFailure.ETIMEDOUT,
        request,
        undefined,
        new TransportTimeout(phase),
      ),
      {
        connect: 'Connection timed out.',
        send: 'Request send timeout.',
        receive: 'Receiving timeout occurred.',
      }[phase],
    ]),
    ['own connect limit', aborted(new TransportTimeout('connect')), 'Connection timed out.'],
    ['own send limit', aborted(new TransportTimeout('send')), 'Request send timeout.'],
    ['own limit thrown as it is', new TransportTimeout('receive'), 'Receiving timeout occurred.'],
    ['a cancellation', aborted(undefined), 'Request to the server was cancelled.'],
    [
      'the browser dropped the request',
      failed('Request aborted', TransportFailure.ECONNABORTED),
      'Request to the server was cancelled.',
    ],
    [
      'browser: refused or bad certificate',
      failed('Network Error', TransportFailure.ERR_NETWORK),
      'Something went wrong',
    ],
    ['Node: refused', from(systemError('ECONNREFUSED', 'connect')), 'Something went wrong'],
    ['Node: no such host', from(systemError('ENOTFOUND', 'getaddrinfo')), 'Something went wrong'],
    [
      'Node: self-signed certificate',
      failed('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      'Something went wrong',
    ],
    [
      'Node: expired certificate',
      failed('certificate has expired', 'CERT_HAS_EXPIRED'),
      'Something went wrong',
    ],
    [
      'Node: wrong host on the certificate',
      failed('altname', 'ERR_TLS_CERT_ALTNAME_INVALID'),
      'Something went wrong',
    ],
    ['a reset mid-exchange', from(systemError('ECONNRESET', 'read')), 'No Internet.'],
    ['a socket failure without a known code', from(systemError('EIO', 'write')), 'No Internet.'],
    [
      'a reset while a 200 answer arrived',
      TransportFailure.from(systemError('ECONNRESET', 'read'), request, answered(200).response),
      'No Internet.',
    ],
    [
      'a bad response without an answer',
      failed('maxContentLength exceeded', TransportFailure.ERR_BAD_RESPONSE),
      'Oops something went wrong!',
    ],
    ['a status other than 200 to 299 without a code', answered(304), 'Oops something went wrong!'],
    ['status 401', answered(401, TransportFailure.ERR_BAD_REQUEST), 'Authentication failed.'],
    [
      'a transport code of no known kind',
      failed('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS'),
      'Unexpected error occurred.',
    ],
    [
      'an address that cannot be requested',
      failed('Invalid URL', TransportFailure.ERR_INVALID_URL),
      'Unexpected error occurred.',
    ],
    [
      'the native stack refused the certificate',
      failed('Trust anchor not found', TransportFailure.ERR_BAD_CERTIFICATE),
      'Something went wrong',
    ],
    ['a transport failure without message or code', failed(''), 'Unexpected error occurred.'],
    [
      'an error that is not from the transport',
      new SyntaxError('Unexpected token'),
      'Unexpected error occurred.',
    ],
    ['an error without a message', new Error(), 'Unexpected error occurred.'],
    ['no error at all', undefined, 'Unexpected error occurred.'],
    ['a thrown text', 'boom', 'Unexpected error occurred.'],
  ])('%s', (_label, failure, text) => {
    const mapped = MyDioException.fromDioError(failure);
    expect(mapped.errorMessage).toBe(text);
    // Guards the `toString` override: the one inherited from Error would put the class name before
    // the text.
    expect(String(mapped)).toBe(text);
  });
});
