import type { VolunteerIdSource } from '../../../data/local/storeOperations';

/**
 * The session a request is made in: the volunteer signed in when it was
 * sent, and the view model that sent it. An answer is applied only while
 * both still hold: a view model disposed meanwhile (a logout, a tab left)
 * or another volunteer signed in since must not get the first one's
 * incident, stage or counters. What is stored for the answer is stored
 * under the volunteer the request was made for, never the one signed in
 * when the write runs.
 */
export interface RequestSession {
  /** The volunteer id the request was made for. */
  readonly vid: number;
  /** The volunteer id for the local-store operations. */
  readonly volunteer: VolunteerIdSource;
  /** Whether the answer still belongs to the signed-in session and a living view model. */
  stillCurrent(): Promise<boolean>;
}

export async function requestSession(
  appData: VolunteerIdSource,
  owner: { readonly disposed: boolean },
): Promise<RequestSession> {
  const vid = await appData.getVid();
  return {
    vid,
    volunteer: { getVid: () => Promise.resolve(vid) },
    stillCurrent: async () => !owner.disposed && (await appData.getVid()) === vid,
  };
}
