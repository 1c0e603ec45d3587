/**
 * The `status` of the responder web service's answers, where the app tells
 * them apart. Each endpoint uses only some of them.
 */
export const AnswerStatus = Object.freeze({
  success: 1,
  /** "/Track2V2": no incident is assigned to the volunteer; a held one is dropped. */
  noIncident: 0,
  /** "/Track2V2": an incident is assigned, as with success. */
  incidentAssigned: 2,
  /** Refused; from "/SaveCertificatesV1": the attachment or its expiry date is not valid. */
  refused: -1,
  /** The access token has expired: a refresh follows. */
  expiredToken: -2,
  invalidToken: -3,
  /** "/ReadyV4": the dashboard then shows a completed state without incidents. */
  readyWithoutIncidents: -5,
} as const);
