/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these values into the code at build time, so a changed variable needs a new build.
   * The string type binds the compiler alone: a variable left unset reads as undefined at run
   * time.
   */
  readonly VITE_ZENVARO_BASE_URL: string;
  readonly VITE_LIVEKIT_BASE_URL: string;
  readonly VITE_LIVEKIT_API_KEY: string;
  readonly VITE_COMMUNITY_BASE_URL: string;
  readonly VITE_COMMUNITY_API_KEY: string;
  readonly VITE_CHAT_SOCKET_URL: string;
  readonly VITE_MAP_TILE_URL: string;
  readonly VITE_MAP_TILE_ATTRIBUTION: string;
  readonly VITE_DIRECTIONS_HOST: string;
  readonly VITE_MEDIA_KEY: string;
  readonly VITE_MEETING_PAGE_URL: string;
  readonly VITE_MEDIA_SERVER_URL: string;
  readonly VITE_SUPPORT_HOTLINE: string;
  readonly VITE_SUPPORT_CUSTOMER: string;
  readonly VITE_REGISTRATION_PAGE_URL: string;
  readonly VITE_IDENTITY_HOST: string;
  readonly VITE_GEOCODER_URL: string;
  readonly VITE_PUSH_MODE: string;
  readonly VITE_LOCAL_PUSH_URL: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  readonly VITE_FIREBASE_VAPID_KEY: string;
  readonly VITE_REVIEW_NATIONAL_ID: string;
  readonly VITE_REVIEW_TRANSACTION_ID: string;
  readonly VITE_REVIEW_DISPLAY_NAME: string;
  readonly VITE_REVIEW_SIGNIN_TOKEN: string;
  readonly VITE_REVIEW_ACCESS_TOKEN: string;
}

/**
 * Merges with the global interface of the same name, which works while the file has no top-level
 * import or export; either would make it a module and keep these declarations local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
