/**
 * The numbers and texts the responder web service uses for an incident's
 * status and for the type of a push message, named once for every layer.
 */

/** An incident's `StatusID`. */
export const IncidentStatus = Object.freeze({
  offered: 1,
  goingToPatient: 2,
  /** Set by the server only: the responder was offered nothing to do. */
  noActionOffered: 3,
  withPatient: 4,
  /** Set by the app once a close succeeded. */
  finished: 5,
} as const);

/** A push message's `Type`, grouped by what it asks of the app. */
export const PushType = Object.freeze({
  /** The current incident changed: it is fetched again. */
  incidentChanged: Object.freeze(['0', '1', '2', '3', '5'] as const),
  /** The held incident's position moved. */
  incidentMoved: Object.freeze(['11'] as const),
  /** The responder's approval stage changed. */
  responderStatusChanged: Object.freeze(['12', '13', '14', '15'] as const),
  /** The responder is no longer ready; the only types the background handler acts on. */
  notReady: Object.freeze(['16', '18'] as const),
} as const);

/** Whether a push `Type` is one of a group, compared as the whole text. */
export function isPushType(type: string, group: readonly string[]): boolean {
  return group.includes(type);
}
