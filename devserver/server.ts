/*
 * Runs one HTTP server on the loopback address that answers for several services, all sharing a
 * router, a control object and an in-memory state made anew for each start. A request passes the
 * origin check, has its body read, is recorded, and is then answered either by a scripted answer
 * or by the route that matches. Control and health requests skip the recording and the scripts.
 * Services register their routes before the server listens, while the state gets its base URL only
 * afterwards, when the port is known.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { applyCors, originVerdict } from './http/cors';
import { Router } from './http/router';
import type { StandInAnswer, StandInRequest } from './http/types';
import { Control, scriptedToAnswer, type ScriptedAnswer } from './control/control';
import { registerPush } from './services/push';
import { registerChatSocket } from './services/chatSocket';
import { json } from './http/answers';
import { StandInState } from './state/state';
import { isTimeZone } from './state/records';
import { registerResponder } from './services/responder';
import { registerCommunity, DEFAULT_COMMUNITY_API_KEY } from './services/community';
import { registerChat, DEFAULT_CHAT_API_KEY, DEFAULT_MAX_UPLOAD_BYTES } from './services/chat';
import { registerGeo } from './services/geo';
import { registerMeeting } from './services/meeting';
import { registerDirections } from './services/directions';
import { registerMedia } from './services/media';
import { registerStateControl } from './control/stateControl';

export { json, text } from './http/answers';

export interface StandInOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** Largest accepted request body in bytes. */
  readonly maxBodyBytes?: number;
  /** Largest accepted attachment upload in bytes. */
  readonly maxUploadBytes?: number;
  /** The "apiKey" the chat and attachment service expects. */
  readonly chatApiKey?: string;
  /** The "apiKey" the community service expects. */
  readonly communityApiKey?: string;
  /**
   * The zone the responder service writes its times in (they carry no zone,
   * and the phone reads them as its own local time): the zone the browser or
   * phone runs in. Default "Asia/Riyadh", the zone the browser tests pin.
   */
  readonly timeZone?: string;
}

/**
 * What a caller holds once the server is listening. The control, router and state are the live
 * objects the handlers use, so a change made through them affects the next request.
 */
export interface StandIn {
  readonly url: string;
  readonly port: number;
  readonly control: Control;
  readonly router: Router;
  /** The services' in-memory state, for tests that set it up directly. */
  readonly state: StandInState;
  readonly server: Server;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const DEFAULT_MAX_BODY = 25 * 1024 * 1024;

/**
 * Collects the body up to max bytes; exactly max still passes. Beyond that the chunks are dropped
 * but the stream is read to its end, which bounds memory and lets the client finish sending before
 * it gets the 413.
 */
function readBody(req: IncomingMessage, max: number): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) over = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(over ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Does nothing when the response has already ended, so a handler that wrote its own answer and
 * then threw does not get a second one. Headers, reason and status must be set before end, which
 * sends them.
 */
function send(res: ServerResponse, answer: StandInAnswer): void {
  if (res.writableEnded) return;
  for (const [k, v] of Object.entries(answer.headers ?? {})) res.setHeader(k, v);
  if (answer.reason !== undefined) res.statusMessage = answer.reason;
  res.statusCode = answer.status;
  res.end(answer.body ?? '');
}

/**
 * Flattens headers to plain strings for the request log. Node gives some headers as arrays, and
 * those are joined with a comma.
 */
function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** Starts the stand-in services on 127.0.0.1 only. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const control = new Control();
  const router = new Router();
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY;

  router.on('GET', '/health', () => json(200, { ok: true }));
  router.on('POST', '/__control/reset', () => {
    control.reset();
    return json(200, { ok: true });
  });
  router.on('POST', '/__control/script', (req) => {
    const s = JSON.parse(req.body.toString('utf8')) as ScriptedAnswer;
    // Only the path is checked here. A body that is not JSON throws and is answered 500 by the
    // catch in handle.
    if (typeof s.path !== 'string') return json(400, { error: 'path is required' });
    control.script(s);
    return json(200, { ok: true });
  });
  router.on('GET', '/__control/requests', () => json(200, control.requests()));

  const server = createServer((req, res) => {
    void handle(req, res);
  });

  async function handle(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (raw.method ?? 'GET').toUpperCase();
    const url = new URL(raw.url ?? '/', `http://${HOST}`);
    // These requests steer or probe the server itself, so they stay out of the log and cannot use
    // up a scripted answer.
    const isControl = url.pathname.startsWith('/__control/') || url.pathname === '/health';
    const origin = raw.headers.origin;
    const verdict = originVerdict(origin);
    if (verdict === 'local' && origin !== undefined) applyCors(res, origin);
    // A foreign origin is refused outright only for control, health and preflight requests. Its
    // other requests go on to the services, but without the CORS headers that would let a page
    // read the answer. The unread body is drained with resume.
    if (verdict === 'foreign' && (isControl || method === 'OPTIONS')) {
      raw.resume();
      send(res, json(403, { error: 'origin not allowed' }, 'Forbidden'));
      return;
    }
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    try {
      const body = await readBody(raw, maxBody);
      if (body === 'too-large') {
        send(res, json(413, { error: 'request too large' }, 'Payload Too Large'));
        return;
      }
      const req: StandInRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: raw.headers,
        body,
        raw,
      };
      // Recorded before any script or route runs, so requests left hanging, answered by a script
      // or unknown to the router are logged too. Multipart bodies are logged as empty text; the
      // upload handler adds their parts later.
      if (!isControl) {
        control.record({
          at: Date.now(),
          method,
          path: url.pathname,
          query: url.search,
          headers: headersOf(raw),
          body: (raw.headers['content-type'] ?? '').startsWith('multipart/')
            ? ''
            : body.toString('utf8'),
        });
        // A scripted answer replaces the route completely: the handler does not run, so the state
        // it would have changed stays as it was.
        const scripted = control.take(req);
        if (scripted) {
          // The response stays open until the client gives up or close destroys its socket.
          if (scripted.hang) return; // accepted, never answered
          if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
          send(res, scriptedToAnswer(scripted));
          return;
        }
      }
      const found = router.find(method, url.pathname);
      if (!found) {
        send(res, json(404, { error: 'not found' }, 'Not Found'));
        return;
      }
      const answer = await found.route.handler({ ...req, params: found.params }, res);
      // A handler that returns nothing has taken over the response through res.
      if (answer) send(res, answer);
    } catch {
      // Never echo the request (it may carry tokens) into the answer or the console.
      send(res, json(500, { error: 'stand-in failure' }, 'Internal Server Error'));
    }
  }

  const sendPush = registerPush(router, control);
  // Checked before the state is built and before listening, so a bad zone rejects the start
  // without taking a port.
  if (options.timeZone !== undefined && !isTimeZone(options.timeZone))
    throw new RangeError(`Unknown time zone ${options.timeZone}`);
  const state = new StandInState(options.timeZone);
  control.onReset(() => state.reset());
  registerResponder(router, control, state);
  registerCommunity(router, control, state, {
    apiKey: options.communityApiKey ?? DEFAULT_COMMUNITY_API_KEY,
  });
  registerChat(router, control, state, {
    apiKey: options.chatApiKey ?? DEFAULT_CHAT_API_KEY,
    maxUploadBytes: options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
  });
  // The socket service needs the server itself besides the router. The function it returns goes to
  // the state control, which can then send on the socket.
  const sendOnSocket = registerChatSocket(server, router, control, state);
  registerStateControl(router, state, sendPush, sendOnSocket);
  registerMedia(router);
  registerGeo(router);
  registerMeeting(router);
  registerDirections(router);

  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port already in use, arrives as an event and would otherwise
    // leave the start pending.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // With port 0 the system picks the port, so the base URL exists only now. Upload links are built
  // from the state's origin and need it.
  state.start(`http://${HOST}:${port}`);
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  return {
    url: `http://${HOST}:${port}`,
    port,
    control,
    router,
    state,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so hanging requests and web sockets
        // would hold it up. Destroying the tracked sockets first lets it finish.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
