import type { DataState } from '../../core/DataState';
import { logger } from '../../core/logger';
import type { UseCase } from '../../core/UseCase';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import { COLLECTIONS, ExtMessageDto } from '../../data/local/storeOperations';
import { JoinRoomRequest } from '../../data/model/chat/JoinRoomRequest';
import { MessageDto } from '../../data/model/chat/MessageDto';
import type { MessageType } from '../../data/model/chat/MessageType';
import { UploadRequest, type UploadResponse } from '../../data/model/chat/Upload';
import { DateTime } from '../../data/model/json/DateTime';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { router } from '../../app/router/router';
import { nextMessageId } from '../../app/services/messageIds';
import { db, type Unsubscribe } from '../../platform/docstore';
import { geolocation, type Geolocation } from '../../platform/geolocation';

export const LOCATION_SERVICE_ROUTE = '/LocationServiceScreen';
export const MESSAGES_BUSY_KEY = 'messages';

/** A point on the map: latitude within -90..90, longitude within -180..180. */
export interface LatLngPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The chat socket as the conversation uses it. */
export interface ChatSocket {
  sendMessage(
    content: string,
    roomId: string,
    senderId: string,
    messageType: MessageType,
    attachmentSize: number,
  ): Promise<void>;
  sendLocationMessage(
    address: string,
    roomId: string,
    senderId: string,
    latitude: number,
    longitude: number,
  ): Promise<void>;
}

export interface MessageViewModelDeps {
  readonly appData: Pick<AppDataProvider, 'getVid' | 'getVName' | 'getLiveKitToken'>;
  readonly joinRoom: UseCase<JoinRoomRequest, string>;
  readonly getMessages: UseCase<string, MessageDto[]>;
  readonly uploadAttachment: UseCase<UploadRequest, UploadResponse>;
  readonly socket: ChatSocket;
  readonly geolocation: Geolocation;
  readonly navigator: { readonly location: string; push(location: string): Promise<void> };
}

function withAppDefaults(given: Partial<MessageViewModelDeps>): MessageViewModelDeps {
  return {
    appData: given.appData ?? injector(K.AppDataProvider),
    joinRoom: given.joinRoom ?? injector(K.JoinRoom),
    getMessages: given.getMessages ?? injector(K.GetMessages),
    uploadAttachment: given.uploadAttachment ?? injector(K.UploadAttachment),
    // Taking the socket from the registry connects it when it is not there yet.
    socket: given.socket ?? injector(K.SocketIoService),
    geolocation: given.geolocation ?? geolocation.get(),
    navigator: given.navigator ?? router,
  };
}

/** Latitude limited to -90..90, longitude brought into -180..180 by whole turns. */
export function mapPoint(latitude: number, longitude: number): LatLngPoint {
  const lat = Math.max(-90, Math.min(90, latitude));
  let lng = longitude;
  // Only a longitude outside the range is turned: arithmetic on one inside it would blur its digits.
  if (lng > 180 || lng < -180) {
    lng = ((((lng + 180) % 360) + 360) % 360) - 180;
    if (lng === -180 && longitude > 0) lng = 180;
  }
  return { latitude: lat, longitude: lng };
}

/** Orders messages by their ids compared as text, oldest first for millisecond ids. */
export function compareIds(a: MessageDto, b: MessageDto): number {
  const x = a.id ?? '';
  const y = b.id ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** What the screen builds for everything it sends: made now, on this device, not delivered. */
export function ownMessage(fields: {
  message?: string;
  messageType: MessageType;
  attachmentSize?: number;
  latitude?: number;
  longitude?: number;
}): MessageDto {
  return new MessageDto({
    id: nextMessageId(),
    time: DateTime.now(),
    sender: false,
    delivered: false,
    ...fields,
  });
}

/**
 * The conversation of one incident. Every message it shows comes through
 * the local collection "messages/<ticket>": what this device sends, what
 * arrives on the socket and the history are written there, and the list
 * follows the collection's change stream. The history is fetched only while
 * nothing is stored for the conversation.
 */
export class MessageViewModel extends ViewModel {
  private readonly deps: MessageViewModelDeps;
  viewState: ViewState<MessageDto[]> = ViewState.empty();
  messages: MessageDto[] = [];
  vid = 0;
  currentLocation: LatLngPoint | undefined;
  private unsubscribe: Unsubscribe | undefined;
  /** Store events close together share re-reads: one running, at most one more queued. */
  private reloading: Promise<number> | undefined;
  private reloadAgain = false;
  /**
   * While the history is fetched: every message shown or stored meanwhile
   * (sent from here or arrived on the socket). The history's answer replaces
   * the collection, and an answer made before they reached the service does
   * not hold them.
   */
  private duringFetch: Map<string, MessageDto> | undefined;

  constructor(deps: Partial<MessageViewModelDeps> = {}) {
    super();
    this.deps = withAppDefaults(deps);
  }

  async loadData(ticketId: string): Promise<void> {
    await this.joinRoom(ticketId);
    this.vid = await this.deps.appData.getVid();
    if (this.disposed) return;
    this.unsubscribe = db
      .collection(COLLECTIONS.messages(ticketId))
      .watch(() => void this.reloadSoon(ticketId));
    const stored = await this.loadMessages(ticketId);
    if (stored < 1 && !this.disposed) await this.retrieveMessages(ticketId);
  }

  async joinRoom(ticketId: string): Promise<void> {
    this.vid = await this.deps.appData.getVid();
    const name = await this.deps.appData.getVName();
    const result = await this.deps.joinRoom.call(
      new JoinRoomRequest({
        participantIdentity: String(this.vid),
        participantName: name,
        roomIncidentId: ticketId,
      }),
    );
    // The conversation goes on with whatever media token is stored already.
    if (result.kind === 'failed') logger.error(`Room join failed: ${result.error ?? ''}`);
  }

  /** A store event: re-read, merged with the re-reads already under way. */
  private reloadSoon(ticketId: string): Promise<number> {
    if (this.disposed) return Promise.resolve(0);
    if (this.reloading) {
      this.reloadAgain = true;
      return this.reloading;
    }
    const run = async (): Promise<number> => {
      let count: number;
      do {
        this.reloadAgain = false;
        count = await this.loadMessages(ticketId);
      } while (this.reloadAgain && !this.disposed);
      return count;
    };
    this.reloading = run().finally(() => {
      this.reloading = undefined;
    });
    return this.reloading;
  }

  async loadMessages(ticketId: string): Promise<number> {
    const stored = await db
      .collection(COLLECTIONS.messages(ticketId))
      .readAll((json) => MessageDto.fromJson(json));
    if (stored && stored.length >= this.messages.length) {
      const seen = new Set<string>();
      this.messages = stored.filter((m) => {
        const id = m.id ?? '';
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
    }
    this.messages.sort(compareIds);
    if (this.duringFetch) for (const m of this.messages) this.duringFetch.set(m.id ?? '', m);
    this._setViewState(ViewState.complete(this.messages));
    return stored?.length ?? 0;
  }

  async retrieveMessages(ticketId: string): Promise<void> {
    this._setViewState(ViewState.loading());
    const during = new Map(this.messages.map((m) => [m.id ?? '', m]));
    this.duringFetch = during;
    let result: DataState<MessageDto[]>;
    try {
      result = await this.deps.getMessages.call(ticketId);
    } finally {
      this.duringFetch = undefined;
    }
    if (result.kind === 'failed') {
      this._setViewState(ViewState.error(result.error ?? ''));
      return;
    }
    await this.keepWhatTheHistoryLacks(ticketId, result.data ?? [], during.values());
    await this.loadMessages(ticketId);
    this._setViewState(ViewState.complete(this.messages));
  }

  /**
   * Stores again the messages of the fetch's time that its answer neither
   * holds by id nor by sender side, kind and content (a message the service
   * had received by then comes back under the service's own id).
   */
  private async keepWhatTheHistoryLacks(
    ticketId: string,
    history: readonly MessageDto[],
    during: Iterable<MessageDto>,
  ): Promise<void> {
    const ids = new Set(history.map((m) => m.id ?? ''));
    const unmatched = [...history];
    for (const message of during) {
      if (ids.has(message.id ?? '')) continue;
      const same = unmatched.findIndex(
        (h) =>
          (h.sender === true) === (message.sender === true) &&
          h.messageType === message.messageType &&
          h.message === message.message,
      );
      if (same >= 0) {
        unmatched.splice(same, 1);
        continue;
      }
      await ExtMessageDto.save(message, ticketId);
    }
  }

  async saveMessage(ticketId: string, message: MessageDto): Promise<void> {
    this.duringFetch?.set(message.id ?? '', message);
    await ExtMessageDto.save(message, ticketId);
    this.messages = [...this.messages, message];
    this.notifyListeners();
    this._setViewState(ViewState.complete(this.messages));
  }

  sendMessage(
    content: string,
    ticketId: string,
    senderId: string,
    messageType: MessageType,
    attachmentSize: number,
  ): Promise<void> {
    return this.deps.socket.sendMessage(content, ticketId, senderId, messageType, attachmentSize);
  }

  sendLocationMessage(
    address: string,
    ticketId: string,
    senderId: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    return this.deps.socket.sendLocationMessage(address, ticketId, senderId, latitude, longitude);
  }

  async uploadAttachment(path: string): Promise<UploadResponse | undefined> {
    const token = await this.deps.appData.getLiveKitToken();
    const result = await this.deps.uploadAttachment.call(new UploadRequest(path, token));
    if (result.kind === 'failed' || result.data === undefined) {
      logger.error(`Attachment upload failed: ${result.error ?? 'no answer'}`);
      return undefined;
    }
    this.notifyListeners();
    return result.data;
  }

  async getCurrentLocation(): Promise<LatLngPoint | undefined> {
    const geo = this.deps.geolocation;
    try {
      if (!(await geo.isLocationServiceEnabled())) {
        if (this.deps.navigator.location !== LOCATION_SERVICE_ROUTE)
          await this.deps.navigator.push(LOCATION_SERVICE_ROUTE);
        return undefined;
      }
      const permission = await geo.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') return undefined;
    } catch {
      logger.error('Location services could not be checked');
      return undefined;
    }
    try {
      const fix = await geo.getCurrentPosition();
      this.currentLocation = mapPoint(fix.latitude, fix.longitude);
    } catch {
      logger.error('Position fix failed; the last one is used');
    }
    this.notifyListeners();
    return this.currentLocation;
  }

  _setViewState(state: ViewState<MessageDto[]>): void {
    this.viewState = state;
    this.setBusy(MESSAGES_BUSY_KEY, false);
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }
}
