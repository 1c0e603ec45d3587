/*
 * Sends a conversation's attachments, voice notes, positions and call announcements, and stores
 * the user's own copy of each. A picked image, video or document passes its checks and the user's
 * confirmation, then joins the voice note in one shared last stage that uploads the file, sends
 * its address and saves the message. A position skips the upload and is sent as an address with
 * coordinates. The screen, the view model and the device helpers are handed in, so the order of
 * steps lives here and nothing here draws or picks by itself. No state is kept between calls
 * beyond those handed in.
 */
import { logger } from '../../core/logger';
import type { MessageDto } from '../../data/model/chat/MessageDto';
import { MessageType } from '../../data/model/chat/MessageType';
import type { UploadResponse } from '../../data/model/chat/Upload';
import * as attachments from '../../app/utils/attachmentUtils';
import type { MediaFile } from '../../app/utils/attachmentUtils';
import { geocoder as geocoderSlot, type Geocoder, type Placemark } from '../../platform/geocoding';
import type { PickedDocument, PickedImage } from '../../platform/pickers';
import { ownMessage, type LatLngPoint, type MessageViewModel } from './MessageViewModel';
import { routes } from '../../app/router/paths';
import type { Extra } from '../../app/router/extras';

export const CALL_ANNOUNCEMENT = 'call initiated..';
/** Documents of this many KiB or more are refused. */
export const MAX_DOCUMENT_KIB = 2050;
export const VIDEO_TOO_LONG = 'Maximum video duration is';

/** What a send path asks of the screen. */
export interface ConversationUi {
  /**
   * Only an answer of exactly true lets a send go on; false and undefined both end it.
   */
  confirmImage(name: string, path: string): Promise<boolean | undefined>;
  confirmFile(name: string, path: string): Promise<boolean | undefined>;
  showError(message: string): void;
  showSnack(message: string, durationMs: number): void;
  translate(key: string): string;
  push(location: string, extra?: Extra): Promise<void>;
}

/** The helpers a send path uses, replaceable in tests. */
export interface ConversationTools {
  getMediaFromGallery(): Promise<PickedImage | null>;
  getPictureFromCamera(): Promise<MediaFile | null>;
  compressImage(path: string): Promise<MediaFile | null>;
  compressVideo(file: MediaFile): Promise<MediaFile>;
  isExceedDuration(path: string): Promise<boolean>;
  getFileFromFilePicker(): Promise<PickedDocument | null>;
  isVideo(file: { readonly path: string }): boolean;
  geocoder: Geocoder;
}

/**
 * The geocoder is taken from its slot when this runs, so a geocoder put into the slot later does
 * not reach a ConversationSends already built with these defaults.
 */
export function defaultTools(): ConversationTools {
  return {
    getMediaFromGallery: attachments.getMediaFromGallery,
    getPictureFromCamera: attachments.getPictureFromCamera,
    compressImage: attachments.compressImage,
    compressVideo: attachments.compressVideo,
    isExceedDuration: attachments.isExceedDuration,
    getFileFromFilePicker: attachments.getFileFromFilePicker,
    isVideo: attachments.isVideo,
    geocoder: geocoderSlot.get(),
  };
}

type Model = Pick<
  MessageViewModel,
  | 'vid'
  | 'saveMessage'
  | 'sendMessage'
  | 'sendLocationMessage'
  | 'uploadAttachment'
  | 'getCurrentLocation'
>;

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the name;
 * "a/b/c.jpg" gives "c.jpg".
 */
function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The address line of a place: street, locality and country joined by ", ", a missing part empty. */
export function addressLine(places: readonly Placemark[]): string {
  const first = places[0];
  if (!first) return '';
  // Missing parts keep their separators: street "A" and country "B" without a locality give "A, ,
  // B".
  return [first.street ?? '', first.locality ?? '', first.country ?? ''].join(', ');
}

/** Whether a document of `bytes` is too large to send. */
export function documentTooLarge(bytes: number): boolean {
  // The limit itself is refused: 2050 * 1024 = 2,099,200 bytes is too large, while 2,099,199 bytes
  // still passes.
  return bytes / 1024 >= MAX_DOCUMENT_KIB;
}

/**
 * Every way the conversation sends something besides typed text: the
 * attachment sheet's four rows, the voice note and the call. Each path's
 * steps are awaited one after the other; a path that cannot go on ends
 * quietly, having sent and stored nothing.
 */
export class ConversationSends {
  constructor(
    private readonly ticketId: string,
    private readonly vm: Model,
    private readonly ui: ConversationUi,
    private readonly tools: ConversationTools = defaultTools(),
  ) {}

  /** Typed text: the send bar has put it on the socket; this keeps the own copy. */
  async storeText(text: string): Promise<void> {
    await this.vm.saveMessage(
      this.ticketId,
      ownMessage({ message: text, messageType: MessageType.text }),
    );
  }

  async handleGalleryPick(): Promise<void> {
    // A rejected pick becomes null and so ends the same way as picking nothing, without a log
    // entry or message.
    const file = await this.tools.getMediaFromGallery().catch(() => null);
    if (!file) return;
    // Whatever isVideo does not claim is handled as an image.
    if (this.tools.isVideo(file)) await this.handleVideoPick(file);
    else await this.handleImagePick(file);
  }

  async handleCameraImage(): Promise<void> {
    const photo = await this.tools.getPictureFromCamera().catch(() => null);
    if (!photo) return;
    await this.handleImagePick(photo);
  }

  async handleImagePick(file: MediaFile): Promise<void> {
    if ((await this.ui.confirmImage(nameOf(file.path), file.path)) !== true) return;
    // Compression waits for the confirmation, so a declined image costs no work. Unlike in the
    // video path, a rejection here is not caught and reaches the caller; only a null result ends
    // quietly.
    const compressed = await this.tools.compressImage(file.path);
    if (!compressed) return;
    await this.uploadSendStore(compressed.path, MessageType.image);
  }

  async handleVideoPick(file: MediaFile): Promise<void> {
    try {
      // The length is checked before the user is asked, so nobody confirms a video that is then
      // refused. A length that cannot be read also ends the send.
      if (await this.tools.isExceedDuration(file.path)) {
        this.ui.showSnack(VIDEO_TOO_LONG, 4000);
        return;
      }
    } catch {
      logger.error('Video length could not be read');
      return;
    }
    if ((await this.ui.confirmFile(nameOf(file.path), file.path)) !== true) return;
    let compressed: MediaFile;
    try {
      compressed = await this.tools.compressVideo(file);
    } catch {
      logger.error('Video could not be compressed');
      return;
    }
    await this.uploadSendStore(compressed.path, MessageType.video);
  }

  async handleFilePick(): Promise<void> {
    let picked: PickedDocument | null;
    try {
      picked = await this.tools.getFileFromFilePicker();
    } catch {
      logger.info('Document picker refused');
      return;
    }
    if (!picked) return;
    // The picker's reported size decides, before the confirmation and the upload. Documents are
    // not compressed, so this is the size that would be sent.
    if (documentTooLarge(picked.size)) {
      this.ui.showError(`${this.ui.translate('maximumFileSize')} ${(2.05).toString()} Mb`);
      return;
    }
    if ((await this.ui.confirmFile(picked.name, picked.path)) !== true) return;
    await this.uploadSendStore(picked.path, MessageType.file);
  }

  /** The voice note the send bar recorded and copied. */
  async onAudio(path: string): Promise<void> {
    await this.uploadSendStore(path, MessageType.audio);
  }

  async handleLocationPick(): Promise<void> {
    // Read before the position is awaited, so the message carries the value from the moment of the
    // tap even if the view model's changes meanwhile.
    const vid = this.vm.vid;
    const point: LatLngPoint | undefined = await this.vm.getCurrentLocation();
    if (!point) return;
    let address: string;
    try {
      // An empty list of places is no failure: the address is then an empty string and the
      // position is still sent. Only a throwing lookup stops the send.
      address = addressLine(
        await this.tools.geocoder.placemarkFromCoordinates(point.latitude, point.longitude),
      );
    } catch {
      logger.error('The position could not be turned into an address');
      return;
    }
    await this.vm.sendLocationMessage(
      address,
      this.ticketId,
      String(vid),
      point.latitude,
      point.longitude,
    );
    // Reached only once the send has resolved, so a rejected send leaves no own copy behind. The
    // coordinates are stored beside the address, and the size is 0 because no file belongs to the
    // message.
    await this.vm.saveMessage(
      this.ticketId,
      ownMessage({
        message: address,
        attachmentSize: 0,
        messageType: MessageType.location,
        latitude: point.latitude,
        longitude: point.longitude,
      }),
    );
  }

  /** The phone icon: the announcement is stored, sent, and the call page opened. */
  async onCall(): Promise<void> {
    // Here the own copy comes before the send, the reverse of the attachment paths. Each step
    // waits for the one before, so a rejected save or send also keeps the call page from opening.
    await this.vm.saveMessage(
      this.ticketId,
      ownMessage({ message: CALL_ANNOUNCEMENT, messageType: MessageType.text }),
    );
    await this.vm.sendMessage(
      CALL_ANNOUNCEMENT,
      this.ticketId,
      String(this.vm.vid),
      MessageType.text,
      0,
    );
    // The route helper's result is spread into push's location and extra; the ticket's id serves
    // as its code too.
    await this.ui.push(...routes.call({ ticketId: this.ticketId, ticketCode: this.ticketId }));
  }

  /**
   * The shared end of the image, video, document and voice note paths. The uploaded address, not
   * the local path, is both the text sent and the text stored, so the upload has to finish first.
   */
  private async uploadSendStore(path: string, kind: MessageType): Promise<void> {
    const answer: UploadResponse | undefined = await this.vm.uploadAttachment(path);
    // Compared with undefined rather than tested for truth, so a reported size of 0 still goes
    // through.
    if (!answer || answer.url === undefined || answer.size === undefined) return;
    await this.vm.sendMessage(answer.url, this.ticketId, String(this.vm.vid), kind, answer.size);
    const message: MessageDto = ownMessage({
      message: answer.url,
      attachmentSize: answer.size,
      messageType: kind,
    });
    await this.vm.saveMessage(this.ticketId, message);
  }
}
