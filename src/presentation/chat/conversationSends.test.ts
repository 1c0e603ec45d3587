/*
 * Follows attachments, locations and calls from the user's choice to the sent and stored message,
 * using a ConversationSends built on fakes. Each fake writes its step to one shared log, so a test
 * can check the order across compressing, uploading, sending, storing and page changes. Most tests
 * build a fresh harness, override the tool they care about, run one handler and compare the log.
 * An empty log means that nothing was compressed, uploaded, sent or stored.
 */
import { describe, expect, it } from 'vitest';
import type { MessageDto } from '../../data/model/chat/MessageDto';
import { MessageType } from '../../data/model/chat/MessageType';
import { UploadResponse } from '../../data/model/chat/Upload';
import { FakeGeocoder } from '../../platform/geocoding';
import {
  addressLine,
  CALL_ANNOUNCEMENT,
  ConversationSends,
  documentTooLarge,
  type ConversationTools,
  type ConversationUi,
} from './conversationSends';
import type { LatLngPoint } from './MessageViewModel';

interface Sent {
  content: string;
  kind: string;
  size: number;
}

/**
 * Builds a conversation in which everything succeeds by default: the user confirms, the upload
 * answers with an address and a size, and a position is found. A test changes only what it is
 * about, through over, the ui object or the two setters.
 */
function harness(over: Partial<ConversationTools> = {}) {
  const log: string[] = [];
  const sent: Sent[] = [];
  const located: unknown[][] = [];
  const stored: MessageDto[] = [];
  // confirmAnswer is read when the dialog is asked, so a test may change it after the harness is
  // built. The casts widen the types to allow undefined and to let the empty arrays take entries.
  const ui = {
    confirmAnswer: true as boolean | undefined,
    errors: [] as string[],
    snacks: [] as [string, number][],
    pushed: [] as [string, unknown][],
    confirms: [] as string[],
  };
  let upload: UploadResponse | undefined = new UploadResponse('https://chat/f/1.jpg', 2048);
  let point: LatLngPoint | undefined = { latitude: 24.7136, longitude: 46.6753 };
  const vm = {
    vid: 1042,
    saveMessage: (_room: string, m: MessageDto) => {
      log.push(`store:${m.messageType?.name}`);
      stored.push(m);
      return Promise.resolve();
    },
    sendMessage: (
      content: string,
      _room: string,
      sender: string,
      kind: MessageType,
      size: number,
    ) => {
      log.push(`send:${kind.name}`);
      // Runs on every sendMessage call, so each test that sends also checks that the numeric vid
      // goes out as a string.
      expect(sender).toBe('1042');
      sent.push({ content, kind: kind.name, size });
      return Promise.resolve();
    },
    sendLocationMessage: (...args: unknown[]) => {
      log.push('send:location');
      located.push(args);
      return Promise.resolve();
    },
    uploadAttachment: (path: string) => {
      log.push(`upload:${path}`);
      // Reads the variable at call time, which is what lets setUpload change the answer after the
      // harness has been built. getCurrentLocation does the same with point.
      return Promise.resolve(upload);
    },
    getCurrentLocation: () => Promise.resolve(point),
  };
  const conversationUi: ConversationUi = {
    confirmImage: (name) => {
      ui.confirms.push(`image:${name}`);
      return Promise.resolve(ui.confirmAnswer);
    },
    confirmFile: (name) => {
      ui.confirms.push(`file:${name}`);
      return Promise.resolve(ui.confirmAnswer);
    },
    showError: (m) => ui.errors.push(m),
    showSnack: (m, ms) => ui.snacks.push([m, ms]),
    translate: (k) => (k === 'maximumFileSize' ? 'The maximum file size is' : k),
    push: (l, e) => {
      log.push(`push:${l}`);
      ui.pushed.push([l, e]);
      return Promise.resolve();
    },
  };
  const geocoder = new FakeGeocoder([
    { street: 'Tahlia St', locality: 'Riyadh', country: 'Saudi Arabia' },
  ]);
  const tools: ConversationTools = {
    getMediaFromGallery: () => Promise.resolve({ path: '/documents/picked/a/clip.gif' }),
    getPictureFromCamera: () =>
      Promise.resolve({ path: '/documents/picked/b/compressed_1700000000000.jpg' }),
    // Replaces only the last part of the path, so "/documents/picked/a/clip.gif" becomes
    // "/documents/picked/a/compressed_1.jpg". The upload entry in the log then proves that the
    // compressed file was used and not the picked one.
    compressImage: (p) => {
      log.push(`compress:${p}`);
      return Promise.resolve({ path: p.replace(/[^/]+$/, 'compressed_1.jpg') });
    },
    compressVideo: (f) => {
      log.push(`compressVideo:${f.path}`);
      return Promise.resolve({ path: '/documents/v_compressed.mp4' });
    },
    isExceedDuration: () => Promise.resolve(false),
    getFileFromFilePicker: () =>
      Promise.resolve({ path: '/documents/picked/c/report.pdf', name: 'report.pdf', size: 1000 }),
    // Decides by the ending alone, ignoring case. A gif does not match, so the default gallery
    // pick counts as an image.
    isVideo: (f) => /\.(mp4|mov|avi)$/i.test(f.path),
    geocoder,
    ...over,
  };
  const sends = new ConversationSends('90017', vm, conversationUi, tools);
  return {
    sends,
    log,
    sent,
    stored,
    located,
    ui,
    geocoder,
    // Both setters assign variables of this closure. Returning the values themselves would hand
    // out copies that the fakes never look at.
    setUpload: (u: UploadResponse | undefined) => (upload = u),
    setPoint: (p: LatLngPoint | undefined) => (point = p),
  };
}

describe('attachment send paths', () => {
  it('a gallery gif takes the image path: confirmed, compressed, uploaded, sent, then stored with its size', async () => {
    const h = harness();
    await h.sends.handleGalleryPick();
    expect(h.ui.confirms).toEqual(['image:clip.gif']);
    // The message is stored only after it has been sent, and its content is the address from the
    // upload answer, not the local path.
    expect(h.log).toEqual([
      'compress:/documents/picked/a/clip.gif',
      'upload:/documents/picked/a/compressed_1.jpg',
      'send:image',
      'store:image',
    ]);
    expect(h.sent).toEqual([{ content: 'https://chat/f/1.jpg', kind: 'image', size: 2048 }]);
    expect(h.stored[0]).toMatchObject({
      message: 'https://chat/f/1.jpg',
      attachmentSize: 2048,
      sender: false,
      delivered: false,
    });
  });

  it('the camera confirmation names the compressed photo, which is compressed again', async () => {
    const h = harness();
    await h.sends.handleCameraImage();
    expect(h.ui.confirms).toEqual(['image:compressed_1700000000000.jpg']);
    expect(h.log[0]).toBe('compress:/documents/picked/b/compressed_1700000000000.jpg');
  });

  // Closing the dialog gives undefined, which must count as a refusal just like false. The image
  // and the document paths are both tried, and the log stays empty because the question comes
  // before compressing and uploading.
  it.each([
    ['refused', false],
    ['closed without an answer', undefined],
  ])('a confirmation %s sends and stores nothing', async (_, answer) => {
    const h = harness();
    h.ui.confirmAnswer = answer;
    await h.sends.handleGalleryPick();
    await h.sends.handleFilePick();
    expect(h.log).toEqual([]);
  });

  // An answer is used only when it has both an address and a size. The upload itself has been made
  // by then, so it is the single entry in the log.
  it.each([
    ['no address', new UploadResponse(undefined, 10)],
    ['no size', new UploadResponse('https://chat/f/1.jpg', undefined)],
    ['nothing', undefined],
  ])('an upload answer with %s sends and stores nothing', async (_, answer) => {
    const h = harness();
    h.setUpload(answer);
    await h.sends.onAudio('/documents/90017/recorded_audio_1.m4a');
    expect(h.log).toEqual(['upload:/documents/90017/recorded_audio_1.m4a']);
  });

  it('a video over 60 seconds gets the snack bar for 4 seconds; an unreadable one ends quietly', async () => {
    const long = harness({
      getMediaFromGallery: () => Promise.resolve({ path: '/documents/picked/v/clip.mp4' }),
      isExceedDuration: () => Promise.resolve(true),
    });
    await long.sends.handleGalleryPick();
    expect(long.ui.snacks).toEqual([['Maximum video duration is', 4000]]);
    expect(long.log).toEqual([]);

    // The rejected duration check must be caught inside the handler: if it escaped, the await
    // below would throw and fail the test. No confirmation is asked either.
    const broken = harness({
      getMediaFromGallery: () => Promise.resolve({ path: '/documents/picked/v/clip.mp4' }),
      isExceedDuration: () => Promise.reject(new Error('cannot open')),
    });
    await broken.sends.handleGalleryPick();
    expect(broken.ui.snacks).toEqual([]);
    expect(broken.ui.confirms).toEqual([]);
  });

  // The confirmation for a video goes through confirmFile, but the message is still sent and
  // stored as a video.
  it('a video within the limit is confirmed as a file, compressed and sent as a video', async () => {
    const h = harness({
      getMediaFromGallery: () => Promise.resolve({ path: '/documents/picked/v/clip.mp4' }),
    });
    await h.sends.handleGalleryPick();
    expect(h.ui.confirms).toEqual(['file:clip.mp4']);
    expect(h.log).toEqual([
      'compressVideo:/documents/picked/v/clip.mp4',
      'upload:/documents/v_compressed.mp4',
      'send:video',
      'store:video',
    ]);
  });

  // The limit itself is already too large: 2,099,200 bytes is 2.05 × 1,024,000, and one byte less
  // passes. The size check comes before the upload, so a refused document leaves the log empty.
  // Documents are not compressed.
  it.each([
    [2_099_199, false],
    [2_099_200, true],
  ])('a document of %d bytes is too large: %s', async (size, tooLarge) => {
    expect(documentTooLarge(size)).toBe(tooLarge);
    const h = harness({
      getFileFromFilePicker: () =>
        Promise.resolve({ path: '/documents/picked/c/big.pdf', name: 'big.pdf', size }),
    });
    await h.sends.handleFilePick();
    if (tooLarge) {
      expect(h.ui.errors).toEqual(['The maximum file size is 2.05 Mb']);
      expect(h.log).toEqual([]);
    } else {
      expect(h.log).toEqual(['upload:/documents/picked/c/big.pdf', 'send:file', 'store:file']);
    }
  });

  it('a refused document picker ends without a message', async () => {
    const h = harness({
      getFileFromFilePicker: () => Promise.reject(new Error('read_external_storage_denied')),
    });
    await h.sends.handleFilePick();
    expect(h.ui.errors).toEqual([]);
    expect(h.log).toEqual([]);
  });
});

describe('location and call paths', () => {
  it('sends the address line with the point, then stores the location message', async () => {
    const h = harness();
    await h.sends.handleLocationPick();
    // The arguments are the address line, the room, the sender as a string, and then latitude
    // before longitude. Swapping the last two would still type-check, since both are numbers.
    expect(h.located).toEqual([
      ['Tahlia St, Riyadh, Saudi Arabia', '90017', '1042', 24.7136, 46.6753],
    ]);
    expect(h.stored[0]).toMatchObject({
      message: 'Tahlia St, Riyadh, Saudi Arabia',
      attachmentSize: 0,
      messageType: MessageType.location,
      latitude: 24.7136,
      longitude: 46.6753,
    });
  });

  // Both failures end quietly: the handler resolves, and neither log has an entry. An address line
  // is needed before anything is sent, so a failing geocoder stops the message even though the
  // position is known.
  it('sends nothing without a position or when the geocoder fails', async () => {
    const noPoint = harness();
    noPoint.setPoint(undefined);
    await noPoint.sends.handleLocationPick();
    const failing = harness();
    failing.geocoder.answer = new Error('down');
    await failing.sends.handleLocationPick();
    expect([...noPoint.log, ...failing.log]).toEqual([]);
  });

  // A missing street leaves its place empty but keeps the separator, hence the leading comma. With
  // no places at all the line is empty, without separators.
  it.each([
    [[], ''],
    [[{ locality: 'Riyadh', country: 'Saudi Arabia' }], ', Riyadh, Saudi Arabia'],
  ])('addressLine(%j) = %j', (places, line) => {
    expect(addressLine(places)).toBe(line);
  });

  // Here storing comes before sending, the reverse of the attachment paths. A second call repeats
  // all three steps, and the set of ids has size 2 because each announcement gets an id of its
  // own.
  it('the call icon stores the announcement before sending it and opens the call page each time', async () => {
    const h = harness();
    await h.sends.onCall();
    await h.sends.onCall();
    expect(h.log).toEqual([
      'store:text',
      'send:text',
      'push:/CallScreen',
      'store:text',
      'send:text',
      'push:/CallScreen',
    ]);
    expect(h.sent[0]).toEqual({ content: CALL_ANNOUNCEMENT, kind: 'text', size: 0 });
    expect(h.ui.pushed[0]).toEqual(['/CallScreen', { ticketCode: '90017', ticketId: '90017' }]);
    expect(new Set(h.stored.map((m) => m.id)).size).toBe(2);
  });
});
