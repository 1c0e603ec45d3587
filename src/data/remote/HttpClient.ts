import { TransportFailure } from './TransportFailure';

/** What a caller asks of a client: the path relative to the client's base address. */
export interface HttpRequestConfig {
  readonly method: string;
  /** The path with its query; appended to the base address, never in its place. */
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>> | undefined;
  /** A map or a list (sent as JSON), a multipart form, or text or bytes sent as they are. */
  readonly data?: unknown;
  readonly signal?: AbortSignal | undefined;
}

/** A request as the request steps see it and may change it; one per call. */
export interface HttpRequest {
  method: string;
  readonly baseUrl: string;
  url: string;
  /** Names as the caller spelled them; `setHeader` replaces a name in any case. */
  headers: Record<string, string>;
  data?: unknown;
  signal?: AbortSignal | undefined;
}

/** An accepted answer (status 200 to 299), or the refused one a failure keeps. */
export interface HttpResponse {
  readonly status: number;
  /** The reason phrase; empty where the transport gives none. */
  readonly statusText: string;
  /** The body decoded as UTF-8, malformed sequences replaced; never parsed. */
  readonly body: string;
}

/** A body as it goes on the wire. */
export type WireBody = string | FormData | Blob | ArrayBuffer | ArrayBufferView;

/** What a transport sends: the request after its steps, ready to go. */
export interface Exchange {
  /** For the failures the transport raises. */
  readonly request: HttpRequest;
  readonly method: string;
  /** The full address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** None for a request without a body; a form goes without a content type (each transport writes its own). */
  readonly body: WireBody | undefined;
  readonly signal: AbortSignal | undefined;
}

/** An answer as a transport received it, whatever its status. */
export interface TransportAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly body: ArrayBuffer | ArrayBufferView | string;
}

/** Sends one exchange; fails with a `TransportFailure`. */
export type Transport = (exchange: Exchange) => Promise<TransportAnswer>;

export type RequestStep = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
export type ResponseStep = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
/** Sees every failure (its rejection passes it on; a value it returns becomes the answer). */
export type ErrorStep = (failure: unknown) => unknown;

export interface HttpClient {
  /**
   * Runs the request steps in the order they were installed, sends, and
   * passes the answer or the failure through the response steps. A request
   * step that throws stops the request before anything is sent; its error
   * goes through the response steps' error handlers like any failure.
   */
  request(config: HttpRequestConfig): Promise<HttpResponse>;
  readonly interceptors: {
    readonly request: { use(onRequest: RequestStep): void };
    readonly response: { use(onResponse?: ResponseStep, onError?: ErrorStep): void };
  };
}

/** What every request accepts unless the caller says otherwise. */
const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
};

export function createHttpClient(baseUrl: string, transport: Transport): HttpClient {
  const requestSteps: RequestStep[] = [];
  const responseSteps: [ResponseStep | undefined, ErrorStep | undefined][] = [];
  return {
    request(config) {
      let chain: Promise<unknown> = Promise.resolve().then(() => newRequest(baseUrl, config));
      for (const step of requestSteps) chain = chain.then((r) => step(r as HttpRequest));
      chain = chain.then((r) => exchange(r as HttpRequest, transport));
      for (const [onResponse, onError] of responseSteps)
        chain = chain.then(onResponse && ((r) => onResponse(r as HttpResponse)), onError);
      return chain as Promise<HttpResponse>;
    },
    interceptors: {
      request: { use: (onRequest) => void requestSteps.push(onRequest) },
      response: { use: (onResponse, onError) => void responseSteps.push([onResponse, onError]) },
    },
  };
}

function newRequest(baseUrl: string, config: HttpRequestConfig): HttpRequest {
  const headers = { ...DEFAULT_HEADERS };
  for (const [name, value] of Object.entries(config.headers ?? {})) setHeader(headers, name, value);
  return {
    method: config.method.toUpperCase(),
    baseUrl,
    url: config.url,
    headers,
    data: config.data,
    signal: config.signal,
  };
}

async function exchange(request: HttpRequest, transport: Transport): Promise<HttpResponse> {
  const url = fullUrl(request.baseUrl, request.url);
  if (url === undefined) {
    throw new TransportFailure('Invalid URL', TransportFailure.ERR_INVALID_URL, request);
  }
  const headers = { ...request.headers };
  const body = wireBody(request.data, headers);
  const answer = await transport({
    request,
    method: request.method,
    url,
    headers,
    body,
    signal: request.signal,
  });
  const response: HttpResponse = {
    status: answer.status,
    statusText: answer.statusText,
    body: decodeUtf8(answer.body),
  };
  if (response.status >= 200 && response.status <= 299) return response;
  throw new TransportFailure(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500
      ? TransportFailure.ERR_BAD_REQUEST
      : TransportFailure.ERR_BAD_RESPONSE,
    request,
    response,
  );
}

/** Sets a header, replacing any spelling of its name. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  deleteHeader(headers, name);
  headers[name] = value;
}

export function deleteHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** A scheme without "//" ("https:evil.example"): the URL parser would read it as an address of its own. */
const MALFORMED_HTTP = /^https?:(?!\/\/)/i;

/**
 * The base address followed by the path, one "/" between them. The path is
 * appended even when it is an absolute address of its own, so no request
 * (and no key of the service) can go anywhere but under the base address.
 * Undefined for an address that cannot be requested.
 */
export function fullUrl(baseUrl: string, path: string): string | undefined {
  if (MALFORMED_HTTP.test(forProtocolCheck(baseUrl)) || MALFORMED_HTTP.test(forProtocolCheck(path)))
    return undefined;
  if (path === '') return baseUrl;
  const base = baseUrl.replace(/\/+$/, '');
  // A base of slashes alone is the root of the page's own origin: a path of
  // slashes, backslashes or blanks must not turn it into another host's.
  if (base === '') return `/${path.replace(/^[/\\\t\n\r]+/, '')}`;
  return `${base}/${path.replace(/^\/+/, '')}`;
}

/** As the URL parser reads the start of an address: leading blanks and control characters, tabs and line breaks dropped. */
function forProtocolCheck(url: string): string {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  return url.slice(start).replace(/[\t\n\r]/g, '');
}

/**
 * The body on the wire, with the content type it takes: a map or a list as
 * UTF-8 JSON ("application/json" unless the caller named a type), a form
 * without a content type (its boundary is the transport's), text and bytes
 * as they are. A request without a body carries no content type.
 */
function wireBody(data: unknown, headers: Record<string, string>): WireBody | undefined {
  if (data === undefined || data === null) {
    deleteHeader(headers, 'Content-Type');
    return undefined;
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    deleteHeader(headers, 'Content-Type');
    return data;
  }
  if (
    typeof data === 'string' ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    isArrayBuffer(data) ||
    ArrayBuffer.isView(data)
  )
    return data as WireBody;
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    if (!hasHeader(headers, 'Content-Type'))
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=utf-8';
    return data.toString();
  }
  if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

// By tag rather than `instanceof`: the buffer may come from another realm.
function isArrayBuffer(data: unknown): data is ArrayBuffer {
  return Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

const utf8 = new TextDecoder('utf-8');

function decodeUtf8(body: TransportAnswer['body']): string {
  if (typeof body === 'string') return body;
  return utf8.decode(body);
}
