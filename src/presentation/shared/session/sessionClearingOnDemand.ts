import { untilLoaded } from '../../../app/router/lazyScreen';

type SessionClearing = typeof import('./sessionClearing');

const load = untilLoaded(() => import('./sessionClearing'));
let loading: Promise<SessionClearing> | undefined;

/**
 * The session clearing's code (with the identity provider's end-session
 * client) is needed only when a session ends, never for a screen's first
 * frame: it is fetched ahead once the dashboard is drawn, or when a session
 * first ends, and asked for again until it arrives.
 */
export function preloadSessionClearing(): Promise<SessionClearing> {
  loading ??= load();
  return loading;
}

/** The local-only logout (the token-expired sheets' "Ok"), once its code is in. */
export async function logOutLocallyOnDemand(): Promise<void> {
  await (await preloadSessionClearing()).logOutLocally();
}
