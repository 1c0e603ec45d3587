/*
 * Checks the JSON reading and writing of record classes by running tables of class, JSON and
 * expected result through the same few steps. A fixture goes through `fromJson`; the record is
 * then written back, compared with the fields it should hold, or, after `withKey` has spoiled one
 * key, expected to fail with that key's path. `readError` turns such a failure into a value the
 * tests can inspect. Fixtures are shared between tables, so changes are made on copies. Request
 * bodies are built with constructors and checked by the JSON they write. Times without a zone
 * depend on the zone pinned below the imports.
 */
import { describe, expect, it } from 'vitest';
import * as fx from '../../test/recordFixtures';
import { RecordFormatError } from './json/RecordFormatError';
import { ActualIncidentTypesDto } from './incident/ActualIncidentTypesDto';
import { CaseInterventionResponse } from './incident/CaseInterventionResponse';
import {
  ApiResponse,
  DeleteCaseInterventionResponse,
  IncidentNotesResponse,
  IncidentResponse,
  IncidentsHistoryResponse,
  Interventionsresponse,
  LoadPatientReportLookupsResponse,
  TrackResponse,
  UpdateInterventionsResponse,
  Updatelocationresponse,
} from './incident/IncidentAnswers';
import { IncidentDto } from './incident/IncidentDto';
import { IncidentHistoryDto } from './incident/IncidentHistoryDto';
import { IncidentNotesDto } from './incident/IncidentNotesDto';
import { InterventionsDto } from './incident/InterventionsDto';
import { LocationDto } from './incident/LocationDto';
import { PushNotification } from './incident/PushNotification';
import { RefuseReasonDto } from './incident/RefuseReasonDto';
import {
  InterventionId as ChosenIntervention,
  Interventions as ChosenInterventions,
  LstInterventions as ChosenList,
  SelectedIntervention,
} from './incident/SelectedIntervention';
import { AedDeviceDto, GetAedResponse } from './responder/AedDeviceDto';
import { Brannic, GetBadgeLevelsResponse, Olvek } from './responder/BadgeLevels';
import { NafathRequestResponse } from './responder/NafathRequestResponse';
import { ReadyDto, ReadyEntryDto } from './responder/ReadyDto';
import { ReadyResponse } from './responder/ReadyResponse';
import { ResponderCounterResponse, ResponderCountersDto } from './responder/ResponderCountersDto';
import { GetResponderLevelsResponse, ResponderLevelsDto } from './responder/ResponderLevelsDto';
import { SaveCertificateResponse } from './responder/SaveCertificateResponse';
import {
  AgreeTermsResponse,
  GetVolunteeringHoursResponse,
  UpdateLanguageResponse,
} from './responder/StatusAnswers';
import {
  CheckCommunityResponse,
  CommunitiesPostResponse,
  CommunitiesResponse,
  CommunityResponse,
  FollowCommunityResponse,
} from './community/CommunityAnswers';
import { CommunityDto } from './community/CommunityDto';
import { CommunityPostDto, MediaFilesDto } from './community/CommunityPostDto';
import { PostType } from './community/PostType';
import { ChatParticipantDto } from './chat/ChatParticipantDto';
import { ChatTicketDto } from './chat/ChatTicketDto';
import { JoinRoomRequest } from './chat/JoinRoomRequest';
import { Message, MessagesResponse } from './chat/Message';
import { MessageDto } from './chat/MessageDto';
import { MessageType } from './chat/MessageType';

// Date-time fields are read as local times when they carry no zone.
process.env.TZ = 'Asia/Riyadh';

/**
 * The one thing the tables need from a record class. The result is `unknown`, so classes with
 * quite different fields fit into one table.
 */
interface Reads {
  fromJson(json: unknown): unknown;
}

type Json = Record<string, unknown>;

/**
 * Runs a reading that must fail and hands back its error. Any other exception is thrown on, so a
 * `TypeError` from a broken reader is not mistaken for a refused record.
 */
function readError(type: Reads, json: unknown): RecordFormatError {
  try {
    type.fromJson(json);
  } catch (e) {
    if (e instanceof RecordFormatError) return e;
    throw e;
  }
  // Reached only when `fromJson` returned normally. Without this line a reading that wrongly
  // succeeds would yield undefined, and the test would stop at a property access instead of saying
  // what happened.
  throw new Error('the reading did not fail');
}

/**
 * A deep copy, since `withKey` changes nested objects in place and the same fixtures serve many
 * cases.
 */
const copy = <T>(v: T): T => structuredClone(v);

/** `json` with the key at `path` ("a.b[0].c") set to `value`, or removed when `value` is `absent`. */
const absent = Symbol('absent');
/**
 * The parents along the path must already exist in `json`, including list elements: a path through
 * `[1]` needs a list of two or more. Only the last key may be new.
 */
function withKey(json: Json, path: string, value: unknown): Json {
  const out = copy(json);
  // A captured group is put into the result of `split`, which keeps the list index.
  // "brannicList[0].Hours" splits into "brannicList", "0", "", undefined and "Hours", and the
  // filter leaves the three real parts. The index stays text, which addresses an array element
  // just as well.
  const parts = path.split(/\.|\[(\d+)\]/).filter((p) => p !== undefined && p !== '');
  let target: Record<string, unknown> = out;
  for (const part of parts.slice(0, -1)) target = target[part] as Record<string, unknown>;
  const last = parts[parts.length - 1]!;
  // Removal has its own symbol because null is a value the tests also set, and a missing key and a
  // null one are separate cases.
  if (value === absent) delete target[last];
  else target[last] = value;
  return out;
}

/**
 * One value of a wrong type for each kind, picked close to the right one. '2' and 1 would pass if
 * text were converted to numbers or numbers to bools; {} and [] would pass if a list and an object
 * were told apart by `typeof` alone.
 */
const wrongValue = {
  int: '2',
  double: '24.5',
  text: 5,
  bool: 1,
  list: {},
  object: [],
} as const;
type Kind = keyof typeof wrongValue;

/**
 * The key names come from the fixture, so the table of required keys can demand each of them as an
 * int without listing them again.
 */
const levelKeys = Object.keys(fx.levels);
/**
 * Paged answers carry their list in `data.content` with the page figures beside it in `data`,
 * which is why failing paths below start with "data.".
 */
const communitiesPage = { data: { content: [fx.community], ...fx.page } };
const postsPage = { data: { content: [fx.post], ...fx.page } };

describe('records that are read and written', () => {
  // Class name, class, and a JSON object that must come back unchanged. Such a fixture needs its
  // keys in the order the class writes them and each kept key present, since a kept key without a
  // value is written as null. Its date-times need the form `toIso8601String` produces, with at
  // least three fraction digits.
  const table: [string, Reads, Json][] = [
    ['IncidentDto', IncidentDto, fx.incident],
    ['IncidentHistoryDto', IncidentHistoryDto, fx.incidentHistory],
    ['IncidentNotesDto', IncidentNotesDto, fx.note],
    ['InterventionsDto', InterventionsDto, fx.intervention],
    ['LocationDto', LocationDto, fx.location],
    ['ActualIncidentTypesDto', ActualIncidentTypesDto, fx.actualIncidentType],
    ['ResponderCountersDto', ResponderCountersDto, fx.counters],
    ['ResponderLevelsDto', ResponderLevelsDto, fx.levels],
    ['Brannic', Brannic, fx.brannic],
    ['Olvek', Olvek, fx.olvek],
    [
      'GetBadgeLevelsResponse',
      GetBadgeLevelsResponse,
      { status: 1, brannicList: [fx.brannic], olvekList: [fx.olvek] },
    ],
    ['AedDeviceDto', AedDeviceDto, fx.aedDevice],
    ['GetAedResponse', GetAedResponse, { status: 1, devices: [fx.aedDevice] }],
    ['CommunityDto', CommunityDto, fx.community],
    ['MediaFilesDto', MediaFilesDto, fx.mediaFile],
    ['CommunityPostDto', CommunityPostDto, fx.post],
    ['MessageDto', MessageDto, fx.message],
    ['CaseInterventionResponse', CaseInterventionResponse, fx.caseInterventions],
  ];

  it.each(table)('%s reads its JSON and writes it back, keys in order', (_name, type, json) => {
    const record = type.fromJson(json) as { toJson(): Json };
    // The texts are compared because `toEqual` ignores the order of keys, and the order is part of
    // what is checked here.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
  });

  // An absent optional key still appears in the output, as null. A default or a required key added
  // to the incident would break this test, the first by a value that is not null, the second by a
  // failed reading.
  it('an incident read from {} has no field set and writes all 23 keys as null', () => {
    const written = IncidentDto.fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(fx.incident));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
    // The number is stated apart from the fixture, so a key dropped from both the class and the
    // fixture is still noticed.
    expect(Object.keys(written)).toHaveLength(23);
  });

  // The round trip above would also pass if these fields were kept as plain text, so here the
  // values held between reading and writing are looked at.
  it('keeps the kinds it read: enumerations and date-times', () => {
    const p = CommunityPostDto.fromJson(fx.post);
    expect(p.postType).toBe(PostType.image);
    expect(p.createdAt?.isUtc).toBe(true);
    const m = MessageDto.fromJson(fx.message);
    expect(m.messageType).toBe(MessageType.text);
    expect(m.time?.isUtc).toBe(false);
    // `getHours` gives the local hour, so a time without a zone keeps the clock reading it was
    // sent with. Read as UTC, 14 o'clock would show as 17 in the pinned zone.
    expect(m.time?.toDate().getHours()).toBe(14);
  });
});

describe('records that are only read hold what they keep', () => {
  // Class name, class, the JSON and the fields expected on the record. The two differ where a key
  // is validated but not kept, like `msg` of the track answer, or where the shape changes:
  // `content` is lifted out of `data`, and the flat level keys are gathered under
  // `responderLevels`. The posts are compared with a record that was itself read, because their
  // post type and times are no longer text.
  const table: [string, Reads, unknown, Json][] = [
    [
      'IncidentResponse',
      IncidentResponse,
      { status: 1, incidentDetails: fx.incident },
      { incidentDetails: fx.incident },
    ],
    ['TrackResponse', TrackResponse, { status: 1, msg: 'ok' }, { status: 1 }],
    ['ApiResponse', ApiResponse, { status: 0, msg: 'refused' }, { status: 0 }],
    [
      'IncidentNotesResponse',
      IncidentNotesResponse,
      { status: 1, lstNotes: [fx.note] },
      { lstNotes: [fx.note] },
    ],
    [
      'IncidentsHistoryResponse',
      IncidentsHistoryResponse,
      { status: 1, incidentsList: [fx.incidentHistory] },
      { incidentsList: [fx.incidentHistory] },
    ],
    [
      'Interventionsresponse',
      Interventionsresponse,
      { status: 1, Interventions: [fx.intervention] },
      { status: 1, Interventions: [fx.intervention] },
    ],
    [
      'UpdateInterventionsResponse',
      UpdateInterventionsResponse,
      { status: 1, Msg: 'saved' },
      { status: 1 },
    ],
    [
      'DeleteCaseInterventionResponse',
      DeleteCaseInterventionResponse,
      { status: -1, Msg: 'x' },
      { status: -1 },
    ],
    [
      'LoadPatientReportLookupsResponse',
      LoadPatientReportLookupsResponse,
      { status: 1, actualIncidentTypes: [fx.actualIncidentType] },
      { status: 1, actualIncidentTypes: [fx.actualIncidentType] },
    ],
    [
      'Updatelocationresponse',
      Updatelocationresponse,
      { status: 1, location: fx.location },
      { location: fx.location },
    ],
    [
      'RefuseReasonDto',
      RefuseReasonDto,
      { RefuseReasonId: 2, RefuseReasonName: 'Too far' },
      { RefuseReasonId: 2, RefuseReasonName: 'Too far' },
    ],
    ['PushNotification', PushNotification, { Type: '16', Value: '5', body: 'Hi' }, { Type: '16' }],
    [
      'ReadyResponse',
      ReadyResponse,
      { status: 1, AuthToken: 'tok' },
      { status: 1, AuthToken: 'tok' },
    ],
    [
      'SaveCertificateResponse',
      SaveCertificateResponse,
      { status: 1, ResponderTypeId: 3 },
      { status: 1, ResponderTypeId: 3 },
    ],
    [
      'ResponderCounterResponse',
      ResponderCounterResponse,
      { status: 1, Msg: 'ok', responderCounters: [fx.counters] },
      { status: 1, responderCounters: [fx.counters] },
    ],
    [
      'NafathRequestResponse',
      NafathRequestResponse,
      { status: 1, transId: 't1', random: '42', Msg: 'ok' },
      { status: 1, transId: 't1', random: '42', Msg: 'ok' },
    ],
    ['AgreeTermsResponse', AgreeTermsResponse, { status: 1 }, { status: 1 }],
    ['UpdateLanguageResponse', UpdateLanguageResponse, { status: 1 }, { status: 1 }],
    [
      'GetVolunteeringHoursResponse',
      GetVolunteeringHoursResponse,
      { status: 1, numberOfHours: 12 },
      { numberOfHours: 12 },
    ],
    ['CommunitiesResponse', CommunitiesResponse, communitiesPage, { content: [fx.community] }],
    [
      'CommunitiesPostResponse',
      CommunitiesPostResponse,
      postsPage,
      { content: [CommunityPostDto.fromJson(fx.post)] },
    ],
    [
      'CommunityResponse',
      CommunityResponse,
      { success: true, data: fx.community },
      { data: fx.community },
    ],
    [
      'CheckCommunityResponse',
      CheckCommunityResponse,
      { success: false, data: false },
      { data: false },
    ],
    [
      'FollowCommunityResponse',
      FollowCommunityResponse,
      { success: true, message: 'Followed' },
      { message: 'Followed' },
    ],
    [
      'Message',
      Message,
      fx.historyMessage,
      {
        id: 'm1',
        content: 'On our way',
        contentType: 'text',
        attachmentSize: 0,
        identity: 'Operations',
        empId: '42',
        createdAt: '2024-03-05T14:07:09Z',
        latitude: 24.71,
        longitude: 46.67,
      },
    ],
    [
      'GetResponderLevelsResponse',
      GetResponderLevelsResponse,
      { status: 1, msg: 'ok', ...fx.levels },
      { responderLevels: fx.levels },
    ],
  ];

  it.each(table)('%s', (_name, type, json, held) => {
    const record = type.fromJson(json);
    // `toEqual` treats a key holding undefined as absent and does not compare classes. Nested
    // records can therefore be compared with plain fixtures, but an extra empty field would go
    // unnoticed, which is why the key names are compared as well.
    expect({ ...(record as object) }).toEqual(held);
    // Nothing beyond what is held: a validated key is not kept.
    expect(Object.keys(record as object).sort()).toEqual(Object.keys(held).sort());
  });

  // The fields are named by their JSON keys, `AuthToken` and `ResponderTypeId`. The names starting
  // in lower case must give the same values without being fields of their own, since the table
  // above allows no further keys.
  it('the two answers built by use cases also offer the names the screens use', () => {
    expect(ReadyResponse.fromJson({ status: 1, AuthToken: 'tok' }).authToken).toBe('tok');
    expect(
      SaveCertificateResponse.fromJson({ status: 1, ResponderTypeId: 2 }).responderTypeId,
    ).toBe(2);
  });
});

describe('a required key that is missing, null or of another type fails the whole reading', () => {
  // Many answers need nothing but an int `status`; their rows share this entry.
  const status = { status: 'int' } as const;
  // Class name, class, JSON that reads, and the paths that must be present with the kind each one
  // has. Paths are spelled as `RecordFormatError.key` spells them, because the same text is used
  // to spoil the JSON and to check the error. `responderCounters` itself is not listed, only a key
  // of its element, as that list may be absent. For Brannic the kinds are taken from the fixture:
  // a number means int, anything else text.
  const table: [string, Reads, Json, Record<string, Kind>][] = [
    [
      'IncidentNotesDto',
      IncidentNotesDto,
      fx.note,
      { Note: 'text', NoteTime: 'text', Attachment: 'text' },
    ],
    [
      'RefuseReasonDto',
      RefuseReasonDto,
      { RefuseReasonId: 1, RefuseReasonName: 'x' },
      { RefuseReasonId: 'int', RefuseReasonName: 'text' },
    ],
    ['PushNotification', PushNotification, { Type: '0' }, { Type: 'text' }],
    ['IncidentResponse', IncidentResponse, { status: 1, incidentDetails: fx.incident }, status],
    ['TrackResponse', TrackResponse, { status: 1 }, status],
    ['ApiResponse', ApiResponse, { status: 1 }, status],
    ['IncidentNotesResponse', IncidentNotesResponse, { status: 1 }, status],
    ['IncidentsHistoryResponse', IncidentsHistoryResponse, { status: 1 }, status],
    ['Interventionsresponse', Interventionsresponse, { status: 1 }, status],
    [
      'UpdateInterventionsResponse',
      UpdateInterventionsResponse,
      { status: 1, Msg: 'x' },
      { status: 'int', Msg: 'text' },
    ],
    ['DeleteCaseInterventionResponse', DeleteCaseInterventionResponse, { status: 1 }, status],
    ['LoadPatientReportLookupsResponse', LoadPatientReportLookupsResponse, { status: 1 }, status],
    ['Updatelocationresponse', Updatelocationresponse, { status: 1 }, status],
    [
      'CaseInterventionResponse',
      CaseInterventionResponse,
      fx.caseInterventions,
      {
        status: 'int',
        Msg: 'text',
        interventions: 'object',
        'interventions.CaseId': 'int',
        'interventions.lstInterventions': 'object',
        'interventions.lstInterventions.InterventionIds': 'list',
        'interventions.lstInterventions.InterventionIds[1].Id': 'int',
      },
    ],
    ['ReadyResponse', ReadyResponse, { status: 1 }, status],
    ['SaveCertificateResponse', SaveCertificateResponse, { status: 1 }, status],
    [
      'ResponderCountersDto',
      ResponderCountersDto,
      fx.counters,
      { AllIncidents: 'int', TillHandOver: 'int', StandbyMinutes: 'int', IsAcceptedTerms: 'bool' },
    ],
    [
      'ResponderCounterResponse',
      ResponderCounterResponse,
      { status: 1, responderCounters: [fx.counters] },
      {
        status: 'int',
        'responderCounters[0].IsAcceptedTerms': 'bool',
      },
    ],
    [
      'ResponderLevelsDto',
      ResponderLevelsDto,
      fx.levels,
      Object.fromEntries(levelKeys.map((k) => [k, 'int' as Kind])),
    ],
    ['GetResponderLevelsResponse', GetResponderLevelsResponse, { status: 1 }, status],
    [
      'Brannic',
      Brannic,
      fx.brannic,
      Object.fromEntries(
        Object.entries(fx.brannic).map(([k, v]) => [
          k,
          (typeof v === 'number' ? 'int' : 'text') as Kind,
        ]),
      ),
    ],
    [
      'Olvek',
      Olvek,
      fx.olvek,
      { Level: 'int', RequiredCases: 'int', FullTextEn: 'text', FullTextAr: 'text' },
    ],
    [
      'GetBadgeLevelsResponse',
      GetBadgeLevelsResponse,
      { status: 1, brannicList: [fx.brannic], olvekList: [fx.olvek] },
      { status: 'int', brannicList: 'list', olvekList: 'list', 'brannicList[0].Hours': 'int' },
    ],
    [
      'GetAedResponse',
      GetAedResponse,
      { status: 1, devices: [] },
      { status: 'int', devices: 'list' },
    ],
    ['NafathRequestResponse', NafathRequestResponse, { status: 1 }, status],
    ['AgreeTermsResponse', AgreeTermsResponse, { status: 1 }, status],
    ['UpdateLanguageResponse', UpdateLanguageResponse, { status: 1 }, status],
    ['GetVolunteeringHoursResponse', GetVolunteeringHoursResponse, { status: 1 }, status],
    [
      'CommunityDto',
      CommunityDto,
      fx.community,
      { active: 'bool', displayOrder: 'int', followerCount: 'int', postCount: 'int' },
    ],
    ['CommunityPostDto', CommunityPostDto, fx.post, { postType: 'text', mediaFiles: 'list' }],
    [
      'CommunitiesResponse',
      CommunitiesResponse,
      communitiesPage,
      {
        data: 'object',
        'data.content': 'list',
        'data.page': 'int',
        'data.size': 'int',
        'data.totalElements': 'int',
        'data.totalPages': 'int',
        'data.first': 'bool',
        'data.last': 'bool',
        'data.content[0].postCount': 'int',
      },
    ],
    [
      'CommunitiesPostResponse',
      CommunitiesPostResponse,
      postsPage,
      { 'data.totalPages': 'int', 'data.content[0].mediaFiles': 'list' },
    ],
    [
      'CommunityResponse',
      CommunityResponse,
      { success: true, data: fx.community },
      { success: 'bool', data: 'object' },
    ],
    [
      'CheckCommunityResponse',
      CheckCommunityResponse,
      { success: true, data: true },
      { success: 'bool', data: 'bool' },
    ],
    [
      'FollowCommunityResponse',
      FollowCommunityResponse,
      { success: true, message: 'ok' },
      { success: 'bool', message: 'text' },
    ],
    ['MessageDto', MessageDto, fx.message, { messageType: 'text' }],
    ['MessagesResponse', MessagesResponse, { data: [fx.historyMessage] }, { data: 'list' }],
  ];

  // Each path becomes three cases: the key removed, set to null, and set to a value of another
  // type. A row with `status` and `Msg` thus gives six. An int is spoiled with '2', hence its
  // label "as text". One key is changed per case, so the error can be traced to it.
  const cases = table.flatMap(([name, type, json, required]) =>
    Object.entries(required).flatMap(([path, kind]) => [
      { name, type, path, label: 'missing', json: withKey(json, path, absent) },
      { name, type, path, label: 'null', json: withKey(json, path, null) },
      {
        name,
        type,
        path,
        label: `as ${kind === 'int' ? 'text' : 'another type'}`,
        json: withKey(json, path, wrongValue[kind]),
      },
    ]),
  );

  // The cases below mean something only if the JSON reads before it is spoiled. A fixture that
  // already had a bad `status` would make the `status` cases pass for the wrong reason.
  it('every fixture of the table reads as it is', () => {
    for (const [, type, json] of table) expect(() => type.fromJson(json)).not.toThrow();
  });

  it.each(cases)('$name: $path $label', ({ name, type, path, json }) => {
    const error = readError(type, json);
    // The outermost record is named even when the fault lies deep inside, because nested records
    // are read through their schemas and only the outer `fromJson` throws. The path then leads to
    // the nested key.
    expect(error.record).toBe(name);
    expect(error.key).toBe(path);
    expect(error.message).toContain(`"${path}"`);
  });
});

describe('strict types and irregular keys', () => {
  // Each row gives a label, a class, JSON that must read, and a check on the record. Unknown keys
  // are ignored rather than refused, so a key in the wrong case does not fail the reading: { Id: 5
  // } simply leaves `ID` undefined. An optional key given as null also ends up undefined, so
  // callers have one empty value to test for.
  it.each([
    [
      'a whole latitude reads as a double',
      IncidentDto,
      { Latitude: 24 },
      (r: IncidentDto) => r.Latitude === 24,
    ],
    ['"ID" is the location id', LocationDto, { ID: 5 }, (r: LocationDto) => r.ID === 5],
    ['"Id" is not the location id', LocationDto, { Id: 5 }, (r: LocationDto) => r.ID === undefined],
    [
      'history reads "IncidentDatetime", not "IncidentDateTime"',
      IncidentHistoryDto,
      { IncidentDateTime: '2024-01-01', IncidentDatetime: undefined },
      (r: IncidentHistoryDto) => r.IncidentDatetime === undefined,
    ],
    [
      'a text note has an empty attachment',
      IncidentNotesDto,
      { ...fx.note, Attachment: '' },
      (r: IncidentNotesDto) => r.Attachment === '',
    ],
    [
      'a push without Value and body',
      PushNotification,
      { Type: '0' },
      (r: PushNotification) => r.Type === '0',
    ],
    [
      'an optional key given null is none',
      CommunityDto,
      { ...fx.community, nameAr: null },
      (r: CommunityDto) => r.nameAr === undefined,
    ],
  ] as [string, Reads, Json, (r: never) => boolean][])('%s', (_label, type, json, check) => {
    // The checks take different record types. Casting the record to `never` fits the parameter of
    // each of them.
    expect(check(type.fromJson(json) as never)).toBe(true);
  });

  // Each row ends with the path the error must name. 2^53 + 2 is held exactly by a JavaScript
  // number but is past the safe integers, so it is refused. '2024-02-30T10:00:00' fits the date
  // grammar and fails because that February has 29 days. The note { Note: 'x' } lacks two required
  // keys, and only the first problem, `NoteTime`, is reported. A bad list element that is no
  // object is named by its index alone.
  it.each([
    ['"StatusID": "2"', IncidentDto, { StatusID: '2' }, 'StatusID'],
    ['an int with a fraction', IncidentDto, { StatusID: 2.5 }, 'StatusID'],
    ['an int beyond 2^53', IncidentDto, { VolunteerCaseID: 2 ** 53 + 2 }, 'VolunteerCaseID'],
    ['a double as text', IncidentDto, { Latitude: '24.5' }, 'Latitude'],
    ['a number in a text key', IncidentDto, { IncidentCode: 2431 }, 'IncidentCode'],
    [
      '1 in a bool key',
      IncidentHistoryDto,
      { helper_isFromPushNotification: 1 },
      'helper_isFromPushNotification',
    ],
    ['"Type": 5', PushNotification, { Type: 5 }, 'Type'],
    [
      'a validated, not kept key of another type',
      PushNotification,
      { Type: '0', Value: 5 },
      'Value',
    ],
    [
      'a list element that is no object',
      IncidentNotesResponse,
      { status: 1, lstNotes: ['x'] },
      'lstNotes[0]',
    ],
    [
      'one bad element among good ones',
      IncidentNotesResponse,
      { status: 1, lstNotes: [fx.note, { Note: 'x' }] },
      'lstNotes[1].NoteTime',
    ],
    [
      'a history message with a text size',
      MessagesResponse,
      { data: [{ ...fx.historyMessage, attachmentSize: '12' }] },
      'data[0].attachmentSize',
    ],
    [
      '"last": "true" in a page',
      CommunitiesResponse,
      withKey(communitiesPage, 'data.last', 'true'),
      'data.last',
    ],
    [
      'a levels counter as text',
      GetResponderLevelsResponse,
      { status: 1, brannicLevel: '3' },
      'brannicLevel',
    ],
    [
      'a post date that is no date',
      CommunityPostDto,
      { ...fx.post, createdAt: 'yesterday' },
      'createdAt',
    ],
    [
      'a message time that is no date',
      MessageDto,
      { ...fx.message, time: '2024-02-30T10:00:00' },
      'time',
    ],
    [
      'a list where an object belongs',
      IncidentResponse,
      { status: 1, incidentDetails: [] },
      'incidentDetails',
    ],
  ] as [string, Reads, Json, string][])('%s fails, naming the key', (_label, type, json, key) => {
    expect(readError(type, json).key).toBe(key);
  });

  // The fault is in the record itself, so the path is empty and the message goes straight from the
  // record name to the problem. '{}' fails because `fromJson` takes a parsed value, not JSON text.
  // A row is spread into arguments, so [[]] passes one empty list.
  it.each([[[]], [null], ['{}'], [42]])('a record is read from an object only: %j', (json) => {
    const error = readError(IncidentDto, json);
    expect(error.key).toBe('');
    expect(error.message).toMatch(/^IncidentDto: /);
  });

  it('a failure names the kind of value, never the value', () => {
    const error = readError(IncidentDto, { CallerNumber: ['0555123456'], CallerName: 'x' });
    // The whole message is pinned: record, quoted key, expected kind and the kind found.
    expect(error.message).toBe('IncidentDto: "CallerNumber" must be text, got a list');
    // `String` goes through the error's own `toString`, the other way its text can reach a log, so
    // this is checked as well as `message`.
    expect(String(error)).not.toContain('0555123456');
  });
});

describe('defaults and empty lists of the answers', () => {
  // Two records with the same keys follow different rules: in the answer a missing level counts as
  // 0, while `ResponderLevelsDto` read by itself refuses to do without one.
  it('the levels answer reads {"status": 1} with all 24 values 0; the stored record needs every key', () => {
    const levels = GetResponderLevelsResponse.fromJson({ status: 1 }).responderLevels;
    expect(levels).toBeInstanceOf(ResponderLevelsDto);
    expect(Object.values(levels.toJson())).toEqual(new Array(24).fill(0));
    // None of the level keys is present here, and the error names just the first one.
    expect(readError(ResponderLevelsDto, { status: 1 }).key).toBe('brannicLevel');
    // A level sent as null is treated like a missing one and becomes 0.
    expect(
      GetResponderLevelsResponse.fromJson({ status: 1, brannicLevel: null }).responderLevels
        .brannicLevel,
    ).toBe(0);
  });

  // The three forms give the same result, so code using the notes can loop over the list without
  // testing for undefined first.
  it.each([
    ['absent', { status: 1 }],
    ['null', { status: 1, lstNotes: null }],
    ['empty', { status: 1, lstNotes: [] }],
  ])('notes that are %s read as an empty list', (_label, json) => {
    expect(IncidentNotesResponse.fromJson(json).lstNotes).toEqual([]);
  });

  // Unlike the lists, a single object has no empty form, so absent and null both read as
  // undefined. Code using the answer has to test for it.
  it.each([
    ['absent', { status: 1 }],
    ['null', { status: 1, incidentDetails: null }],
  ])('an incident answer whose details are %s holds no incident', (_label, json) => {
    expect(IncidentResponse.fromJson(json).incidentDetails).toBeUndefined();
  });

  it('empty lists that are required read as empty', () => {
    // Here the key is not merely empty but missing, and the result is still an empty list.
    expect(ResponderCounterResponse.fromJson({ status: 1 }).responderCounters).toEqual([]);
    // These two lists must be present, as the table of required keys shows, but presence is
    // enough: no element is needed.
    expect(
      GetBadgeLevelsResponse.fromJson({ status: 1, brannicList: [], olvekList: [] }).olvekList,
    ).toEqual([]);
    // `postType` is given because the post would otherwise fail on that key before the list could
    // be checked.
    expect(CommunityPostDto.fromJson({ postType: 'TEXT', mediaFiles: [] }).mediaFiles).toEqual([]);
    expect(MessagesResponse.fromJson({ data: [] }).data).toEqual([]);
    // Only the innermost list is emptied. The objects around it are required and stay as the
    // fixture has them.
    const noInterventions = withKey(
      fx.caseInterventions,
      'interventions.lstInterventions.InterventionIds',
      [],
    );
    expect(
      CaseInterventionResponse.fromJson(noInterventions).interventions.lstInterventions
        .InterventionIds,
    ).toEqual([]);
  });

  it('an Olvek level without days and period texts reads', () => {
    // Picks the four keys that the table of required keys demands of this record and leaves out
    // the other three.
    const { Level, RequiredCases, FullTextEn, FullTextAr } = fx.olvek;
    const row = Olvek.fromJson({ Level, RequiredCases, FullTextEn, FullTextAr });
    // The missing keys must be written as null. Leaving them out would fail, since `toEqual` tells
    // null from undefined.
    expect(row.toJson()).toEqual({
      ...fx.olvek,
      Days: null,
      DaysWeekMonthYearEn: null,
      DaysWeekMonthYearAr: null,
    });
  });

  // The same JSON suits one answer and not the other. `Msg` is required by the update even though
  // the record does not hold it afterwards.
  it('{"status": 1} is a track answer but no interventions update (its Msg is required)', () => {
    expect(TrackResponse.fromJson({ status: 1 }).status).toBe(1);
    expect(readError(UpdateInterventionsResponse, { status: 1 }).key).toBe('Msg');
  });
});

describe('enumerations and times written back', () => {
  // Words are matched with their case: 'POLL' and 'image' are both unknown, read as the text type
  // and written as 'TEXT'. The word that was received is lost at that point.
  it.each([
    ['POLL', 'TEXT'],
    ['image', 'TEXT'],
    ['VIDEO', 'VIDEO'],
  ])('a post of type %s is written as %s', (word, written) => {
    expect(CommunityPostDto.fromJson({ ...fx.post, postType: word }).toJson().postType).toBe(
      written,
    );
  });

  // The message types follow the same rule with words in lower case, so here it is 'Image' that is
  // unknown and becomes 'text'.
  it.each([
    ['Image', 'text'],
    ['location', 'location'],
  ])('a message of type %s is written as %s', (word, written) => {
    expect(MessageDto.fromJson({ ...fx.message, messageType: word }).toJson().messageType).toBe(
      written,
    );
  });

  // A time with an offset is written in UTC: 14:07:09,5 at +03:00 becomes 11:07:09.500 with "Z".
  // The compact time has no zone, stays local and keeps its clock reading.
  it.each([
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05 14:07:09,5+03:00', '2024-03-05T11:07:09.500Z'],
    ['20240305T140709', '2024-03-05T14:07:09.000'],
  ])('a post created at %s is written with %s', (createdAt, written) => {
    expect(CommunityPostDto.fromJson({ ...fx.post, createdAt }).toJson().createdAt).toBe(written);
  });

  it('a message without a time reads with none and writes null', () => {
    // Takes `time` out of the copy so that the key is truly missing; `_time` itself is not used.
    const { time: _time, ...rest } = fx.message;
    expect(MessageDto.fromJson(rest).toJson().time).toBeNull();
  });
});

describe('request bodies and written holders', () => {
  it('the readiness body without a known position', () => {
    // `lat`, `lng`, `isAndroid` and `HasFirstAidKit` are left out on purpose. The two coordinates
    // must be written as null, and the two flags must be filled in as true by their defaults.
    const entry = new ReadyEntryDto({
      entry: new ReadyDto({
        authToken: 'tok',
        VID: 42,
        VName: 'Sara',
        gender: 2,
        deviceToken: 'dev',
        noofHours: 4,
        setOneTime: false,
      }),
    });
    // Compared as text to fix the key order: `lat` and `lng` stand between `VName` and `gender`
    // although no value was given for them.
    expect(JSON.stringify(entry.toJson())).toBe(
      JSON.stringify({
        entry: {
          authToken: 'tok',
          VID: 42,
          VName: 'Sara',
          lat: null,
          lng: null,
          gender: 2,
          deviceToken: 'dev',
          isAndroid: true,
          noofHours: 4,
          setOneTime: false,
          HasFirstAidKit: true,
        },
      }),
    );
  });

  it('the interventions body carries the case id as text', () => {
    // Builds the body for a list of ids. Fields made with `objectOf` and `listOf` write through
    // the nested value's `toJson`, so each level is created as a record, not as a plain object.
    const body = (ids: number[]) =>
      new SelectedIntervention({
        authToken: 'tok',
        interventions: new ChosenInterventions({
          CaseId: '7001',
          lstInterventions: new ChosenList({
            InterventionIds: ids.map((Id) => new ChosenIntervention({ Id })),
          }),
        }),
      }).toJson();
    // `CaseId` is quoted here while the ids are numbers. The answer read by
    // `CaseInterventionResponse` has `CaseId` as an int, so the two shapes cannot stand in for
    // each other.
    expect(JSON.stringify(body([4, 9]))).toBe(
      '{"authToken":"tok","interventions":{"CaseId":"7001","lstInterventions":{"InterventionIds":[{"Id":4},{"Id":9}]}}}',
    );
    // With nothing chosen the list is still sent, as []. `toMatchObject` ignores further keys but
    // compares the length of a list, so an id written here would fail the test.
    expect(body([])).toMatchObject({
      interventions: { lstInterventions: { InterventionIds: [] } },
    });
  });

  it('the room join writes the ids as text', () => {
    // The numbers are turned into text by the caller, before the record is built.
    const join = new JoinRoomRequest({
      participantIdentity: String(42),
      participantName: 'Sara',
      roomIncidentId: String(9001),
    });
    expect(JSON.stringify(join.toJson())).toBe(
      '{"participantIdentity":"42","participantName":"Sara","roomIncidentId":"9001"}',
    );
  });

  it('a chat ticket writes its 29 keys, only the ticket ids set', () => {
    const written = new ChatTicketDto({ IncidentID: 'T9', id: 'T9' }).toJson();
    const keys = Object.keys(written);
    // The count, the first three keys and the last one pin the layout without repeating the whole
    // list.
    expect(keys).toHaveLength(29);
    expect(keys.slice(0, 3)).toEqual(['VolunteerCaseID', 'IncidentID', 'id']);
    expect(keys[28]).toBe('isActive');
    // Keeps the entries that are not null, which shows that the other 27 keys were written without
    // a value and that none of them has a default.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([
      ['IncidentID', 'T9'],
      ['id', 'T9'],
    ]);
  });

  it('a participant writes its keys in order', () => {
    const p = new ChatParticipantDto({
      VolunteerCaseID: 1,
      IncidentID: 9,
      IncidentCode: 'x',
      Name: 'Ops',
      Type: 'agent',
      isActive: true,
    });
    // Arrays are compared position by position, so a key that moved fails here, which comparing
    // the objects would not show.
    expect(Object.keys(p.toJson())).toEqual([
      'VolunteerCaseID',
      'IncidentID',
      'IncidentCode',
      'Name',
      'Type',
      'isActive',
    ]);
  });
});
