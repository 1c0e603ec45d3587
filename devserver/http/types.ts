import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StandInRequest {
  readonly method: string;
  /** Path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  /** The raw body bytes (empty for none). */
  readonly body: Buffer;
  readonly raw: IncomingMessage;
}

export interface StandInAnswer {
  status: number;
  /** HTTP/1.1 reason phrase; the default phrase of the status when absent. */
  reason?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (
  req: StandInRequest,
  res: ServerResponse,
) => StandInAnswer | undefined | Promise<StandInAnswer | undefined>;
