import type * as NodeHttp from 'node:http';
import type { Socket } from 'node:net';
import type { Timeouts } from './DioFactory';
import type { Exchange, Transport, TransportAnswer } from './HttpClient';
import { TransportFailure } from './TransportFailure';
import { budgetTimer, type TransportTimeout } from './TransportTimeout';

/**
 * The clients' transport where there is no page and no phone (Node, which
 * runs the tests against the stand-in services): node:http and node:https,
 * taken from the runtime when a request is sent, so that nothing of them is
 * part of the app's code. Node's own failures reach the error mapping as
 * they are (ECONNREFUSED, ENOTFOUND, the TLS certificate codes, a reset
 * socket), each the cause of the failure and its code the failure's code.
 *
 * Each budget is timed on its own:
 * - connect: from the start until the socket is open (name lookup and, for
 *   https, the TLS handshake included); a socket kept open from an earlier
 *   request is open already;
 * - send: until the whole body has been handed to the system;
 * - receive: until the answer's headers arrive, then again between
 *   successive parts of the body.
 *
 * Redirects are not followed: a 3xx answer is a status like any other
 * outside 200 to 299.
 */
export function nodeAdapter(timeouts: Timeouts): Transport {
  return async (exchange) => {
    const { request, signal } = exchange;
    if (signal?.aborted) throw TransportFailure.cancelled(request);
    let url: URL;
    try {
      url = new URL(exchange.url);
    } catch (error) {
      throw TransportFailure.from(error, request);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new TransportFailure(
        `Unsupported protocol ${url.protocol}`,
        TransportFailure.ERR_BAD_REQUEST,
        request,
      );
    }
    const headers: Record<string, string> = { ...exchange.headers };
    const body = await bodyBytes(exchange, headers);
    if (signal?.aborted) throw TransportFailure.cancelled(request);
    const http = nodeModule(url.protocol === 'https:' ? 'node:https' : 'node:http');

    return new Promise<TransportAnswer>((resolve, reject) => {
      let done = false;
      let connected = false;
      let sent = false;
      let answered = false;

      const finish = () => {
        done = true;
        budget.stop();
        signal?.removeEventListener('abort', onCancel);
      };
      const fail = (failure: TransportFailure) => {
        if (done) return;
        finish();
        reject(failure);
        req.destroy();
      };
      const budget = budgetTimer(timeouts, request, fail);
      const run = (phase: TransportTimeout['phase']) => budget.run(phase);
      const onCancel = () => fail(TransportFailure.cancelled(request));

      const req = http.request(url, { method: exchange.method, headers });
      signal?.addEventListener('abort', onCancel, { once: true });
      run('connect');

      const onConnected = () => {
        connected = true;
        if (!answered) run(sent ? 'receive' : 'send');
      };
      req.on('socket', (socket: Socket) => {
        if (!socket.connecting) onConnected();
        else socket.once(url.protocol === 'https:' ? 'secureConnect' : 'connect', onConnected);
      });
      req.on('finish', () => {
        sent = true;
        if (connected && !answered) run('receive');
      });
      req.on('error', (error) => fail(TransportFailure.from(error, request)));
      req.on('response', (res: NodeHttp.IncomingMessage) => {
        answered = true;
        run('receive');
        const chunks: Uint8Array[] = [];
        res.on('data', (chunk: Uint8Array) => {
          chunks.push(chunk);
          if (!done) run('receive');
        });
        res.on('error', (error) => fail(TransportFailure.from(error, request)));
        res.on('end', () => {
          if (done) return;
          finish();
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            body: concat(chunks),
          });
        });
      });
      req.end(body);
    });
  };
}

function nodeModule(name: 'node:http' | 'node:https'): typeof NodeHttp {
  return process.getBuiltinModule(name) as typeof NodeHttp;
}

/** The body's bytes, with the length and, for a form, the multipart type and boundary. */
async function bodyBytes(
  { body }: Exchange,
  headers: Record<string, string>,
): Promise<Uint8Array | undefined> {
  if (body === undefined) return undefined;
  let bytes: Uint8Array;
  if (typeof body === 'string') {
    bytes = new TextEncoder().encode(body);
  } else if (body instanceof FormData) {
    // The platform's own multipart encoder writes the parts and the boundary.
    const encoded = new Response(body);
    headers['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    bytes = new Uint8Array(await encoded.arrayBuffer());
  } else if (body instanceof Blob) {
    bytes = new Uint8Array(await body.arrayBuffer());
  } else if (ArrayBuffer.isView(body)) {
    bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  } else {
    bytes = new Uint8Array(body);
  }
  headers['Content-Length'] = String(bytes.byteLength);
  return bytes;
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
