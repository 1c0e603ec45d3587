/**
 * Build settings of the app. Every address, key and number the app needs from
 * outside is read here, once, from the `VITE_...` variables of the build
 * (`.env.standin` for the stand-in services, `.env` for a real build; see
 * `.env.example`). Nothing else in the code reads `import.meta.env` for these.
 *
 * Keys are secrets of the build: never log a settings object.
 */

export interface PushSettings {
  /** "local": messages come from the stand-in services; "firebase": the real push service. */
  readonly mode: 'local' | 'firebase';
  readonly localUrl: string;
  readonly firebase: {
    readonly apiKey: string;
    readonly projectId: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly vapidKey: string;
  };
}

export interface ReviewAccountSettings {
  readonly nationalId: string;
  readonly transactionId: string;
  readonly displayName: string;
  readonly signInToken: string;
  readonly accessToken: string;
}

export interface Settings {
  readonly zenvaroBaseUrl: string;
  readonly liveKitBaseUrl: string;
  /** Empty means the service has no key. */
  readonly liveKitApiKey: string;
  readonly communityBaseUrl: string;
  readonly communityApiKey: string;
  readonly chatSocketUrl: string;
  readonly mapTileUrl: string;
  readonly mapTileAttribution: string;
  readonly directionsHost: string;
  readonly mediaKey: string;
  readonly meetingPageUrl: string;
  readonly mediaServerUrl: string;
  readonly supportHotline: string;
  readonly supportCustomer: string;
  readonly registrationPageUrl: string;
  readonly identityHost: string;
  readonly geocoderUrl: string;
  readonly push: PushSettings;
  readonly review: ReviewAccountSettings;
}

type Env = Record<string, string | undefined>;

function str(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

export function readSettings(env: Env): Settings {
  return {
    zenvaroBaseUrl: str(env, 'VITE_ZENVARO_BASE_URL'),
    liveKitBaseUrl: str(env, 'VITE_LIVEKIT_BASE_URL'),
    liveKitApiKey: str(env, 'VITE_LIVEKIT_API_KEY'),
    communityBaseUrl: str(env, 'VITE_COMMUNITY_BASE_URL'),
    communityApiKey: str(env, 'VITE_COMMUNITY_API_KEY'),
    chatSocketUrl: str(env, 'VITE_CHAT_SOCKET_URL'),
    mapTileUrl: str(env, 'VITE_MAP_TILE_URL'),
    mapTileAttribution: str(env, 'VITE_MAP_TILE_ATTRIBUTION'),
    directionsHost: str(env, 'VITE_DIRECTIONS_HOST'),
    mediaKey: str(env, 'VITE_MEDIA_KEY'),
    meetingPageUrl: str(env, 'VITE_MEETING_PAGE_URL'),
    mediaServerUrl: str(env, 'VITE_MEDIA_SERVER_URL'),
    supportHotline: str(env, 'VITE_SUPPORT_HOTLINE'),
    supportCustomer: str(env, 'VITE_SUPPORT_CUSTOMER'),
    registrationPageUrl: str(env, 'VITE_REGISTRATION_PAGE_URL'),
    identityHost: str(env, 'VITE_IDENTITY_HOST'),
    geocoderUrl: str(env, 'VITE_GEOCODER_URL'),
    push: {
      mode: str(env, 'VITE_PUSH_MODE') === 'local' ? 'local' : 'firebase',
      localUrl: str(env, 'VITE_LOCAL_PUSH_URL'),
      firebase: {
        apiKey: str(env, 'VITE_FIREBASE_API_KEY'),
        projectId: str(env, 'VITE_FIREBASE_PROJECT_ID'),
        appId: str(env, 'VITE_FIREBASE_APP_ID'),
        messagingSenderId: str(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
        vapidKey: str(env, 'VITE_FIREBASE_VAPID_KEY'),
      },
    },
    review: {
      nationalId: str(env, 'VITE_REVIEW_NATIONAL_ID'),
      transactionId: str(env, 'VITE_REVIEW_TRANSACTION_ID'),
      displayName: str(env, 'VITE_REVIEW_DISPLAY_NAME'),
      signInToken: str(env, 'VITE_REVIEW_SIGNIN_TOKEN'),
      accessToken: str(env, 'VITE_REVIEW_ACCESS_TOKEN'),
    },
  };
}

/** The review bypass is on only when every review value is set. */
export function reviewAccountEnabled(review: ReviewAccountSettings): boolean {
  return (
    review.nationalId !== '' &&
    review.transactionId !== '' &&
    review.displayName !== '' &&
    review.signInToken !== '' &&
    review.accessToken !== ''
  );
}

/**
 * In the test build alone, the browser tests may point the app at their own
 * stand-in (started on a free port) by defining `__zenvaroTestEnv` before the
 * bundle runs. The check on MODE is resolved at build time, so production
 * bundles carry no override.
 */
export function buildEnv(): Env {
  const env: Env = { ...(import.meta.env as unknown as Env) };
  if (import.meta.env.MODE === 'test') {
    const override = (globalThis as { __zenvaroTestEnv?: Env }).__zenvaroTestEnv;
    if (override) Object.assign(env, override);
  }
  return env;
}

let current: Settings | undefined;

/** The settings of this build (read on first use). */
export function settings(): Settings {
  current ??= readSettings(buildEnv());
  return current;
}

/** Unit tests replace the settings; `undefined` goes back to the build's. */
export function overrideSettings(next: Settings | undefined): void {
  current = next;
}
