/*
 * Checks which way BrowserFileShare sends a file: to the Web Share API or to a download. Each test
 * builds a memory store holding one small PNG, and the stubbed link click records the download
 * names, so an empty list means that nothing was downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../files';
import { BrowserFileShare } from './index';

const OPTIONS = { subject: 'Zenvaro Badge', origin: { x: 0, y: 0, width: 100, height: 100 } };

async function setUp() {
  const store = new MemoryFileStore();
  await store.write(
    '/documents/screenshot.png',
    new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    'image/png',
  );
  const clicks: string[] = [];
  // A plain function, not an arrow, so that this is the clicked link and its download name can be
  // read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => 'blob:card');
  URL.revokeObjectURL = vi.fn();
  return { share: new BrowserFileShare(() => store), clicks };
}

function offerWebShare(share: (data: ShareData) => Promise<void>) {
  // Both members are needed: shareFile calls share only after canShare has accepted the data.
  Object.assign(navigator, { canShare: () => true, share: vi.fn(share) });
}

afterEach(() => {
  // Without this, the "no Web Share API" case would find the stubs of an earlier test.
  delete (navigator as Partial<Navigator>).canShare;
  delete (navigator as Partial<Navigator>).share;
});

describe('browser share', () => {
  it('hands the file to the Web Share API with the subject as title', async () => {
    const { share, clicks } = await setUp();
    offerWebShare(() => Promise.resolve());
    await share.shareFile('/documents/screenshot.png', OPTIONS);
    const data = vi.mocked(navigator.share).mock.calls[0]![0]!;
    expect(data.title).toBe('Zenvaro Badge');
    // The name is what follows the last slash of the path; the size 4 is the four bytes written in
    // setUp.
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([
      ['screenshot.png', 'image/png', 4],
    ]);
    expect(clicks).toEqual([]);
  });

  it.each([
    ['no Web Share API', undefined, ['screenshot.png']],
    [
      'a refused share',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      ['screenshot.png'],
    ],
    ['a closed share sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), []],
  ] as const)('%s: downloads %j', async (_, answer, downloads) => {
    const { share, clicks } = await setUp();
    if (answer) offerWebShare(answer);
    await share.shareFile('/documents/screenshot.png', OPTIONS);
    // NotAllowedError falls through to the download, while AbortError returns early and leaves the
    // list empty.
    expect(clicks).toEqual(downloads);
  });

  it('a missing file fails the share', async () => {
    const { share } = await setUp();
    // The store is read before the try block, so its error reaches the caller.
    await expect(share.shareFile('/documents/other.png', OPTIONS)).rejects.toThrow('No such file');
  });
});
