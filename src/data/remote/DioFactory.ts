import axios, {
  type AxiosInstance,
  type AxiosRequestTransformer,
  type CreateAxiosDefaults,
} from 'axios';
import { isNative } from '../../platform/native';
import { nativeHttp } from '../../platform/http';
import { ApiKeyInterceptor } from './ApiKeyInterceptor';
import { browserAdapter } from './browserAdapter';
import { nativeAdapter } from './nativeAdapter';
import { LoggerInterceptor } from './LoggerInterceptor';

export interface Timeouts {
  /** Opening the connection, name lookup and TLS included. */
  readonly connect: number;
  /** Sending the request body. */
  readonly send: number;
  /** Waiting for the answer to begin, then between its parts. */
  readonly receive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = Object.freeze({
  connect: 30_000,
  send: 30_000,
  receive: 30_000,
});

/**
 * Makes the HTTP client of one backend service. Each `create()` gives a new
 * client with nothing shared with the others (no default headers), so a
 * service's key only goes to that service:
 *
 * - base address `baseUrl`, each path appended to it; absolute URLs in a
 *   request are not allowed to replace it, so no request (and no key) can be
 *   sent elsewhere;
 * - a map or a list goes as UTF-8 JSON, a form as multipart, and a request
 *   without a body carries no content type (axios would otherwise declare a
 *   form-encoded body in Node);
 * - statuses 200 to 299 accepted, any other raised as a failure that keeps
 *   the answer;
 * - bodies taken as bytes and decoded as UTF-8 whatever charset the server
 *   declares (malformed sequences replaced), so the client never decodes JSON
 *   itself and large integers keep their digits;
 * - the logging step, then the API-key step, which is installed only when the
 *   service has a key (an empty key counts as none);
 * - certificates validated by the platform (nothing here relaxes that).
 *
 * Transport and time-outs. On the phone requests go through the native HTTP
 * stack (`nativeAdapter`): no CORS preflight, the services see what a native
 * app sends. In the page they go through XMLHttpRequest (`browserAdapter`),
 * which times the connect, send and receive budgets each on its own as far
 * as the browser lets it see them. In Node axios's own transport is used: its
 * one `timeout` runs from the socket's assignment until the answer's headers
 * and then as the socket's idle limit while the body streams, which is the
 * receive budget's meaning; a connect that does not open is reported by the
 * socket layer. The error mapping (`MyDioException`) gives each its text.
 */
export class DioFactory {
  readonly apiKey: string | undefined;

  constructor(
    readonly baseUrl: string,
    apiKey?: string,
    readonly timeouts: Timeouts = DEFAULT_TIMEOUTS,
  ) {
    this.apiKey = apiKey === undefined || apiKey === '' ? undefined : apiKey;
  }

  create(): AxiosInstance {
    const client = axios.create(this._createBaseOptions());
    // axios runs request steps last-installed first: the key step goes in
    // first so that logging runs first.
    if (this.apiKey !== undefined) new ApiKeyInterceptor(this.apiKey).install(client);
    new LoggerInterceptor().install(client);
    return client;
  }

  _createBaseOptions(): CreateAxiosDefaults {
    return {
      baseURL: this.baseUrl,
      allowAbsoluteUrls: false,
      ...this._transport(),
      transitional: { clarifyTimeoutError: true },
      transformRequest: [...defaultRequestTransforms(), noContentTypeWithoutBody],
      validateStatus: (status) => status >= 200 && status <= 299,
      responseType: 'arraybuffer',
      transformResponse: [decodeUtf8],
    };
  }

  /** The adapter for where the client runs, with the budgets it enforces. */
  _transport(): Pick<CreateAxiosDefaults, 'adapter' | 'timeout'> {
    if (isNative()) return { adapter: nativeAdapter(nativeHttp.get(), this.timeouts), timeout: 0 };
    if (typeof XMLHttpRequest !== 'undefined')
      return { adapter: browserAdapter(this.timeouts), timeout: 0 };
    return { adapter: 'http', timeout: this.timeouts.receive };
  }
}

function defaultRequestTransforms(): AxiosRequestTransformer[] {
  const transforms = axios.defaults.transformRequest;
  if (transforms === undefined) return [];
  return Array.isArray(transforms) ? transforms : [transforms];
}

/** `false` tells axios to send no content type (and not to add its form-encoded default). */
const noContentTypeWithoutBody: AxiosRequestTransformer = (data, headers) => {
  if (data === undefined || data === null) headers.set('Content-Type', false);
  return data;
};

const utf8 = new TextDecoder('utf-8');

function decodeUtf8(data: unknown): string {
  if (typeof data === 'string') return data;
  // Checked by tag rather than `instanceof`: the buffer may come from another realm.
  if (ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return utf8.decode(data as ArrayBuffer | ArrayBufferView);
  }
  return '';
}
