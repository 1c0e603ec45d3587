import io, { type ClientSocket, type ConnectOptions } from 'socket.io-client';
import { logger } from '../../core/logger';
import { IncidentDto } from '../../data/model/incident/IncidentDto';
import { MessageDto } from '../../data/model/chat/MessageDto';
import {
  getMessageContentType,
  getMessageType,
  type MessageType,
} from '../../data/model/chat/MessageType';
import { DateTime } from '../../data/model/json/DateTime';
import { COLLECTIONS, ExtMessageDto } from '../../data/local/storeOperations';
import { db } from '../../platform/docstore';
import { appLifecycle, type AppLifecycle, type AppState } from '../../platform/lifecycle';
import { settings } from '../config/settings';
import { injector } from '../di/injector';
import { K } from '../di/keys';
import { AppLanguageProvider, type AppLocale } from '../provider/AppLanguageProvider';
import { GoRouterExtension } from '../router/router';
import { nextMessageId } from './messageIds';
import { NotificationService } from './NotificationService';
import { routes } from '../router/paths';

export const KEEP_ALIVE_MS = 30_000;
export const NEW_MESSAGE_TEXT: Record<AppLocale, string> = {
  ar_SA: 'لديك رسالة جديدة',
  en_US: 'You have new message',
};

/**
 * Fixed at creation: WebSocket only, the client's default path, reconnecting
 * for ever once connected; the first connection waits for `connect()`.
 */
export const SOCKET_OPTIONS: Readonly<ConnectOptions> = Object.freeze({
  path: '/socket.io',
  transports: ['websocket'],
  reconnection: true,
  reconnectionDelay: 3000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  reconnectionAttempts: Infinity,
  timeout: 20000,
  autoConnect: false,
  // The service's socket has a connection of its own, shared with nothing.
  forceNew: true,
  withCredentials: false,
});

/** What the service reads around it; the defaults are the UI task's own. */
export interface SocketIoServiceDeps {
  readonly url: string;
  readonly appData: () => { getVid(): Promise<number>; getVName(): Promise<string> };
  readonly location: () => string;
  readonly locale: () => AppLocale;
  readonly lifecycle: AppLifecycle;
  readonly notify: (text: string) => Promise<void>;
}

function defaultDeps(): SocketIoServiceDeps {
  return {
    url: settings().chatSocketUrl,
    appData: () => injector(K.AppDataProvider),
    location: () => GoRouterExtension.location,
    locale: () => AppLanguageProvider.instance.appLocale,
    lifecycle: appLifecycle.get(),
    notify: (text) => NotificationService.showNotification(text),
  };
}

/** One message as it arrived on the socket, with the time it came. */
interface Arrival {
  readonly data: unknown;
  readonly at: Date;
}

/** A message that cannot be handled; its text never quotes the message. */
class UnreadableMessage extends Error {
  override readonly name = 'UnreadableMessage';
}

/** Failure texts that are safe to log: our own, or only the kind of a foreign failure. */
function failureText(e: unknown): string {
  if (e instanceof UnreadableMessage) return e.message;
  return e instanceof Error ? e.name : 'unknown failure';
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new UnreadableMessage(`${key} is not text`);
  return value;
}

/**
 * The one real-time connection: the chat socket of the conversation bound to
 * the current incident. Made on the first registry lookup, it connects when
 * a screen asks (`connect()`: the incident, its report and the conversation
 * do), keeps itself alive every 30 seconds from then on and is never closed. What other
 * participants write is stored for the current incident's room and announced
 * with a local notification unless the conversation is on screen.
 *
 * Incoming fields are other people's text: they are stored as text, and
 * neither their content nor their names are ever logged.
 */
export class SocketIoService {
  private static _instance: SocketIoService | undefined;

  /** The process-wide instance, made on first read (connected only by `connect()`). */
  static get instance(): SocketIoService {
    SocketIoService._instance ??= new SocketIoService();
    return SocketIoService._instance;
  }

  private readonly _socket: ClientSocket;
  /** True while the app is not in front; unset until the first change, which counts as in front. */
  isInBackground: boolean | undefined;
  private readonly deps: SocketIoServiceDeps;
  /** Messages arrived and not stored yet, and the storing under way. */
  private arrivals: Arrival[] = [];
  private storing: Promise<void> | undefined;
  /** Whether `connect()` was asked for. */
  private started = false;

  constructor(deps: Partial<SocketIoServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this._socket = io(this.deps.url, { ...SOCKET_OPTIONS });
    this.setupSocketEventHandlers();
    this.deps.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
  }

  /**
   * Connects, and from then on keeps the connection alive; a second call
   * does nothing. Sending asks for it too: a message is never held for a
   * connection nobody asked for.
   */
  connect(): void {
    if (this.started) return;
    this.started = true;
    this._socket.connect();
    this._startKeepAliveTimer();
  }

  /** The client socket, for tests that watch the connection. */
  get socket(): ClientSocket {
    return this._socket;
  }

  private setupSocketEventHandlers(): void {
    this._socket.on('connect', () =>
      logger.info(`Chat socket connected: ${this._socket.id ?? ''}`),
    );
    this._socket.on('connect_error', (e) =>
      logger.error(`Chat socket could not connect: ${e instanceof Error ? e.message : 'error'}`),
    );
    this._socket.on('error', (e) =>
      logger.error(`Chat socket error: ${e instanceof Error ? e.message : String(e)}`),
    );
    this._socket.on('disconnect', (why) => logger.info(`Chat socket disconnected: ${String(why)}`));
    this._socket.on('message', (data) => void this.handleIncomingMessage(data));
  }

  private _startKeepAliveTimer(): void {
    setInterval(() => {
      if (this._socket.connected) this._socket.emit('keepalive', 'ping');
      else this._socket.connect();
    }, KEEP_ALIVE_MS);
  }

  /** Sends one message; while disconnected the client holds it and sends it once connected. */
  sendMessage(
    content: unknown,
    roomId: string,
    senderId: string,
    messageType: MessageType,
    attachmentSize: number,
  ): Promise<void> {
    return this.emitMessage(
      roomId,
      senderId,
      content,
      getMessageContentType(messageType),
      attachmentSize,
    );
  }

  /** Sends the responder's position as a location message. */
  sendLocationMessage(
    address: string,
    roomId: string,
    senderId: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    return this.emitMessage(roomId, senderId, address, 'location', 0, {
      unitId: '',
      latitude,
      longitude,
      address,
    });
  }

  /** One "message" event: the shared keys first, in their fixed order, then the form's own. */
  private async emitMessage(
    roomId: string,
    senderId: string,
    content: unknown,
    contentType: string,
    attachmentSize: number,
    more: Readonly<Record<string, unknown>> = {},
  ): Promise<void> {
    this.connect();
    const name = await this.deps.appData().getVName();
    // No acknowledgement is asked for: nothing waits for the server.
    this._socket.emit('message', {
      roomIncidentId: roomId,
      identity: name,
      senderName: name,
      content,
      empId: senderId,
      contentType,
      attachmentSize,
      ...more,
    });
  }

  /**
   * Keeps a message of another participant when it belongs to the stored
   * current incident, and announces it. Never fails outwards; completes when
   * the message is stored (or dropped).
   *
   * Arrivals are stored in bulk: while one write is under way the messages
   * that come meanwhile wait, and the next write stores all of them in one
   * transaction, so a burst costs a few writes, not one per message.
   */
  handleIncomingMessage(data: unknown): Promise<void> {
    this.arrivals.push({ data, at: new Date() });
    this.storing ??= this.storeArrivals().finally(() => (this.storing = undefined));
    return this.storing;
  }

  private async storeArrivals(): Promise<void> {
    while (this.arrivals.length > 0) {
      const batch = this.arrivals;
      this.arrivals = [];
      try {
        await this.storeBatch(batch);
      } catch (e) {
        logger.error(`Error handling message: ${failureText(e)}`);
      }
    }
  }

  /** The messages of one batch that belong to the current room, stored in one write. */
  private async storeBatch(batch: readonly Arrival[]): Promise<void> {
    const vid = await this.deps.appData().getVid();
    const stored = await db.collection(COLLECTIONS.incident).doc(String(vid)).get();
    if (!stored) return;
    let incidentId: number | undefined;
    try {
      incidentId = IncidentDto.fromJson(stored).IncidentID;
    } catch {
      for (let i = 0; i < batch.length; i++)
        logger.error('Error handling message: the stored incident cannot be read');
      return;
    }
    // After a close the stored record is all empty: no room is current.
    if (incidentId === undefined) return;
    const room = String(incidentId);
    const messages: MessageDto[] = [];
    for (const { data, at } of batch) {
      try {
        const message = this.readArrival(data, at, room, String(vid));
        if (message) messages.push(message);
      } catch (e) {
        logger.error(`Error handling message: ${failureText(e)}`);
      }
    }
    if (messages.length === 0) return;
    await ExtMessageDto.saveAll(messages, room);
    const conversationInFront =
      this.deps.location() === routes.message.path && this.isInBackground !== true;
    if (!conversationInFront) await this.deps.notify(NEW_MESSAGE_TEXT[this.deps.locale()]);
  }

  /** The message to keep for `room`, none for another room or one's own; throws on an unreadable one. */
  private readArrival(data: unknown, at: Date, room: string, vid: string): MessageDto | undefined {
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new UnreadableMessage('the message is not an object');
    const m = data as Record<string, unknown>;
    if (String(m['roomIncidentId']) !== room) return undefined;
    // One's own message coming back; only the id as text counts as one's own.
    if (m['empId'] === vid) return undefined;
    const contentType = m['contentType'];
    if (typeof contentType !== 'string') throw new UnreadableMessage('contentType is not text');
    return new MessageDto({
      id: nextMessageId(),
      senderName: optionalText(m['identity'], 'identity'),
      message: optionalText(m['content'], 'content'),
      time: DateTime.fromDate(at),
      messageType: getMessageType(contentType),
      sender: true,
      delivered: false,
    });
  }

  didChangeAppLifecycleState(state: AppState): void {
    this.isInBackground = state !== 'front';
    logger.info(state === 'front' ? 'App is resumed' : 'App is paused');
  }
}
