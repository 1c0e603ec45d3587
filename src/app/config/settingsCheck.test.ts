/*
 * Runs the start-up check of the settings over whole environments and compares the complete list
 * of problems, so an unexpected extra problem fails a test as surely as an absent one. Most cases
 * spread `PRODUCTION`, a set with no problems, and change a single value; the rest read the env
 * files through `envFile`. The order of the expected lists matters: missing required settings come
 * first, then faulty addresses, each group in the order of the tables in `settingsCheck.ts`.
 */
import { envFile } from '../../test/envFile';
import { describe, expect, it } from 'vitest';
import { checkSettings, settingsMessage } from './settingsCheck';

/**
 * Leaves out the local push address, the web push key, the tile attribution and the review
 * account, none of which a firebase production build requires. Values that are not addresses only
 * have to be non-blank, hence the one-letter and repeated fillers.
 */
const PRODUCTION: Record<string, string> = {
  VITE_ZENVARO_BASE_URL: 'https://responder.example/zenvaroprod/mobileservice.asmx',
  VITE_LIVEKIT_BASE_URL: 'https://chat.example/chat-rtc/api/v1',
  VITE_LIVEKIT_API_KEY: 'k'.repeat(32),
  VITE_COMMUNITY_BASE_URL: 'https://community.example/community-service/api',
  VITE_COMMUNITY_API_KEY: 'c'.repeat(30),
  VITE_CHAT_SOCKET_URL: 'wss://chat.example/chat',
  VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
  VITE_DIRECTIONS_HOST: 'maps.example',
  VITE_MEDIA_KEY: 'ABC123456',
  VITE_MEETING_PAGE_URL: 'https://meet.example',
  VITE_MEDIA_SERVER_URL: 'wss://media.example',
  VITE_SUPPORT_HOTLINE: '920000000',
  VITE_SUPPORT_CUSTOMER: '966500000000',
  VITE_REGISTRATION_PAGE_URL: 'https://register.example',
  VITE_IDENTITY_HOST: 'id.example',
  VITE_GEOCODER_URL: 'https://geo.example/reverse',
  VITE_PUSH_MODE: 'firebase',
  VITE_FIREBASE_API_KEY: 'f',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_APP_ID: 'a',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
};

/**
 * Drops `expected` from each problem; its wording is covered by the message test at the end.
 */
const names = (env: Record<string, string>, mode: string) =>
  checkSettings(env, mode).map((p) => `${p.name} ${p.problem}`);

describe('the start-up check of the settings', () => {
  it('passes a complete production build and the committed stand-in and test modes', () => {
    expect(names(PRODUCTION, 'production')).toEqual([]);
    // Outside production mode the required list is skipped, so this proves only that the addresses
    // filled in are acceptable.
    expect(names(envFile('.env.standin'), 'standin')).toEqual([]);
    expect(names(envFile('.env.test'), 'test')).toEqual([]);
  });

  it('names each required setting a production build lacks, leaving the review account and the web push key optional', () => {
    // A blank address is reported once, as missing, because the address loop skips empty text.
    expect(names(envFile('.env.example'), 'production')).toEqual([
      'VITE_MAP_TILE_URL missing',
      'VITE_MEETING_PAGE_URL missing',
      'VITE_MEDIA_SERVER_URL missing',
      'VITE_REGISTRATION_PAGE_URL missing',
      'VITE_GEOCODER_URL missing',
      'VITE_LIVEKIT_API_KEY missing',
      'VITE_COMMUNITY_API_KEY missing',
      'VITE_MEDIA_KEY missing',
      'VITE_SUPPORT_HOTLINE missing',
      'VITE_SUPPORT_CUSTOMER missing',
      'VITE_IDENTITY_HOST missing',
      'VITE_FIREBASE_API_KEY missing',
      'VITE_FIREBASE_PROJECT_ID missing',
      'VITE_FIREBASE_APP_ID missing',
      'VITE_FIREBASE_MESSAGING_SENDER_ID missing',
    ]);
    // Local push swaps the firebase requirements for the local push address, which `PRODUCTION`
    // lacks.
    expect(names({ ...PRODUCTION, VITE_PUSH_MODE: 'local' }, 'production')).toEqual([
      'VITE_LOCAL_PUSH_URL missing',
    ]);
  });

  it.each([
    ['production', 'VITE_ZENVARO_BASE_URL', 'http://responder.example/x', 'insecure'],
    ['production', 'VITE_ZENVARO_BASE_URL', 'http://127.0.0.1:4010/x', 'insecure'],
    ['production', 'VITE_CHAT_SOCKET_URL', 'ws://chat.example/chat', 'insecure'],
    ['production', 'VITE_CHAT_SOCKET_URL', 'https://chat.example/chat', 'insecure'],
    ['production', 'VITE_MEDIA_SERVER_URL', 'ws://media.example', 'insecure'],
    ['production', 'VITE_MEETING_PAGE_URL', 'http://meet.example', 'insecure'],
    ['production', 'VITE_COMMUNITY_BASE_URL', 'community.example/api', 'invalid'],
    ['test', 'VITE_ZENVARO_BASE_URL', 'http://responder.example/x', 'insecure'],
    ['standin', 'VITE_MEDIA_SERVER_URL', 'ws://192.168.1.5/media', 'insecure'],
    ['test', 'VITE_ZENVARO_BASE_URL', 'http://localhost:4010/x', undefined],
    ['standin', 'VITE_CHAT_SOCKET_URL', 'ws://127.0.0.1:4010/chat', undefined],
    ['standin', 'VITE_DIRECTIONS_HOST', 'http://127.0.0.1:4010', undefined],
    ['production', 'VITE_DIRECTIONS_HOST', 'http://maps.example', 'insecure'],
    ['production', 'VITE_DIRECTIONS_HOST', 'https://maps.example', undefined],
    ['production', 'VITE_DIRECTIONS_HOST', 'maps.example', undefined],
  ])('in %s mode %s=%s is %s', (mode, name, address, problem) => {
    const found = checkSettings({ ...PRODUCTION, [name]: address }, mode);
    // An undefined problem in the row stands for an empty list.
    expect(found.map((p) => `${p.name} ${p.problem}`)).toEqual(
      problem === undefined ? [] : [`${name} ${problem}`],
    );
  });

  it('says what each setting must be', () => {
    const env = {
      ...PRODUCTION,
      VITE_ZENVARO_BASE_URL: 'http://responder.example',
      VITE_CHAT_SOCKET_URL: 'ws://chat.example',
      VITE_MEDIA_KEY: '',
    };
    // The blank media key leads although it was changed last, since required settings are checked
    // before addresses.
    expect(settingsMessage(checkSettings(env, 'production'))).toEqual([
      'VITE_MEDIA_KEY is not set.',
      'VITE_ZENVARO_BASE_URL must be an https:// address.',
      'VITE_CHAT_SOCKET_URL must be a wss:// address.',
    ]);
    // Test mode adds the local exception to the wording, yet geo.example is not a local host.
    expect(
      settingsMessage(
        checkSettings({ ...PRODUCTION, VITE_GEOCODER_URL: 'http://geo.example' }, 'test'),
      ),
    ).toEqual(['VITE_GEOCODER_URL must be an https:// address, or http:// on this machine.']);
  });
});
