import { facility } from '../facility';

/**
 * The phone's own HTTP stack (Capacitor's native HTTP). On Android the REST
 * clients send through it instead of the web view: a request then leaves as
 * the native app's, with no CORS preflight and no page origin, which is what
 * the services expect of a mobile client.
 */
export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /**
   * A text body (JSON is sent as its text), or the parts of a multipart form
   * with `dataType` "formData".
   */
  readonly data?: string | readonly NativeFormPart[];
  readonly dataType?: 'formData';
  /** Milliseconds to open the connection. */
  readonly connectTimeout: number;
  /** Milliseconds of silence allowed while waiting for and reading the answer. */
  readonly readTimeout: number;
  /** Asks for the body as base64 bytes (the stack parses JSON answers regardless). */
  readonly responseType: 'arraybuffer';
}

export type NativeFormPart =
  | { readonly key: string; readonly value: string; readonly type: 'string' }
  | {
      readonly key: string;
      /** The file's bytes in base64. */
      readonly value: string;
      readonly type: 'base64File';
      readonly contentType: string;
      readonly fileName: string;
    };

export interface NativeHttpAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  /**
   * Base64 of the body's bytes; for an answer declared as JSON, or one with
   * a status of 400 or more, the stack hands over the text or the value it
   * parsed instead.
   */
  readonly data: unknown;
}

/**
 * A failure of the native stack: `code` is the name of the Java exception
 * (SocketTimeoutException, ConnectException, SSLHandshakeException...),
 * `message` its text.
 */
export interface NativeHttpFailure {
  readonly code?: string;
  readonly message?: string;
}

export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpAnswer>;
}

class CapacitorNativeHttp implements NativeHttp {
  async request(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    const { CapacitorHttp } = await import('@capacitor/core');
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.data,
      dataType: request.dataType,
      connectTimeout: request.connectTimeout,
      readTimeout: request.readTimeout,
      responseType: request.responseType,
    });
    return { status: answer.status, headers: answer.headers, data: answer.data as unknown };
  }
}

export const nativeHttp = facility<NativeHttp>(() => new CapacitorNativeHttp());

/** Test double: answers each request with `answer`, and keeps what was asked. */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];

  constructor(public answer: (request: NativeHttpRequest) => Promise<NativeHttpAnswer>) {}

  request(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    this.requests.push(request);
    return this.answer(request);
  }
}
