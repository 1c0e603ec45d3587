/**
 * The one check of the build's settings, made at start before anything uses
 * them. A build that cannot work (a required setting missing) or that would
 * talk to a service in clear (an address that is not https / wss) does not
 * start: it names each setting at fault.
 *
 * Required settings are enforced in a production build; the stand-in and
 * test modes bring their own. In every mode an address must be secure, except
 * that the stand-in and test modes may use http / ws on this machine
 * (localhost, 127.0.0.1). The review account's settings stay optional.
 */

type Env = Record<string, string | undefined>;

export interface SettingProblem {
  readonly name: string;
  readonly problem: 'missing' | 'insecure' | 'invalid';
  /** What the setting must be, for the message. */
  readonly expected: string;
}

interface AddressSetting {
  readonly name: string;
  readonly secure: 'https:' | 'wss:';
}

const ADDRESSES: readonly AddressSetting[] = [
  { name: 'VITE_ZENVARO_BASE_URL', secure: 'https:' },
  { name: 'VITE_LIVEKIT_BASE_URL', secure: 'https:' },
  { name: 'VITE_COMMUNITY_BASE_URL', secure: 'https:' },
  { name: 'VITE_CHAT_SOCKET_URL', secure: 'wss:' },
  { name: 'VITE_MAP_TILE_URL', secure: 'https:' },
  { name: 'VITE_MEETING_PAGE_URL', secure: 'https:' },
  { name: 'VITE_MEDIA_SERVER_URL', secure: 'wss:' },
  { name: 'VITE_REGISTRATION_PAGE_URL', secure: 'https:' },
  { name: 'VITE_GEOCODER_URL', secure: 'https:' },
  { name: 'VITE_LOCAL_PUSH_URL', secure: 'https:' },
];

/** Required in every build, whatever the push mode. */
const REQUIRED = [
  ...ADDRESSES.filter((a) => a.name !== 'VITE_LOCAL_PUSH_URL').map((a) => a.name),
  'VITE_LIVEKIT_API_KEY',
  'VITE_COMMUNITY_API_KEY',
  'VITE_DIRECTIONS_HOST',
  'VITE_MEDIA_KEY',
  'VITE_SUPPORT_HOTLINE',
  'VITE_SUPPORT_CUSTOMER',
  'VITE_IDENTITY_HOST',
  'VITE_PUSH_MODE',
];
const REQUIRED_FOR_PUSH = {
  local: ['VITE_LOCAL_PUSH_URL'],
  firebase: [
    'VITE_FIREBASE_API_KEY',
    'VITE_FIREBASE_PROJECT_ID',
    'VITE_FIREBASE_APP_ID',
    'VITE_FIREBASE_MESSAGING_SENDER_ID',
  ],
} as const;

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
const PLAIN = { 'https:': 'http:', 'wss:': 'ws:' } as const;

const value = (env: Env, name: string) => (env[name] ?? '').trim();

export function checkSettings(env: Env, mode: string): SettingProblem[] {
  const production = mode === 'production';
  const problems: SettingProblem[] = [];
  if (production) {
    const push = value(env, 'VITE_PUSH_MODE') === 'local' ? 'local' : 'firebase';
    for (const name of [...REQUIRED, ...REQUIRED_FOR_PUSH[push]])
      if (value(env, name) === '') problems.push({ name, problem: 'missing', expected: 'a value' });
  }
  // The directions setting is a host (reached over https), or a full address.
  const directions: AddressSetting[] = /^[a-z][a-z0-9+.-]*:/i.test(
    value(env, 'VITE_DIRECTIONS_HOST'),
  )
    ? [{ name: 'VITE_DIRECTIONS_HOST', secure: 'https:' }]
    : [];
  for (const { name, secure } of [...ADDRESSES, ...directions]) {
    const text = value(env, name);
    if (text === '') continue;
    const scheme = `${secure.slice(0, -1)}://`;
    const expected = `${secure === 'https:' ? 'an' : 'a'} ${scheme} address${
      production ? '' : `, or ${PLAIN[secure]}// on this machine`
    }`;
    let url: URL;
    try {
      // A tile address is a template: its placeholders are no part of the check.
      url = new URL(text.replace(/[{}]/g, ''));
    } catch {
      problems.push({ name, problem: 'invalid', expected });
      continue;
    }
    if (url.protocol === secure) continue;
    const localPlain =
      !production && url.protocol === PLAIN[secure] && LOCAL_HOSTS.has(url.hostname);
    if (!localPlain) problems.push({ name, problem: 'insecure', expected });
  }
  return problems;
}

/** The start-up message: one line per setting at fault. */
export function settingsMessage(problems: readonly SettingProblem[]): string[] {
  return problems.map((p) =>
    p.problem === 'missing'
      ? `${p.name} is not set.`
      : `${p.name} must be ${p.expected}${p.problem === 'invalid' ? '; it is not an address' : ''}.`,
  );
}
