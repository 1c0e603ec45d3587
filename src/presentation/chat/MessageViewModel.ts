import type { DataState } from '../../core/DataState';
import { logger } from '../../core/logger';
import type { UseCase } from '../../core/UseCase';
import { ViewModel } from '../../core/ViewModel';
import { ResponseState } from '../../core/ResponseState';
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
import { compareIds, type MergedConversation } from '../../domain/messages/mergeHistory';
import { db, type DocumentChange, type Unsubscribe } from '../../platform/docstore';
import { geolocation, type Geolocation } from '../../platform/geolocation';
import { routes } from '../../app/router/paths';

export const MESSAGES_BUSY_KEY = 'messages';
/** The stored messages are read newest first: a first page that fills a screen, then larger ones. */
const STORED_PAGES = { first: 40, size: 1000 } as const;

/** A point on the map: latitude within -90..90, longitude within -180..180. */
export interface LatLngPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The chat socket as the conversation uses it. */
export interface ChatSocket {
  /** Connects (once): the open conversation hears the room. */
  connect(): void;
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
  readonly getMessages: UseCase<string, MergedConversation>;
  readonly uploadAttachment: UseCase<UploadRequest, UploadResponse>;
  readonly socket: ChatSocket;
  readonly geolocation: Geolocation;
  readonly navigator: { readonly location: string; push(location: string): Promise<void> };
  /** Runs `apply` before the next frame is drawn (store changes close together are applied at once). */
  readonly nextFrame: (apply: () => void) => void;
}

/** Before the next frame; a page without frames (a test) falls back to a timer. */
function beforeNextFrame(apply: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => apply());
  else setTimeout(apply, 16);
}

function withAppDefaults(given: Partial<MessageViewModelDeps>): MessageViewModelDeps {
  return {
    appData: given.appData ?? injector(K.AppDataProvider),
    joinRoom: given.joinRoom ?? injector(K.JoinRoom),
    getMessages: given.getMessages ?? injector(K.GetMessages),
    uploadAttachment: given.uploadAttachment ?? injector(K.UploadAttachment),
    socket: given.socket ?? injector(K.SocketIoService),
    geolocation: given.geolocation ?? geolocation.get(),
    navigator: given.navigator ?? router,
    nextFrame: given.nextFrame ?? beforeNextFrame,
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

export { compareIds } from '../../domain/messages/mergeHistory';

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
 * follows the collection's change stream. On every opening the stored
 * messages are shown at once, then the history is fetched and merged into
 * them (nothing stored is lost, nothing is doubled). Store changes close
 * together (a burst on the socket) are applied once per frame.
 */
export class MessageViewModel extends ViewModel {
  private readonly deps: MessageViewModelDeps;
  viewState: ViewState<MessageDto[]> = ViewState.empty();
  messages: MessageDto[] = [];
  vid = 0;
  currentLocation: LatLngPoint | undefined;
  /** The history is on its way while the stored messages are shown. */
  refreshing = false;
  private unsubscribe: Unsubscribe | undefined;
  /** The shown messages by id: one message per id, the later write winning. */
  private readonly byId = new Map<string, MessageDto>();
  /** Store changes not applied yet, and whether a frame has been asked for. */
  private pending: DocumentChange[] = [];
  private frameAsked = false;
  /** Changes wait until the stored messages have been read once. */
  private storedRead = false;
  /**
   * Messages this view model wrote itself (sent, or from the history's
   * answer): their store changes bring nothing new and are not read again.
   */
  private readonly ownWrites = new Map<string, MessageDto>();

  constructor(deps: Partial<MessageViewModelDeps> = {}) {
    super();
    this.deps = withAppDefaults(deps);
  }

  /**
   * Follows the store, shows what is stored, then fetches the history and
   * merges it in. The room join runs beside them: neither the list nor the
   * history waits for it. (The history's request waits for the stored
   * messages: reading its answer reads the store again, which would hold
   * back the first page of a long stored conversation.)
   */
  async loadData(ticketId: string): Promise<void> {
    this.deps.socket.connect();
    // Only the writes from now on: what is stored already is read just below.
    this.unsubscribe = db
      .collection(COLLECTIONS.messages(ticketId))
      .watch((change) => this.queueChange(change), { stored: false });
    const joined = this.joinRoom(ticketId);
    await this.loadMessages(ticketId);
    this.storedRead = true;
    this.applyChanges();
    if (!this.disposed) await this.retrieveMessages(this.deps.getMessages.call(ticketId));
    await joined;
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

  /**
   * Reads the stored messages into the list, newest first and page by page:
   * the end of a long conversation is on screen at once and no single read
   * holds the page for long; the older pages follow. A message shown
   * already (sent or changed since) keeps its shown form. Answers how many
   * could be read: 0 when none is stored or any one of them cannot be read
   * (the pages read before stay shown).
   */
  async loadMessages(ticketId: string): Promise<number> {
    let first = true;
    const stored = await db.collection(COLLECTIONS.messages(ticketId)).readInPages(
      (json) => MessageDto.fromJson(json),
      STORED_PAGES,
      (page) => {
        for (const m of page) {
          const id = m.id ?? '';
          if (!this.byId.has(id)) this.byId.set(id, m);
        }
        if (!first) return;
        first = false;
        this.rebuild();
        this._setViewState(ViewState.complete(this.messages));
      },
    );
    this.rebuild();
    this._setViewState(ViewState.complete(this.messages));
    return stored?.length ?? 0;
  }

  /**
   * Merges the history on its way into the list. With nothing to show the
   * screen shows its loader meanwhile; with messages shown they stay, and a
   * failure leaves them (it is only logged).
   */
  async retrieveMessages(history: Promise<DataState<MergedConversation>>): Promise<void> {
    if (this.messages.length === 0) this._setViewState(ViewState.loading());
    else {
      this.refreshing = true;
      this.notifyListeners();
    }
    const result = await history;
    this.refreshing = false;
    if (this.disposed) return;
    if (result.kind === 'failed' || result.data === undefined) {
      const error = result.error ?? '';
      if (this.messages.length === 0) this._setViewState(ViewState.error(error));
      else {
        logger.error(`The conversation's history could not be fetched: ${error}`);
        this._setViewState(ViewState.complete(this.messages));
      }
      return;
    }
    this.applyHistory(result.data);
    this._setViewState(ViewState.complete(this.messages));
  }

  /**
   * The merged conversation of the answer, shown at once. What the list got
   * since the use case read the store (a message sent or arrived meanwhile)
   * stays; a stored message that the history holds under its own id goes.
   */
  private applyHistory(merged: MergedConversation): void {
    for (const id of merged.replaced) this.byId.delete(id);
    for (const m of merged.messages) {
      const id = m.id ?? '';
      // History messages replace what is shown; the others are shown already or newer here.
      if (m.delivered === true) {
        this.byId.set(id, m);
        this.ownWrites.set(id, m);
      } else if (!this.byId.has(id)) this.byId.set(id, m);
    }
    this.rebuild();
  }

  private queueChange(change: DocumentChange): void {
    if (this.disposed) return;
    this.pending.push(change);
    if (!this.storedRead || this.frameAsked) return;
    this.frameAsked = true;
    // A burst on the socket reaches the store in a few bulk writes, so one
    // apply per frame redraws the list a few times, not once per message.
    this.deps.nextFrame(() => this.applyChanges());
  }

  /** Every store change since the last frame, applied in one go. */
  private applyChanges(): void {
    this.frameAsked = false;
    if (this.disposed || this.pending.length === 0) return;
    const changes = this.pending;
    this.pending = [];
    let unreadable = 0;
    let changed = false;
    for (const { id, data } of changes) {
      if (this.ownWrites.delete(id)) continue;
      try {
        const message = MessageDto.fromJson(data);
        this.byId.set(message.id ?? id, message);
        changed = true;
      } catch {
        unreadable++;
      }
    }
    if (unreadable > 0) logger.error(`${unreadable} stored messages could not be read`);
    // Changes that bring nothing new (the store confirming this view model's own writes) rebuild nothing.
    if (!changed && this.viewState.state === ResponseState.COMPLETE) return;
    if (changed) this.rebuild();
    this._setViewState(ViewState.complete(this.messages));
  }

  /** The list in display order: by id, oldest first. */
  private rebuild(): void {
    this.messages = [...this.byId.values()].sort(compareIds);
  }

  async saveMessage(ticketId: string, message: MessageDto): Promise<void> {
    const id = message.id ?? '';
    this.ownWrites.set(id, message);
    try {
      await ExtMessageDto.save(message, ticketId);
    } catch (e) {
      this.ownWrites.delete(id);
      throw e;
    }
    this.byId.set(id, message);
    this.rebuild();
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
        if (this.deps.navigator.location !== routes.locationService.path)
          await this.deps.navigator.push(...routes.locationService());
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
