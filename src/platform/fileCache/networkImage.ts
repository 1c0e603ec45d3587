/**
 * Pictures fetched with extra request headers (an image tag cannot send
 * any): the bytes come through a request of our own, and the view shows them
 * from a local address it lets go when it no longer needs it.
 */
export interface NetworkImages {
  /** Rejects when the request fails or answers a status outside 200 to 299. */
  load(url: string, headers: Readonly<Record<string, string>>): Promise<Blob>;
}

export class FetchNetworkImages implements NetworkImages {
  async load(url: string, headers: Readonly<Record<string, string>>): Promise<Blob> {
    const answer = await fetch(url, { headers: { ...headers } });
    if (!answer.ok) throw new Error(`Picture request failed with status ${answer.status}`);
    return answer.blob();
  }
}
