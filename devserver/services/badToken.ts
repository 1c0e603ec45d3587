/**
 * What every operation of the three services answers to a bad token. The
 * services read their answers from here, so this table is both the record
 * and the behaviour.
 *
 * An access token is bad when it is absent, empty, unknown (never issued, or
 * revoked by "/LogOutApp"), a refresh token used as an access token, or
 * expired (`POST /__control/token/expire`). "Expired" and "invalid" are told
 * apart only where the operation's answer tells them apart.
 *
 * - `status`: a normal 200 answer in the operation's own shape whose `status`
 *   says what went wrong (-2 expired, -3 invalid). Operations that know only
 *   one of the two codes answer it for both, since a client can act only on
 *   the code it knows (refresh on -2; log on -3).
 * - `http`: HTTP 401 "Unauthorized" with a small JSON body (the responder
 *   service adds no `{"d":null}` tail to it), for the operations whose answer
 *   has no token status of its own: answering them with a status inside a
 *   normal answer would read as a real result (an empty incident, say).
 * - `none`: the operation carries no access token.
 */
export type BadTokenAnswer =
  | { readonly kind: 'status'; readonly expired: unknown; readonly invalid: unknown }
  | {
      readonly kind: 'http';
      readonly status: 401;
      readonly reason: 'Unauthorized';
      readonly body: unknown;
    }
  | { readonly kind: 'none'; readonly note: string };

export interface BadTokenRow {
  readonly service: 'responder' | 'community' | 'chat';
  /** Method and path (":id" for a path value) after the service's base address. */
  readonly operation: string;
  /** Which token the operation checks. */
  readonly token:
    | 'Authorization'
    | 'Authorization: Bearer'
    | 'refreshToken in the body'
    | 'token form field'
    | 'none';
  readonly answer: BadTokenAnswer;
}

const EXPIRED = 'Token expired';
const INVALID = 'Invalid token';

const RESPONDER_401: BadTokenAnswer = {
  kind: 'http',
  status: 401,
  reason: 'Unauthorized',
  body: { Message: 'Authentication failed.' },
};
const SERVICE_401: BadTokenAnswer = {
  kind: 'http',
  status: 401,
  reason: 'Unauthorized',
  body: { success: false, message: 'Unauthorized' },
};

function responder(path: string, answer: BadTokenAnswer = RESPONDER_401): BadTokenRow {
  return { service: 'responder', operation: `POST ${path}`, token: 'Authorization', answer };
}

export const BAD_TOKEN_TABLE: readonly BadTokenRow[] = [
  responder('/GetNewTaskV2'),
  responder('/AcceptMissionV2'),
  responder('/RefuseMissionV2'),
  responder('/SetReachTimeV2'),
  responder('/CloseV2'),
  responder('/CancelIncidentV1'),
  responder('/AddNoteV2'),
  responder('/Track2V2', {
    kind: 'status',
    expired: [{ status: -2, msg: EXPIRED }],
    invalid: [{ status: -2, msg: INVALID }],
  }),
  responder('/LoadPatientReportLookupsV1', {
    kind: 'status',
    expired: { status: -3, actualIncidentTypes: [] },
    invalid: { status: -3, actualIncidentTypes: [] },
  }),
  responder('/SavePatientReportV1'),
  responder('/GetIncidentNotesV1'),
  responder('/SetOutofBoundaryV2'),
  responder('/GetUpdatedLocationV1'),
  responder('/GetInterventionsV1', {
    kind: 'status',
    expired: [{ status: -3, Interventions: [] }],
    invalid: [{ status: -3, Interventions: [] }],
  }),
  responder('/UpdateInterventionsV1'),
  responder('/GetCaseInterventionsV1', {
    kind: 'status',
    expired: {
      status: -3,
      Msg: EXPIRED,
      interventions: { CaseId: 0, lstInterventions: { InterventionIds: [] } },
    },
    invalid: {
      status: -3,
      Msg: INVALID,
      interventions: { CaseId: 0, lstInterventions: { InterventionIds: [] } },
    },
  }),
  responder('/DeleteCaseInterventionsV1'),
  responder('/ReadyV4'),
  responder('/NotReadyV2'),
  responder('/SaveCertificatesV1', {
    kind: 'status',
    expired: [{ status: -2, Msg: EXPIRED }],
    invalid: [{ status: -3, Msg: INVALID }],
  }),
  responder('/GetResponderStatusV1', {
    kind: 'status',
    expired: [{ status: -2, Msg: EXPIRED }],
    invalid: [{ status: -2, Msg: INVALID }],
  }),
  responder('/GetResponderCountersV2', {
    kind: 'status',
    expired: { status: -2, Msg: EXPIRED, responderCounters: [] },
    invalid: { status: -2, Msg: INVALID, responderCounters: [] },
  }),
  responder('/GetIncidentsHistoryV1'),
  responder('/GetResponderLevelsV1'),
  responder('/GetBatchLevelsV1'),
  responder('/GetVolunteeringHoursV1'),
  responder('/AgreeTermsV1'),
  responder('/UpdateLanguage'),
  responder('/GetAEDDevicesV1'),
  {
    service: 'responder',
    operation: 'POST /NafathRequestV1',
    token: 'none',
    answer: { kind: 'none', note: 'opens a sign-in; no token yet' },
  },
  {
    service: 'responder',
    operation: 'POST /NafathResponseV3',
    token: 'none',
    answer: { kind: 'none', note: 'answers the sign-in transaction by its transId' },
  },
  {
    service: 'responder',
    operation: 'POST /RefreshToken',
    token: 'refreshToken in the body',
    answer: {
      kind: 'status',
      expired: { status: 0, authToken: null, refreshToken: null },
      invalid: { status: 0, authToken: null, refreshToken: null },
    },
  },
  responder('/LogOutApp'),
  responder('/GetImageV2'),
  ...[
    'GET /communities',
    'GET /followers/my-communities',
    'GET /communities/:id',
    'GET /followers/check/:id',
    'POST /followers/follow',
    'POST /followers/unfollow',
    'GET /posts/latest',
    'GET /posts/community/:id',
  ].map((operation): BadTokenRow => ({
    service: 'community',
    operation,
    token: 'Authorization: Bearer',
    answer: SERVICE_401,
  })),
  {
    service: 'chat',
    operation: 'POST /rooms/incident/:roomId/join',
    token: 'none',
    answer: { kind: 'none', note: 'the "apiKey" header alone; a wrong key answers 401' },
  },
  {
    service: 'chat',
    operation: 'GET /messages/incidentId/:roomId',
    token: 'none',
    answer: { kind: 'none', note: 'the "apiKey" header alone; a wrong key answers 401' },
  },
  {
    service: 'chat',
    operation: 'POST /attachment/upload',
    token: 'token form field',
    answer: SERVICE_401,
  },
];

/** The row of one responder operation by its path. */
export function responderBadToken(path: string): BadTokenAnswer {
  const row = BAD_TOKEN_TABLE.find(
    (r) => r.service === 'responder' && r.operation === `POST ${path}`,
  );
  return row?.answer ?? RESPONDER_401;
}

/** A wrong or missing "apiKey" on the community and chat services. */
export const API_KEY_401 = {
  status: 401,
  reason: 'Unauthorized',
  body: { success: false, message: 'Invalid API key' },
} as const;

export const SERVICE_UNAUTHORIZED = SERVICE_401;
