/*
 * Runs the file, picker, compression, video, photo note and location helpers against in-memory
 * fakes. The helpers fetch their platform services from holders at call time, so a test steers
 * them by putting a fake in the holder and setting its fields. The store, the image compressor and
 * the picker are renewed before each test, while the video and location fakes are set only by the
 * tests that need them. Results are judged by the returned value, the calls a fake recorded, the
 * paths left in the store and the collected log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogLevel } from '../../core/logger';
import { files, MemoryFileStore } from '../../platform/files';
import {
  FakeImageCompressor,
  FakeVideoCompressor,
  FakeVideoProbe,
  imageCompressor,
  videoCompressor,
  videoProbe,
  VideoCompressionBusyError,
  WebCodecsVideoCompressor,
} from '../../platform/media';
import { FakeMediaPicker, mediaPicker, PlatformError } from '../../platform/pickers';
import { FakeGeolocation, geolocation, type LocationPermission } from '../../platform/geolocation';
import {
  compressImage,
  compressVideo,
  getFileFromFilePicker,
  getMediaFromGallery,
  getPictureFromCamera,
  isExceedDuration,
  isVideo,
} from './attachmentUtils';
import { takePicture } from './cameraImage';
import { FileUtils } from './FileUtils';
import { requestLocationPermission } from './locationPermission';

let store: MemoryFileStore;
let compressor: FakeImageCompressor;
let picker: FakeMediaPicker;
let lines: { level: LogLevel; line: string }[];

beforeEach(() => {
  store = new MemoryFileStore();
  files.set(store);
  // Given a function rather than the store itself, so the store is looked up when it is needed.
  // Both must be the same store, or files written by a test would not be found.
  compressor = new FakeImageCompressor(() => store);
  imageCompressor.set(compressor);
  picker = new FakeMediaPicker();
  mediaPicker.set(picker);
  lines = [];
  setLogSink((level, line) => lines.push({ level, line }));
});

afterEach(() => {
  setLogSink(null);
  // Resets the video and location holders too, though only some tests fill them, so that no fake
  // leaks into the next test.
  for (const f of [files, imageCompressor, mediaPicker, videoCompressor, videoProbe, geolocation])
    f.reset();
});

describe('FileUtils', () => {
  // The unit changes at exactly 1048576 bytes. One byte less is still shown in KB and rounds up to
  // "1024.00 KB".
  it.each([
    [0, '0.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576, '5.00 MB'],
  ])('getFormatFileSize(%i) = %s', (bytes, text) => {
    expect(FileUtils.getFormatFileSize(bytes)).toBe(text);
  });

  // Only the text after the last dot counts, so "archive.tar.gz" gives "gz". No dot and nothing
  // after the dot both give null, and the case is kept.
  it.each([
    ['report.pdf', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['Photo.JPG', 'JPG'],
    ['README', null],
    ['ends.', null],
  ])('getFileExtension(%j) = %j', (name, ext) => {
    expect(FileUtils.getFileExtension(name)).toBe(ext);
  });

  it.each([
    ['/documents/x/a.pdf', 'a.pdf'],
    ['a.pdf', 'a.pdf'],
    ['/documents/x/', null],
  ])('getFileName(%j) = %j', (path, name) => {
    expect(FileUtils.getFileName(path)).toBe(name);
  });
});

describe('pickers', () => {
  // The extension is lower-cased before the comparison, so .MOV passes. "clip.mp4.exe" is judged
  // by its last dot and refused, and a name without a dot yields an empty extension, which is not
  // in the list.
  it.each([
    ['/documents/picked/1/clip.MOV', true],
    ['/documents/picked/1/photo.JPG', true],
    ['/documents/picked/1/anim.gif', true],
    ['/documents/picked/1/photo.HEIC', false],
    ['/documents/picked/1/noextension', false],
    ['/documents/picked/1/clip.mp4.exe', false],
  ])('the gallery takes %s: %s', async (path, accepted) => {
    picker.media = { path };
    expect(await getMediaFromGallery()).toEqual(accepted ? { path } : null);
    const refusals = lines.filter((l) =>
      l.line.startsWith('Selected file is not an image or video.'),
    );
    // A refusal must log exactly one line, and an accepted file none.
    if (accepted) expect(refusals).toEqual([]);
    else
      expect(refusals.map((l) => l.line)).toEqual([
        'Selected file is not an image or video. Allowed formats are: .jpg, .jpeg, .png, .gif, .mp4, .mov, .avi.',
      ]);
  });

  it('the document picker asks for pdf, doc and docx and renames platform failures', async () => {
    const doc = { path: '/documents/picked/1/cv.pdf', name: 'cv.pdf', size: 10 };
    picker.document = doc;
    expect(await getFileFromFilePicker()).toEqual(doc);
    expect(picker.calls).toEqual(['document:pdf,doc,docx']);

    // The fake throws an error stored in place of a document. The helper swaps the code for its
    // own but keeps the message.
    picker.document = new PlatformError('unknown_path', 'storage refused');
    await expect(getFileFromFilePicker()).rejects.toMatchObject({
      code: 'read_external_storage_denied',
      message: 'storage refused',
    });

    const other = new TypeError('boom');
    picker.document = other;
    // Compared by identity: an error that is not a PlatformError must pass through as the very
    // same object, not wrapped.
    await expect(getFileFromFilePicker()).rejects.toBe(other);
  });

  it('the camera gives none when cancelled, else the compressed photo', async () => {
    // No image has been set on the picker yet, which stands for a cancelled camera.
    expect(await getPictureFromCamera()).toBeNull();
    await store.write('/documents/picked/2/photo.jpg', new Uint8Array([1]));
    picker.image = { path: '/documents/picked/2/photo.jpg' };
    // The digits are the current time in milliseconds, so the name can only be matched by pattern.
    expect((await getPictureFromCamera())?.path).toMatch(
      /^\/documents\/picked\/2\/compressed_\d+\.jpg$/,
    );
    expect(picker.calls).toEqual(['image:camera', 'image:camera']);
  });
});

describe('compressImage', () => {
  // The compressor should be handed the temporary file and not the PNG, and the store should end
  // up with just the source and the result.
  it('a PNG goes through "<path>_temp.jpg", removed afterwards; the JPEG lands beside the source', async () => {
    await store.write('/documents/p/shot.png', new Uint8Array([7]));
    const out = await compressImage('/documents/p/shot.png');
    expect(out?.path).toMatch(/^\/documents\/p\/compressed_\d+\.jpg$/);
    const jpeg = compressor.calls.find((c) => c.op === 'jpeg')!;
    expect(jpeg.source).toBe('/documents/p/shot.png_temp.jpg');
    expect(jpeg.options).toEqual({ minWidth: 1024, minHeight: 1024, quality: 20 });
    // Sorted because toEqual compares by position and the new file's name contains the time.
    expect(store.paths()).toEqual([out!.path, '/documents/p/shot.png'].sort());
  });

  // The extension test ignores case, so both names skip the re-encoding step, and a single "jpeg"
  // call is recorded.
  it.each(['photo.jpg', 'photo.JPEG'])('%s is compressed from the source itself', async (name) => {
    await store.write(`/documents/p/${name}`, new Uint8Array([7]));
    await compressImage(`/documents/p/${name}`);
    expect(compressor.calls.map((c) => c.op)).toEqual(['jpeg']);
  });

  // The second column holds functions because the table is built before beforeEach has created the
  // store and the compressor.
  it.each([
    ['a missing source', async () => undefined],
    [
      'a compressor failure',
      async () => {
        await store.write('/documents/p/shot.png', new Uint8Array([7]));
        compressor.failWith = new Error('out of memory');
      },
    ],
  ])('%s gives none, logs it and leaves no temporary file', async (_, arrange) => {
    await arrange();
    expect(await compressImage('/documents/p/shot.png')).toBeNull();
    // Only the catch branch logs this line, so it shows that a thrown error was turned into null
    // rather than a quiet early return.
    expect(
      lines.some((l) => l.level === 'error' && l.line.startsWith('Error compressing image: ')),
    ).toBe(true);
    expect(store.paths().filter((p) => p.endsWith('_temp.jpg'))).toEqual([]);
  });

  // Unlike the failures above, a re-encoding that gives nothing returns before the temporary path
  // is set, so there is nothing to write or to clean up.
  it('a source that does not decode gives none without writing anything', async () => {
    await store.write('/documents/p/notes.txt', new Uint8Array([7]));
    compressor.decodable = false;
    expect(await compressImage('/documents/p/notes.txt')).toBeNull();
    expect(store.paths()).toEqual(['/documents/p/notes.txt']);
  });
});

describe('videos', () => {
  it('compressVideo logs the sizes before and after in KB and answers the compressed file', async () => {
    await store.write('/documents/v/clip.mp4', new Uint8Array(3000));
    const fake = new FakeVideoCompressor();
    videoCompressor.set(fake);
    expect(await compressVideo({ path: '/documents/v/clip.mp4' })).toEqual({
      path: '/documents/v_compressed.mp4',
    });
    expect(fake.calls).toEqual([{ source: '/documents/v/clip.mp4', frameRate: 30 }]);
    // The source's 3000 bytes are 3000 / 1024 = 2.93 KB. The lines are compared in order, so the
    // size before must be logged first.
    expect(lines.map((l) => l.line)).toEqual([
      'Video size before compression: 2.93 KB',
      'Video size after compression: 2.00 KB',
    ]);
  });

  it('compressVideo lets errors and an empty result reach the caller', async () => {
    // The file has to exist: compressVideo looks up its size first and would otherwise fail with
    // "No such video" before reaching the compressor.
    await store.write('/documents/v/clip.mp4', new Uint8Array(10));
    const fake = new FakeVideoCompressor();
    videoCompressor.set(fake);
    fake.result = null;
    await expect(compressVideo({ path: '/documents/v/clip.mp4' })).rejects.toThrow('no result');
    fake.result = new Error('encoder crashed');
    await expect(compressVideo({ path: '/documents/v/clip.mp4' })).rejects.toThrow(
      'encoder crashed',
    );
  });

  it('the compressor refuses a second run while one is going', async () => {
    await store.write('/documents/v/clip.mp4', new Uint8Array(10));
    const real = new WebCodecsVideoCompressor(() => store);
    // Not awaited on purpose, so that the first run is still going when the second is asked for.
    const first = real.compress('/documents/v/clip.mp4', { frameRate: 30 });
    await expect(real.compress('/documents/v/clip.mp4', { frameRate: 30 })).rejects.toBeInstanceOf(
      VideoCompressionBusyError,
    );
    // This environment has no encoder: the first run fails, with the source kept.
    await expect(first).rejects.toThrow();
    expect(await store.exists('/documents/v/clip.mp4')).toBe(true);
  });

  // The limit is strict: 60 seconds exactly is allowed and one microsecond more is not. An unknown
  // length counts as not exceeding.
  it.each([
    [60_000_000, false],
    [60_000_001, true],
    [null, false],
  ])('isExceedDuration with %s microseconds: %s', async (micros, exceeds) => {
    videoProbe.set(new FakeVideoProbe({ '/v.mp4': micros }));
    expect(await isExceedDuration('/v.mp4')).toBe(exceeds);
  });

  it('isExceedDuration lets a player error through', async () => {
    videoProbe.set(new FakeVideoProbe({ '/v.mp4': new Error('cannot open') }));
    await expect(isExceedDuration('/v.mp4')).rejects.toThrow('cannot open');
  });

  // Judged by MIME type alone: anything known that is not an image counts, so even an mp3 gives
  // true. An unknown extension or none has no type and gives false.
  it.each([
    ['/d/clip.mp4', true],
    ['/d/song.mp3', true],
    ['/d/photo.png', false],
    ['/d/file.xyz', false],
    ['/d/noextension', false],
  ])('isVideo(%s) = %s', (path, video) => {
    expect(isVideo({ path })).toBe(video);
  });
});

describe('takePicture', () => {
  it.each(['camera', 'gallery'] as const)(
    'from the %s: padded Base64 of the PNG bytes, never logged',
    async (source) => {
      await store.write('/documents/picked/3/p.jpg', new Uint8Array([1]));
      picker.image = { path: '/documents/picked/3/p.jpg' };
      // The trailing "=" shows that the padding is kept.
      expect(await takePicture(source)).toBe('AQIDBAU=');
      expect(picker.calls).toEqual([`image:${source}`]);
      expect(compressor.calls[0]).toMatchObject({
        op: 'png',
        options: { minWidth: 512, minHeight: 512, quality: 70 },
      });
      // Searched without the padding, so the text would be caught in a log line with or without
      // it.
      expect(lines.some((l) => l.line.includes('AQIDBAU'))).toBe(false);
    },
  );

  // The rows fail at different steps: no picture chosen, a picture that does not decode, a
  // compressor that throws and a picker that throws. All must give null instead of rejecting. Each
  // arrange function uses void to discard the value of its assignments.
  it.each([
    ['cancelled', () => undefined],
    [
      'undecodable',
      () => void ((picker.image = { path: '/documents/p.jpg' }), (compressor.decodable = false)),
    ],
    [
      'failing',
      () =>
        void (
          (picker.image = { path: '/documents/p.jpg' }),
          (compressor.failWith = new Error('x'))
        ),
    ],
    ['a picker failure', () => void (picker.image = new PlatformError('camera_error'))],
  ])('%s gives none', async (_, arrange) => {
    await store.write('/documents/p.jpg', new Uint8Array([1]));
    arrange();
    expect(await takePicture('camera')).toBeNull();
  });
});

describe('requestLocationPermission', () => {
  // The columns are services on, current permission, the answer a prompt would get, the expected
  // result and the number of prompts. Only "denied" leads to a prompt, and exactly one. Rows that
  // succeed without asking carry "denied" as the answer, so a needless prompt would turn their
  // result false.
  it.each<[string, boolean, LocationPermission, LocationPermission, boolean, number]>([
    ['services off', false, 'whileInUse', 'whileInUse', false, 0],
    ['denied for ever', true, 'deniedForever', 'whileInUse', false, 0],
    ['denied, then granted', true, 'denied', 'whileInUse', true, 1],
    ['denied, then refused', true, 'denied', 'denied', false, 1],
    ['denied, then refused for ever', true, 'denied', 'deniedForever', false, 1],
    ['while in use', true, 'whileInUse', 'denied', true, 0],
    ['always', true, 'always', 'denied', true, 0],
    ['undetermined', true, 'undetermined', 'denied', true, 0],
  ])('%s', async (_, servicesOn, permission, answer, result, prompts) => {
    const geo = new FakeGeolocation();
    Object.assign(geo, { servicesOn, permission, answer });
    geolocation.set(geo);
    expect(await requestLocationPermission()).toBe(result);
    // The count matters as much as the result: with services off or a permanent refusal the user
    // must not be asked at all.
    expect(geo.requests).toBe(prompts);
  });
});
