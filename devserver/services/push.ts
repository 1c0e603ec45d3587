import type { ServerResponse } from 'node:http';
import type { Control } from '../control/control';
import type { Router } from '../http/router';
import { json } from '../http/answers';
import { badRequest, readFields } from '../control/body';

/** Sends a data message to every open stream; answers how many there were. */
export type PushSender = (data: Readonly<Record<string, string>>) => number;

/**
 * Push delivery for the app's local push implementation: the page holds an
 * event stream open; the control interface (or a test) sends a data message
 * of a type, which goes to every open stream, as the push service would.
 * "token" is the device token the stream was opened with.
 */
export function registerPush(router: Router, control: Control): PushSender {
  const streams = new Set<ServerResponse>();
  let counter = 0;

  const send: PushSender = (data) => {
    for (const s of streams) s.write(`event: push\ndata: ${JSON.stringify({ data })}\n\n`);
    return streams.size;
  };

  router.on('GET', '/push/stream', (req, res) => {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    streams.add(res);
    req.raw.on('close', () => streams.delete(res));
    return undefined;
  });

  router.on('POST', '/push/token', () => {
    counter++;
    return json(200, { token: `standin-device-${Date.now()}-${counter}` });
  });

  router.on('POST', '/__control/push', (req) => {
    const f = readFields(req.body);
    const data = f?.['data'] ?? {};
    // A push message's data is a map of texts.
    if (
      !f ||
      typeof data !== 'object' ||
      data === null ||
      Array.isArray(data) ||
      Object.values(data).some((v) => typeof v !== 'string')
    ) {
      return badRequest('data is an object of texts');
    }
    return json(200, { delivered: send(data as Record<string, string>) });
  });

  control.onReset(() => {
    // Open streams stay: the app keeps its subscription across a reset.
  });

  return send;
}
