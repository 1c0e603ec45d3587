import type {
  NativeFormPart,
  NativeHttp,
  NativeHttpAnswer,
  NativeHttpFailure,
} from '../../platform/http';
import type { Timeouts } from './DioFactory';
import type { HttpRequest, Transport } from './HttpClient';
import { TransportFailure } from './TransportFailure';
import { TransportTimeout } from './TransportTimeout';

/**
 * The clients' transport on the phone: each request goes through the native
 * HTTP stack, with the connect budget as its connect time-out and the
 * receive budget as its read time-out (waiting for the answer, then between
 * its parts).
 *
 * What the native stack cannot do as the browser and Node do, and how it is
 * met:
 * - It has no send time-out of its own: a body that stalls on the way out
 *   ends in its read time-out and is reported as a receive time-out.
 * - It gives no reason phrase: the standard phrase of a 2xx status stands in
 *   (other statuses become failures whose texts are fixed).
 * - It parses an answer declared as JSON itself; that value is written back
 *   as JSON text, which the records read as they read the service's own text
 *   (the same values; only spacing may differ). Every other answer comes as
 *   its bytes and is decoded as UTF-8 like everywhere else.
 * - It cannot be cancelled: a cancelled request is reported at once and its
 *   late answer dropped.
 */
export function nativeAdapter(http: NativeHttp, timeouts: Timeouts): Transport {
  return async ({ request, method, url, headers: given, body, signal }) => {
    const cancelled = () => TransportFailure.cancelled(request);
    if (signal?.aborted) throw cancelled();

    const headers = { ...given };
    let data: string | readonly NativeFormPart[] | undefined;
    let dataType: 'formData' | undefined;
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      data = await formParts(body);
      dataType = 'formData';
      headers['Content-Type'] = 'multipart/form-data';
    } else if (typeof body === 'string') {
      data = body;
    }

    const sent = http.request({
      url,
      method,
      headers,
      data,
      dataType,
      connectTimeout: timeouts.connect,
      readTimeout: timeouts.receive,
      responseType: 'arraybuffer',
    });
    let answer: NativeHttpAnswer;
    try {
      answer = await untilCancelled(sent, signal, cancelled);
    } catch (failure) {
      if (failure instanceof TransportFailure) throw failure;
      throw nativeFailure(failure as NativeHttpFailure, request);
    }
    return {
      status: answer.status,
      statusText: REASON_PHRASE[answer.status] ?? '',
      body: bodyOf(answer),
    };
  };
}

function untilCancelled<T>(
  sent: Promise<T>,
  signal: AbortSignal | undefined,
  cancelled: () => TransportFailure,
): Promise<T> {
  if (!signal) return sent;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelled());
    signal.addEventListener('abort', onAbort, { once: true });
    sent.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

const REASON_PHRASE: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
};

function header(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {}))
    if (key.toLowerCase() === name) return value;
  return '';
}

/**
 * The body as the clients take it: bytes where the stack gave base64, text
 * where it gave text, JSON text where it parsed the answer.
 */
function bodyOf(answer: NativeHttpAnswer): Uint8Array | string {
  const { data } = answer;
  const parsedByStack =
    answer.status >= 400 || header(answer.headers, 'content-type').includes('application/json');
  if (parsedByStack) {
    if (data === undefined || data === null) return '';
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
  return typeof data === 'string' ? base64Bytes(data) : new Uint8Array();
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      parts.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return parts;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const CONNECTION_FAILURES = new Set([
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'BindException',
]);
const SOCKET_FAILURES = new Set([
  'SocketException',
  'EOFException',
  'ProtocolException',
  'InterruptedIOException',
  'IOException',
]);

/**
 * A failure of the native stack as the failure of the clients' other
 * transports, so that one error mapping gives the fixed texts. Java's
 * SocketTimeoutException covers both the connect and the read time-out; the
 * connect one says that it failed to connect.
 */
export function nativeFailure(failure: NativeHttpFailure, request: HttpRequest) {
  const code = typeof failure?.code === 'string' ? failure.code : '';
  const message = typeof failure?.message === 'string' ? failure.message : '';
  const fail = (as: string | undefined, cause?: unknown) =>
    new TransportFailure(message, as, request, undefined, cause);
  if (code === 'SocketTimeoutException') {
    const phase = /failed to connect|connect timed out/i.test(message) ? 'connect' : 'receive';
    return fail(TransportFailure.ETIMEDOUT, new TransportTimeout(phase));
  }
  if (CONNECTION_FAILURES.has(code)) return fail(TransportFailure.ERR_NETWORK);
  if (/^SSL|Cert/.test(code)) return fail(TransportFailure.ERR_BAD_CERTIFICATE);
  if (SOCKET_FAILURES.has(code)) return fail('ECONNRESET');
  return fail(undefined);
}
