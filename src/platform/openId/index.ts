/**
 * Ending the volunteer's sign-in at the identity provider (OpenID Connect
 * RP-initiated logout): the end-session endpoint is looked up in the
 * provider's discovery document and opened with the id-token hint and the
 * address the provider sends the browser back to.
 *
 * Only TLS addresses are used, for the discovery document and for the
 * endpoint it names. Neither the hint nor the addresses are ever logged.
 */
import { facility } from '../facility';
import { isNative } from '../native';

export interface EndSessionRequest {
  /** The id-token hint the provider identifies the sign-in by. */
  readonly idTokenHint: string;
  /** Where the provider sends the browser after the sign-out. */
  readonly postLogoutRedirectUrl: string;
  /** The provider's discovery document (https only). */
  readonly discoveryUrl: string;
}

export interface OpenIdClient {
  /** Resolves once the end-session page has been opened; rejects when it could not be. */
  endSession(request: EndSessionRequest): Promise<void>;
}

/** The discovery document's address on the provider's host (a host, optionally with a port). */
export function discoveryUrlFor(identityHost: string, realm = 'zenvaro'): string {
  return `https://${identityHost}/realms/${realm}/.well-known/openid-configuration`;
}

function secureUrl(text: unknown, what: string): URL {
  let url: URL;
  try {
    url = new URL(String(text));
  } catch {
    throw new Error(`The ${what} is not an address`);
  }
  if (url.protocol !== 'https:') throw new Error(`The ${what} is not a secure address`);
  return url;
}

/** The end-session address for a request, from the provider's discovery document. */
export async function endSessionUrl(
  request: EndSessionRequest,
  fetchJson: (url: string) => Promise<unknown>,
): Promise<string> {
  const discovery = secureUrl(request.discoveryUrl, 'discovery document');
  const document = await fetchJson(discovery.href);
  const endpoint =
    document && typeof document === 'object'
      ? (document as Record<string, unknown>)['end_session_endpoint']
      : undefined;
  if (typeof endpoint !== 'string' || endpoint === '') {
    throw new Error('The identity provider names no end-session endpoint');
  }
  const url = secureUrl(endpoint, 'end-session endpoint');
  url.searchParams.set('id_token_hint', request.idTokenHint);
  url.searchParams.set('post_logout_redirect_uri', request.postLogoutRedirectUrl);
  return url.href;
}

async function fetchDiscovery(url: string): Promise<unknown> {
  const answer = await fetch(url, {
    headers: { Accept: 'application/json' },
    credentials: 'omit',
    redirect: 'error',
  });
  if (!answer.ok) throw new Error(`The discovery document answered ${answer.status}`);
  return answer.json();
}

/** In a browser: the end-session page in a new window without a handle back to the app. */
class BrowserOpenIdClient implements OpenIdClient {
  async endSession(request: EndSessionRequest): Promise<void> {
    const url = await endSessionUrl(request, fetchDiscovery);
    window.open(url, '_blank', 'noopener');
  }
}

/** On Android: the end-session page in the system browser, sharing its sign-in cookies. */
class NativeOpenIdClient implements OpenIdClient {
  async endSession(request: EndSessionRequest): Promise<void> {
    const url = await endSessionUrl(request, fetchDiscovery);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

export const openIdClient = facility<OpenIdClient>(() =>
  isNative() ? new NativeOpenIdClient() : new BrowserOpenIdClient(),
);

/** Test fake: records every request; fails when told to. */
export class FakeOpenIdClient implements OpenIdClient {
  readonly requests: EndSessionRequest[] = [];
  failWith: Error | undefined;
  endSession(request: EndSessionRequest): Promise<void> {
    this.requests.push(request);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
