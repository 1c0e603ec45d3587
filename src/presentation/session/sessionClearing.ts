/**
 * Ending the volunteer's session on the device. Callers wait for either form
 * and then send the router to "/welcome" with go.
 */

/** The full logout: tells the service and the identity provider, then clears the session. */
export async function logOutFully(): Promise<void> {
  throw new Error('The full logout is being written');
}

/** The local-only logout of the token-expired sheets: the clearing without the server calls. */
export async function logOutLocally(): Promise<void> {
  throw new Error('The local logout is being written');
}
