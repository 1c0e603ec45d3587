/**
 * Browser entry of the transport test: the app's HTTP client and error
 * mapping, bundled on their own and driven from the test page.
 */
import { DioFactory, type Timeouts } from '../../src/data/remote/DioFactory';
import { MyDioException } from '../../src/data/remote/MyDioException';
import { RawResponse } from '../../src/data/remote/RawResponse';

export interface ProbeRequest {
  readonly baseUrl: string;
  readonly apiKey?: string;
  readonly path: string;
  readonly method?: 'GET' | 'POST';
  readonly data?: unknown;
  readonly headers?: Record<string, string>;
  readonly timeouts?: Timeouts;
  readonly abortAfterMs?: number;
  /** Sends `{"big": "xxx..."}` of this many characters, made in the page, in place of `data`. */
  readonly bigBody?: number;
}

export type ProbeResult =
  | { readonly ok: true; readonly status: number; readonly reason: string; readonly body: string }
  | { readonly ok: false; readonly text: string };

async function send(request: ProbeRequest): Promise<ProbeResult> {
  const client = new DioFactory(request.baseUrl, request.apiKey, request.timeouts).create();
  const controller = new AbortController();
  if (request.abortAfterMs !== undefined) {
    setTimeout(() => controller.abort(), request.abortAfterMs);
  }
  try {
    const answer = await client.request({
      url: request.path,
      method: request.method ?? 'GET',
      data: request.bigBody === undefined ? request.data : { big: 'x'.repeat(request.bigBody) },
      headers: request.headers,
      signal: controller.signal,
    });
    const raw = RawResponse.from(answer);
    return { ok: true, status: raw.statusCode, reason: raw.statusMessage, body: raw.body };
  } catch (failure) {
    return { ok: false, text: MyDioException.fromDioError(failure).errorMessage };
  }
}

/*
 * For tests on a paused clock: `start` sends without waiting, `result` reads
 * the outcome once there is one, `uploadsStarted` counts the request bodies
 * whose first bytes the browser reported sent, and `uploadsDone` the bodies
 * the browser reported as fully sent (so a test knows the send phase is over
 * before it moves the clock).
 */
let pending: ProbeResult | undefined;
let uploadsDone = 0;
let uploadsStarted = 0;
const NativeXhr = XMLHttpRequest;
globalThis.XMLHttpRequest = class extends NativeXhr {
  constructor() {
    super();
    let started = false;
    this.upload.addEventListener('progress', (e) => {
      if (started || e.loaded === 0) return;
      started = true;
      uploadsStarted++;
    });
    this.upload.addEventListener('load', () => {
      uploadsDone++;
    });
  }
};

function start(request: ProbeRequest): void {
  pending = undefined;
  void send(request).then((r) => {
    pending = r;
  });
}

(globalThis as { transportProbe?: unknown }).transportProbe = {
  send,
  start,
  result: () => pending,
  uploadsDone: () => uploadsDone,
  uploadsStarted: () => uploadsStarted,
};
