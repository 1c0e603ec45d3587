import type { Server as HttpServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { Server, type Socket } from 'socket.io';
import type { Control } from '../control/control';
import { json } from '../http/answers';
import type { Router } from '../http/router';
import type { ChatMessage } from '../state/records';
import { SEED } from '../state/seed';
import type { StandInState } from '../state/state';

export const CHAT_NAMESPACE = '/chat';
export const OPERATIONS_EMP_ID = 'OPS-17';
const MAX_RECORDED = 500;
const KINDS: readonly string[] = ['text', 'file', 'image', 'audio', 'video', 'location'];

/** One connection as it was made: the Engine.IO protocol and transport of its handshake. */
export interface ChatConnection {
  readonly socketId: string;
  readonly at: number;
  /** 3 for a Socket.IO 2 client, 4 for a newer one. */
  readonly protocol: number;
  readonly transport: string;
}

/** One event a client sent, with its payload as it arrived (keys in the sender's order). */
export interface ChatEvent {
  readonly at: number;
  readonly socketId: string;
  readonly event: string;
  readonly data: unknown;
  readonly keys: readonly string[];
  /** Whether the sender asked for an acknowledgement. */
  readonly asksAck: boolean;
}

function keysOf(data: unknown): string[] {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? Object.keys(data) : [];
}

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** The room history's form of a message sent over the socket, when it names a room and a kind. */
function historyEntry(data: unknown): { roomId: string; message: ChatMessage } | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const m = data as Record<string, unknown>;
  const roomId = str(m['roomIncidentId'], '');
  const contentType = m['contentType'];
  if (!/^\d{1,15}$/.test(roomId) || typeof contentType !== 'string' || !KINDS.includes(contentType))
    return undefined;
  const at = new Date().toISOString();
  const num = (v: unknown) => (typeof v === 'number' ? v : null);
  return {
    roomId,
    message: {
      id: randomBytes(12).toString('hex'),
      content: str(m['content'], ''),
      contentType: contentType as ChatMessage['contentType'],
      attachmentSize: num(m['attachmentSize']),
      identity: str(m['identity'], ''),
      roomSid: `RM${roomId}standin`,
      roomIncidentId: roomId,
      empId: str(m['empId'], ''),
      roomId: `incident-${roomId}`,
      createdAt: at,
      updatedAt: at,
      latitude: num(m['latitude']),
      longitude: num(m['longitude']),
    },
  };
}

/**
 * The chat socket server: Socket.IO 4 accepting Socket.IO 2 clients
 * (Engine.IO 3), WebSocket only, on the "/chat" namespace. It takes
 * "keepalive", passes every "message" to the other sockets of the namespace
 * and keeps it in the room's history, and records what each client sent.
 *
 * Control (for tests and for a person trying the app):
 * - GET /__control/chat-socket: the connections made and the events received.
 * - POST /__control/chat-socket/send {roomIncidentId?, content?, contentType?,
 *   identity?, empId?, ...}: the operations side writes a "message" to every
 *   socket (default: a text in the seeded incident's room); {payload: any}
 *   sends that payload exactly as given, whatever it is.
 * - POST /__control/chat-socket/drop: drops every connection's transport, as a
 *   lost network would; a Socket.IO 2 client reconnects by itself (it would
 *   not after a namespace disconnect).
 * - POST /__control/chat-socket/disconnect: disconnects every socket from the
 *   namespace, after which only the client's own connect() brings it back.
 */
export function registerChatSocket(
  http: HttpServer,
  router: Router,
  control: Control,
  state: StandInState,
): (payload: unknown) => void {
  const io = new Server(http, {
    path: '/socket.io',
    transports: ['websocket'],
    allowEIO3: true,
    serveClient: false,
  });
  const chat = io.of(CHAT_NAMESPACE);
  let connections: ChatConnection[] = [];
  let received: ChatEvent[] = [];
  const keep = <T>(list: T[], item: T) => {
    list.push(item);
    if (list.length > MAX_RECORDED) list.shift();
  };

  chat.on('connection', (socket: Socket) => {
    keep(connections, {
      socketId: socket.id,
      at: Date.now(),
      protocol: socket.conn.protocol,
      transport: socket.conn.transport.name,
    });
    socket.onAny((event: string, ...args: unknown[]) => {
      const data = args[0];
      keep(received, {
        at: Date.now(),
        socketId: socket.id,
        event,
        data,
        keys: keysOf(data),
        asksAck: typeof args[args.length - 1] === 'function',
      });
    });
    socket.on('message', (data: unknown) => {
      const entry = historyEntry(data);
      if (entry) state.addMessage(entry.roomId, entry.message);
      socket.broadcast.emit('message', data);
    });
  });

  router.on('GET', '/__control/chat-socket', () => json(200, { connections, received }));

  router.on('POST', '/__control/chat-socket/send', (req) => {
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(req.body.toString('utf8') || '{}');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      body = parsed as Record<string, unknown>;
    } catch {
      return json(400, { error: 'the body is a JSON object' }, 'Bad Request');
    }
    let payload: unknown;
    if ('payload' in body) payload = body['payload'];
    else {
      payload = {
        roomIncidentId: String(SEED.incidentId),
        identity: 'مركز العمليات',
        senderName: 'مركز العمليات',
        content: 'Operations here: how is the patient?',
        empId: OPERATIONS_EMP_ID,
        contentType: 'text',
        attachmentSize: 0,
        ...body,
      };
      const entry = historyEntry(payload);
      if (entry) state.addMessage(entry.roomId, entry.message);
    }
    chat.emit('message', payload);
    return json(200, { delivered: chat.sockets.size });
  });

  router.on('POST', '/__control/chat-socket/drop', () => {
    let dropped = 0;
    for (const socket of chat.sockets.values()) {
      socket.conn.close();
      dropped++;
    }
    return json(200, { dropped });
  });

  router.on('POST', '/__control/chat-socket/disconnect', () => {
    const sockets = [...chat.sockets.values()];
    for (const socket of sockets) socket.disconnect();
    return json(200, { disconnected: sockets.length });
  });

  control.onReset(() => {
    connections = [];
    received = [];
  });
  http.once('close', () => {
    void io.close();
  });
  // How the rest of the stand-in writes as the operations side: to every socket.
  return (payload) => {
    chat.emit('message', payload);
  };
}
