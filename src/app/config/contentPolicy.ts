/**
 * The page's content security policy, made at build time from the build's
 * settings (a meta element: the Android web view serves the app from its
 * files, with no server to send a header). Scripts come only from the app;
 * the page connects only to the configured services, socket, tiles,
 * geocoder, identity provider and push service; it frames only the meeting
 * page; no plugins, no base URI.
 *
 * Styles may be inline: the UI toolkit writes its styles at run time.
 * Pictures, sound and video may come from the services and the tiles, and
 * from the page's own in-memory copies (blob: and data: addresses).
 *
 * In the stand-in and test modes a host of this machine is allowed on any
 * port: the browser tests run their stand-in on a free port and point the
 * app at it while it runs.
 */

type Env = Record<string, string | undefined>;

const SERVICE_ADDRESSES = [
  'VITE_ZENVARO_BASE_URL',
  'VITE_LIVEKIT_BASE_URL',
  'VITE_COMMUNITY_BASE_URL',
] as const;

/** Where the Firebase web SDK registers and fetches its push tokens. */
const FIREBASE_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

const SUBDOMAIN = 'zenvaro-subdomain';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** The source expression of an address: its scheme, host and port. */
function source(address: string | undefined, mode: string): string | undefined {
  // A tile template's "{s}" is any of its subdomains; its other placeholders lie in the path.
  const text = (address ?? '').trim().replaceAll('{s}', SUBDOMAIN).replace(/[{}]/g, '');
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (mode !== 'production' && LOCAL_HOSTS.has(url.hostname))
    return `${url.protocol}//${url.hostname}:*`;
  return `${url.protocol}//${url.host.replace(SUBDOMAIN, '*')}`;
}

function sources(addresses: readonly (string | undefined)[], mode: string): string[] {
  const out: string[] = [];
  for (const a of addresses) {
    const s = source(a, mode);
    if (s !== undefined && !out.includes(s)) out.push(s);
  }
  return out;
}

export function contentSecurityPolicy(env: Env, mode: string): string {
  const services = sources(
    SERVICE_ADDRESSES.map((n) => env[n]),
    mode,
  );
  const tiles = sources([env['VITE_MAP_TILE_URL']], mode);
  const identity = (env['VITE_IDENTITY_HOST'] ?? '').trim();
  const push =
    (env['VITE_PUSH_MODE'] ?? '').trim() === 'local'
      ? sources([env['VITE_LOCAL_PUSH_URL']], mode)
      : FIREBASE_HOSTS;
  const connect = [
    "'self'",
    ...services,
    ...sources([env['VITE_CHAT_SOCKET_URL'], env['VITE_GEOCODER_URL']], mode),
    ...tiles,
    ...sources([identity === '' ? undefined : `https://${identity}`], mode),
    ...push,
  ];
  const media = ["'self'", 'blob:', 'data:', ...services];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...media, ...tiles]],
    ['media-src', media],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-src', sources([env['VITE_MEETING_PAGE_URL']], mode)],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives
    .map(([name, list]) => `${name} ${list.length > 0 ? [...new Set(list)].join(' ') : "'none'"}`)
    .join('; ');
}
