/*
 * Checks the small rules behind the chat screens, mostly as tables of input and expected output:
 * voice note times, slides and paths, file card labels, the call page's token request and
 * addresses, and which addresses get the media key. Storage, connectivity and the join request are
 * replaced by in-memory fakes, passed in as arguments, so nothing touches a device or network. The
 * media key tests are the exception: they override the shared settings and must reset them after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings, readSettings } from '../../app/config/settings';
import { mediaKeyHeaders } from '../shared/media/mediaHeaders';
import { RawResponse } from '../../data/remote/RawResponse';
import { FakeConnectivity } from '../../platform/connectivity';
import { MemoryFileStore } from '../../platform/files';
import { callTitle, getRoomTokenByTicket, meetingUrl, saysRoomLeft } from './callPage';
import { fileCardExtension, fileCardName } from './cards/FileMessageCard';
import { minutesSeconds, voiceNotePath } from './cards/voiceNoteFile';
import { keepVoiceNote, recordedFilePath, recordingTime, slideCancels } from './voiceNotes';
import { FileUtils } from '../../app/utils/FileUtils';

describe('voice notes', () => {
  // Two formatters must agree although they take different units: recordingTime gets seconds,
  // minutesSeconds milliseconds. For 65, the second gets 65,000 ms, a total of 65 s, so 1 minute
  // and 5 seconds, "1:05". Minutes are not padded, seconds are.
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [65, '1:05'],
    [750, '12:30'],
  ])('%d seconds read %s', (s, text) => {
    expect(recordingTime(s)).toBe(text);
    expect(minutesSeconds(s * 1000)).toBe(text);
  });

  // The limit is exclusive: a slide of exactly 100 keeps the recording and 101 cancels it. Only
  // the direction away from the text field counts, so 250 to the right cancels nothing in a
  // left-to-right layout, however far it goes.
  it.each([
    [-100, false, false],
    [-101, false, true],
    [250, false, false],
    // Mirrored: towards the text field is to the right.
    [100, true, false],
    [101, true, true],
    [-250, true, false],
  ])('a slide of %d (right to left: %s) cancels: %s', (dx, rtl, cancels) => {
    expect(slideCancels(dx, rtl)).toBe(cancels);
  });

  it('copies a recording, also one reported as a file address, into the ticket folder, one file per note', async () => {
    const store = new MemoryFileStore();
    await store.write('/cache/recordings/r 1.m4a', new Uint8Array([1, 2]), 'audio/mp4');
    // A clock the test moves by hand. The file name is built from it, so the expected paths can be
    // written out in full.
    let now = 1_700_000_000_000;
    const first = await keepVoiceNote(
      'file:///cache/recordings/r%201.m4a',
      '90017',
      store,
      () => now,
    );
    // One millisecond later is enough for a second file name, so the same recording kept twice
    // gives two files and the first is not overwritten.
    now++;
    const second = await keepVoiceNote('/cache/recordings/r 1.m4a', '90017', store, () => now);
    expect(first).toBe('/documents/90017/recorded_audio_1700000000000.m4a');
    expect(second).toBe('/documents/90017/recorded_audio_1700000000001.m4a');
    expect(await store.list('/documents/90017')).toEqual([first, second]);
    expect(recordedFilePath('file:///a/b.m4a')).toBe('/a/b.m4a');
  });

  it('keeps nothing for no path, a missing file, or a ticket that tries to pick another folder', async () => {
    const store = new MemoryFileStore();
    expect(await keepVoiceNote('', '1', store)).toBeNull();
    expect(await keepVoiceNote('/cache/none.m4a', '1', store)).toBeNull();
    await store.write('/cache/r.m4a', new Uint8Array([1]));
    // The ticket id becomes part of a path. The "../" parts are dropped and only "etc" remains, so
    // the copy still lands below /documents.
    const copy = await keepVoiceNote('/cache/r.m4a', '../../etc', store, () => 5);
    expect(copy).toBe('/documents/etc/recorded_audio_5.m4a');
  });

  it.each([
    ['/cache/files/abc.bin', '/cache/files/abc.m4a'],
    ['/cache/files/abc.m4a', '/cache/files/abc.m4a'],
    ['/cache/files/abc.mp4', '/cache/files/abc.m4a'],
    ['/cache/files/abc.mp3', '/cache/files/abc.mp3'],
  ])('a voice note cached as %s plays from %s', (cached, played) => {
    expect(voiceNotePath(cached)).toBe(played);
  });
});

describe('file cards', () => {
  // The extension is whatever follows the last dot of the whole address, in upper case. Without a
  // dot in the file name that dot is the one in the host, hence "EXAMPLE/FILES/ABC". The name is
  // the part after the last slash. An empty or absent address gives "--" for both.
  it.each([
    ['https://chat.example/files/report.pdf', 'PDF', 'REPORT.PDF'],
    ['https://chat.example/files/abc', 'EXAMPLE/FILES/ABC', 'ABC'],
    ['', '--', '--'],
    [undefined, '--', '--'],
  ])('%s shows %s named %s', (url, ext, name) => {
    expect(fileCardExtension(url)).toBe(ext);
    expect(fileCardName(url)).toBe(name);
  });

  // The unit changes at exactly 1,048,576 bytes (1024 × 1024). One byte less is still counted in
  // KB: 1,048,575 / 1024 is 1023.999, which rounds to "1024.00 KB".
  it.each([
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(FileUtils.getFormatFileSize(bytes)).toBe(text);
  });
});

describe('call page', () => {
  // Builds the call page's dependencies around one prepared answer and records what was stored,
  // pushed and posted. An Error as the answer makes joinRoom reject, which stands for a transport
  // failure; a RawResponse resolves, whatever its status.
  function deps(answer: RawResponse | Error, online = true) {
    const stored: string[] = [];
    const pushed: string[] = [];
    const bodies: unknown[] = [];
    return {
      stored,
      pushed,
      bodies,
      deps: {
        appData: {
          getVid: () => Promise.resolve(1042),
          getVName: () => Promise.resolve('Khalid'),
          setLiveKitToken: (t: string) => {
            stored.push(t);
            return Promise.resolve();
          },
        },
        connectivity: new FakeConnectivity(online ? 'wifi' : 'none'),
        joinRoom: (_room: string, body: Record<string, string>) => {
          bodies.push(body);
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
        push: (l: string) => {
          pushed.push(l);
          return Promise.resolve();
        },
      },
    };
  }

  // A data object without a token yields the text 'null', and that text is stored too. The
  // remaining failures give undefined and store nothing, and none of them throws.
  it.each([
    ['a token', new RawResponse(201, 'Created', '{"data":{"token":"tok-1"}}'), 'tok-1', ['tok-1']],
    ['data without a token', new RawResponse(200, 'OK', '{"data":{}}'), 'null', ['null']],
    ['no data', new RawResponse(200, 'OK', '{"success":true}'), undefined, []],
    ['another status', new RawResponse(204, 'No Content', ''), undefined, []],
    ['an undecodable answer', new RawResponse(200, 'OK', '<html>'), undefined, []],
    ['a transport failure', new Error('Network Error'), undefined, []],
  ])('a join answering %s gives %s', async (_, answer, token, stored) => {
    const h = deps(answer);
    expect(await getRoomTokenByTicket('90017', h.deps)).toBe(token);
    expect(h.stored).toEqual(stored);
    // The request goes out once in every row, with the numeric vid 1042 sent as a string.
    expect(h.bodies).toEqual([
      { participantIdentity: '1042', participantName: 'Khalid', roomIncidentId: '90017' },
    ]);
  });

  it('offline it opens the network screen and does not join', async () => {
    const h = deps(new RawResponse(201, '', '{"data":{"token":"t"}}'), false);
    expect(await getRoomTokenByTicket('90017', h.deps)).toBeUndefined();
    expect(h.pushed).toEqual(['/NetworkServiceScreen']);
    expect(h.bodies).toEqual([]);
  });

  it('builds the meeting address, the title and the room-left rule', () => {
    expect(meetingUrl('https://meet.example', 'wss://media.example', 'a.b-c_d')).toBe(
      'https://meet.example/custom?liveKitUrl=wss://media.example&token=a.b-c_d',
    );
    // The token is encoded before it joins the query, so an "&" inside it cannot start a parameter
    // of its own. The characters of the first token need no encoding and stay as they are.
    expect(meetingUrl('https://meet.example', 'wss://m', 'x&admin=1')).toBe(
      'https://meet.example/custom?liveKitUrl=wss://m&token=x%26admin%3D1',
    );
    expect(callTitle('')).toBe('Ticket  Live Call');
    // The match is case-sensitive and finds the phrase inside a longer console line.
    expect(saysRoomLeft('livekit: room event disconnected (client)')).toBe(true);
    expect(saysRoomLeft('Room Event Disconnected')).toBe(false);
  });
});

describe('media key', () => {
  afterEach(() => overrideSettings(undefined));

  it('goes only to the chat and community services, never to a host named in a message', () => {
    overrideSettings(
      readSettings({
        VITE_LIVEKIT_BASE_URL: 'https://chat.example/chat-rtc/api/v1',
        VITE_COMMUNITY_BASE_URL: 'https://community.example/api',
        VITE_MEDIA_KEY: 'ABC123456',
      }),
    );
    expect(mediaKeyHeaders('https://chat.example/chat-rtc/api/v1/attachment/files/a.jpg')).toEqual({
      qpikey: 'ABC123456',
    });
    expect(mediaKeyHeaders('https://community.example/media/p.png')).toEqual({
      qpikey: 'ABC123456',
    });
    // The host must match as a whole, not by its beginning, and the next line shows that the
    // scheme counts too. Text that does not parse as an address gives no header instead of
    // throwing.
    expect(mediaKeyHeaders('https://chat.example.evil.test/a.jpg')).toEqual({});
    expect(mediaKeyHeaders('http://chat.example/a.jpg')).toEqual({});
    expect(mediaKeyHeaders('not an address')).toEqual({});
  });
});
