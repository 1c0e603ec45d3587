import { isNative } from '../../platform/native';
import { nativeHttp } from '../../platform/http';
import { ApiKeyInterceptor } from './ApiKeyInterceptor';
import { browserAdapter } from './browserAdapter';
import { createHttpClient, type HttpClient, type Transport } from './HttpClient';
import { nativeAdapter } from './nativeAdapter';
import { nodeAdapter } from './nodeAdapter';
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
 * client with nothing shared with the others (every request's headers are
 * its own), so a service's key only goes to that service:
 *
 * - base address `baseUrl`, each path appended to it; an absolute URL in a
 *   request is appended too, never put in its place, so no request (and no
 *   key) can be sent elsewhere, and an address with a scheme but no "//" is
 *   refused before anything is sent;
 * - a map or a list goes as UTF-8 JSON, a form as multipart (the transport
 *   writes its boundary), and a request without a body carries no content
 *   type;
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
 * as the browser lets it see them. In Node, where the tests run against the
 * stand-in services, through node:http (`nodeAdapter`), which the app's
 * build leaves out. The error mapping (`MyDioException`) gives each failure
 * its text.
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

  create(): HttpClient {
    const { baseUrl, transport } = this._createBaseOptions();
    const client = createHttpClient(baseUrl, transport);
    // Request steps run in the order they are installed: logging first.
    new LoggerInterceptor().install(client);
    if (this.apiKey !== undefined) new ApiKeyInterceptor(this.apiKey).install(client);
    return client;
  }

  _createBaseOptions(): { readonly baseUrl: string; readonly transport: Transport } {
    return { baseUrl: this.baseUrl, transport: this._transport() };
  }

  /** The transport for where the client runs, with the budgets it enforces. */
  _transport(): Transport {
    if (isNative()) return nativeAdapter(nativeHttp.get(), this.timeouts);
    if (typeof XMLHttpRequest !== 'undefined') return browserAdapter(this.timeouts);
    // Only the tests' Node build has this branch (and so the Node transport).
    if (import.meta.env.SSR) return nodeAdapter(this.timeouts);
    throw new Error('No HTTP transport in this environment.');
  }
}
