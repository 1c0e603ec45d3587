/*
 * Exercises the record file store over IndexedDB, then the path and MIME helpers it relies on. The
 * store tests write through the public methods and read back, checking persistence, directory
 * listing and the placing of incoming files; the helper tests are tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { RecordFileStore, saveIncomingFile, FileNotFoundError } from './FileStore';
import { IndexedDbFileRecords } from './indexedDbFiles';
import { lookupMimeType } from './mime';
import { dirname, normalizePath, safeFileName } from './paths';

/**
 * Each call names a new database, so files left by one test never show up in another.
 */
let dbCount = 0;
const freshDb = () => `files-test-${dbCount++}`;

describe('IndexedDB file store', () => {
  it('keeps bytes and type across a new store over the same database (a reload)', async () => {
    const db = freshDb();
    const first = new RecordFileStore(new IndexedDbFileRecords(db));
    // Raw bytes carry no type, so an empty one is stored and the read below derives `image/png`
    // from the name.
    await first.write('/documents/a/photo.png', new Uint8Array([1, 2, 3]));
    // A Blob brings its own type, which wins over whatever the `.bin` ending might suggest.
    await first.write(
      '/documents/a/note.bin',
      new Blob([new Uint8Array([9])], { type: 'application/x-note' }),
    );

    // The two stores share nothing but the database name, so what is read here must have come from
    // IndexedDB.
    const after = new RecordFileStore(new IndexedDbFileRecords(db));
    const png = await after.read('/documents/a/photo.png');
    expect([...new Uint8Array(await png.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(png.type).toBe('image/png');
    expect((await after.read('/documents/a/note.bin')).type).toBe('application/x-note');
    expect(await after.stat('/documents/a/photo.png')).toMatchObject({
      size: 3,
      type: 'image/png',
    });
  });

  it('deletes, answers exists, lists one directory level and rejects reads of absent files', async () => {
    const store = new RecordFileStore(new IndexedDbFileRecords(freshDb()));
    await store.write('/documents/x/1.jpg', new Uint8Array([1]));
    await store.write('/documents/x/2.jpg', new Uint8Array([2]));
    await store.write('/documents/x/deeper/3.jpg', new Uint8Array([3]));
    // The trailing slash is normalised away, and `deeper/3.jpg` is left out because a slash
    // remains after the directory prefix.
    expect(await store.list('/documents/x/')).toEqual(['/documents/x/1.jpg', '/documents/x/2.jpg']);

    await store.delete('/documents/x/1.jpg');
    await store.delete('/documents/x/never.jpg');
    expect(await store.exists('/documents/x/1.jpg')).toBe(false);
    // The doubled slash collapses to the path that was written, since `exists` normalises before
    // it looks up.
    expect(await store.exists('/documents//x/2.jpg')).toBe(true);
    await expect(store.read('/documents/x/1.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('stores a picked file under its own name but never in a directory its name chooses', async () => {
    const store = new RecordFileStore(new IndexedDbFileRecords(freshDb()));
    const a = await saveIncomingFile(store, new Uint8Array([1]), '../../../etc/passwd', 'picked');
    const b = await saveIncomingFile(store, new Uint8Array([2]), 'report.pdf', 'picked');
    const c = await saveIncomingFile(store, new Uint8Array([3]), 'report.pdf', 'picked');
    expect(a).toMatch(/^\/documents\/picked\/[^/]+\/passwd$/);
    expect(b).toMatch(/^\/documents\/picked\/[^/]+\/report\.pdf$/);
    // Even when both saves fall in the same millisecond, the running sequence number in the folder
    // name keeps them apart.
    expect(dirname(b)).not.toBe(dirname(c));
    expect(await store.exists(c)).toBe(true);
  });
});

describe('paths', () => {
  it.each([
    ['/a//b/', '/a/b'],
    ['/', '/'],
    ['relative/x', null],
    ['/a/../b', null],
    ['/a/./b', null],
  ])('normalizePath(%j)', (input, expected) => {
    // A null expectation marks a path that must be refused: relative ones, and those with `.` or
    // `..` segments, which are not resolved.
    if (expected === null) expect(() => normalizePath(input)).toThrow();
    else expect(normalizePath(input)).toBe(expected);
  });

  // Backslashes separate segments too, and a name with nothing usable left, such as `..` or
  // `dir/`, becomes `file`.
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['a/b/c.pdf', 'c.pdf'],
    ['C:\\Users\\me\\x.doc', 'x.doc'],
    ['..', 'file'],
    ['dir/', 'file'],
    ['bad\u0000name.png', 'badname.png'],
  ])('safeFileName(%j) = %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });
});

describe('lookupMimeType', () => {
  // Case does not matter, and a dot in a directory name does not count as an ending.
  it.each([
    ['clip.MP4', 'video/mp4'],
    ['/documents/x/Photo.JPG', 'image/jpeg'],
    ['song.mp3', 'audio/mpeg'],
    ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['archive.tar.unknownext', undefined],
    ['no-extension', undefined],
    ['/dir.with.dot/file', undefined],
  ])('%s -> %s', (name, type) => {
    expect(lookupMimeType(name)).toBe(type);
  });
});
