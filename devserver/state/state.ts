import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type {
  AedDevice,
  ChatMessage,
  Community,
  CommunityPost,
  HistoryEntry,
  Incident,
  IncidentNote,
  IncidentTemplate,
  Volunteer,
} from './records';
import { historyWire, zonedServiceTime } from './records';
import { destination, type LatLng } from './places';
import { AED_DEVICES, buildSeed, incidentTemplates, SEED } from './seed';

export type TokenKind = 'access' | 'refresh';

interface TokenEntry {
  readonly vid: number;
  readonly kind: TokenKind;
  /** Tokens of one sign-in, refreshes included, share a session; logout ends it. */
  readonly session: string;
  expired: boolean;
}

/** How a token of a request stands. */
export type TokenCheck =
  | { readonly ok: true; readonly volunteer: Volunteer }
  | { readonly ok: false; readonly reason: 'expired' | 'invalid' };

export type NafathOutcome = 'confirm' | 'refuse' | 'invalid' | 'fail';

export interface NafathTransaction {
  readonly transId: string;
  readonly nationalId: string;
  readonly random: string;
  state: 'pending' | NafathOutcome;
  /** The pair handed out on confirmation; every later poll repeats it. */
  session?: { readonly accessToken: string; readonly refreshToken: string };
}

export interface Upload {
  readonly data: Buffer;
  readonly contentType: string;
  readonly inline: boolean;
}

export interface RoomToken {
  readonly roomId: string;
  readonly identity: string;
}

/** How a case left the road: by the responder (closed, refused, cancelled) or taken away by dispatch. */
export type CaseEnd = 'closed' | 'refused' | 'cancelled' | 'withdrawn';

/**
 * What the service was told about one case, kept after the case ends so
 * that a test can read what the app sent on its road.
 */
export interface CaseLog {
  readonly caseId: number;
  readonly vid: number;
  readonly incidentId: number;
  /** The zone the case's times are written in. */
  readonly timeZone: string;
  /** Whether "/RefuseMissionV2" answers with the refused case's record or without one. */
  readonly refusalAnswer: 'empty' | 'record';
  ended?: CaseEnd;
  /** The phone's position sent with the arrival. */
  reachedAt?: { readonly lat: number | null; readonly lng: number | null };
  refusal?: { readonly refuseID: number; readonly refuseNotes: string };
  cancellation?: { readonly cancelReasonID: number; readonly cancelNotes: string };
}

/** The incident fields an offer may set, beside the case it makes. */
export type IncidentFields = Partial<
  Pick<
    IncidentTemplate,
    | 'IncidentCode'
    | 'IncidentTypeName'
    | 'IncidentTypeNameAr'
    | 'Address'
    | 'Latitude'
    | 'Longitude'
  >
>;

/** An AED device to place around an offered incident. */
export interface AedPlacement {
  readonly distanceMeters: number;
  /** Degrees clockwise from north, seen from the incident. */
  readonly bearing: number;
}

export interface OfferSpec {
  /** A known incident to offer again, or the id a new incident gets; a new id when absent. */
  readonly incidentId?: number;
  readonly fields?: IncidentFields;
  /** The moment the offer was sent; written in `timeZone` unless `sendTime` gives the text. */
  readonly sentAt?: Date;
  /** `SendTime` exactly as dispatch writes it; null leaves it out. */
  readonly sendTime?: string | null;
  readonly incidentDateTime?: string;
  readonly timeZone?: string;
  /** Devices placed around the incident; one within 100 m and one beyond when absent. */
  readonly aedDevices?: readonly AedPlacement[];
  readonly refusalAnswer?: 'empty' | 'record';
}

/** One AED at walking distance of the scene and one just too far to count as nearby. */
export const DEFAULT_AED_PLACEMENTS: readonly AedPlacement[] = [
  { distanceMeters: 60, bearing: 90 },
  { distanceMeters: 250, bearing: 270 },
];

export const DEFAULT_TIME_ZONE = 'Asia/Riyadh';

/** Whole-state caps, so that a long session cannot grow the process without bound. */
const MAX_UPLOAD_STORE_BYTES = 200 * 1024 * 1024;
const MAX_NOTES_PER_INCIDENT = 200;
const MAX_MESSAGES_PER_ROOM = 20_000;
const MAX_HISTORY_PER_VOLUNTEER = 200;
const MAX_CASE_LOGS = 1000;
const MAX_AED_PER_OFFER = 20;
const FIRST_NEW_INCIDENT_ID = 91001;
const FIRST_NEW_CODE = 2501;
const FIRST_SCRIPTED_AED_ID = 9001;

/**
 * Everything the stand-in services remember, in memory. `reset` brings it
 * back to the seed; nothing survives a restart.
 */
export class StandInState {
  origin = '';
  volunteers = new Map<number, Volunteer>();
  tokens = new Map<string, TokenEntry>();
  templates = new Map<number, IncidentTemplate>();
  /** The incident currently assigned to each volunteer. */
  assigned = new Map<number, Incident>();
  notes = new Map<number, IncidentNote[]>();
  history = new Map<number, HistoryEntry[]>();
  caseInterventions = new Map<number, number[]>();
  patientReports = new Map<number, Record<string, unknown>>();
  cases = new Map<number, CaseLog>();
  /** Devices placed around each volunteer's latest offer, listed after the seeded ones. */
  placedAeds = new Map<number, AedDevice[]>();
  communities: Community[] = [];
  posts: CommunityPost[] = [];
  follows = new Map<number, Set<string>>();
  rooms = new Map<string, ChatMessage[]>();
  roomTokens = new Map<string, RoomToken>();
  uploads = new Map<string, Upload>();
  nafath = new Map<string, NafathTransaction>();
  private uploadBytes = 0;
  private nextCaseId = 78001;
  private nextIncidentId = FIRST_NEW_INCIDENT_ID;
  private nextCode = FIRST_NEW_CODE;
  private nextAedId = FIRST_SCRIPTED_AED_ID;

  /** `timeZone`: the zone the service writes its times in (the phones' zone). */
  constructor(readonly timeZone: string = DEFAULT_TIME_ZONE) {}

  /** Sets the address media links point at, then loads the seed. */
  start(origin: string): void {
    this.origin = origin;
    this.reset();
  }

  reset(): void {
    const seed = buildSeed(this.origin);
    this.volunteers = new Map(seed.volunteers.map((v) => [v.vid, v]));
    this.tokens = new Map(
      seed.tokens.map((t) => [
        t.token,
        { vid: t.vid, kind: t.kind, session: `seed-${t.vid}`, expired: false },
      ]),
    );
    this.templates = new Map(seed.incidentTemplates.map((t) => [t.IncidentID, t]));
    this.assigned = new Map();
    this.notes = seed.notes;
    this.history = seed.history;
    this.caseInterventions = seed.caseInterventions;
    this.patientReports = new Map();
    this.cases = new Map();
    this.placedAeds = new Map();
    this.communities = seed.communities;
    this.posts = seed.posts;
    this.follows = seed.follows;
    this.rooms = seed.rooms;
    this.roomTokens = new Map();
    this.uploads = new Map();
    this.uploadBytes = 0;
    this.nafath = new Map();
    this.nextCaseId = 78001;
    this.nextIncidentId = FIRST_NEW_INCIDENT_ID;
    this.nextCode = FIRST_NEW_CODE;
    this.nextAedId = FIRST_SCRIPTED_AED_ID;
  }

  /** A moment as the service writes it: local time of the case's zone, or of the service's. */
  time(d: Date, caseId?: number): string {
    const zone = (caseId !== undefined && this.cases.get(caseId)?.timeZone) || this.timeZone;
    return zonedServiceTime(d, zone);
  }

  // Tokens

  /** A new token pair; `sameSessionAs` (a refresh token) keeps the pair in that sign-in's session. */
  issueTokens(vid: number, sameSessionAs?: string): { accessToken: string; refreshToken: string } {
    const session = (sameSessionAs && this.tokens.get(sameSessionAs)?.session) || randomUUID();
    const accessToken = `zv-at-${randomBytes(18).toString('base64url')}`;
    const refreshToken = `zv-rt-${randomBytes(18).toString('base64url')}`;
    this.tokens.set(accessToken, { vid, kind: 'access', session, expired: false });
    this.tokens.set(refreshToken, { vid, kind: 'refresh', session, expired: false });
    return { accessToken, refreshToken };
  }

  checkToken(token: string | undefined, kind: TokenKind = 'access'): TokenCheck {
    const entry = token ? this.tokens.get(token) : undefined;
    const volunteer = entry ? this.volunteers.get(entry.vid) : undefined;
    if (!entry || entry.kind !== kind || !volunteer) return { ok: false, reason: 'invalid' };
    if (entry.expired) return { ok: false, reason: 'expired' };
    return { ok: true, volunteer };
  }

  /** Marks one token, or every access token when none is named, as expired. */
  expireTokens(token?: string): number {
    let n = 0;
    for (const [t, e] of this.tokens) {
      if (token !== undefined ? t === token : e.kind === 'access') {
        e.expired = true;
        n++;
      }
    }
    return n;
  }

  /** Ends the sign-in session that `token` belongs to: all its tokens become unknown. */
  endSession(token: string): void {
    const session = this.tokens.get(token)?.session;
    if (session === undefined) return;
    for (const [t, e] of this.tokens) if (e.session === session) this.tokens.delete(t);
  }

  volunteerByNationalId(nationalId: string): Volunteer | undefined {
    for (const v of this.volunteers.values()) if (v.nationalId === nationalId) return v;
    return undefined;
  }

  // National sign-in

  openNafath(nationalId: string): NafathTransaction {
    const t: NafathTransaction = {
      transId: randomUUID(),
      nationalId,
      random: String(randomInt(10, 100)),
      state: 'pending',
    };
    this.nafath.set(t.transId, t);
    return t;
  }

  /** The named transaction, or the newest one still pending. */
  findNafath(transId?: string): NafathTransaction | undefined {
    if (transId !== undefined) return this.nafath.get(transId);
    return [...this.nafath.values()].reverse().find((t) => t.state === 'pending');
  }

  // Incidents

  /**
   * Hands a fresh case to a volunteer, as an offer (status 1), on a known
   * incident or on a new one made from the seed incident and `fields`, and
   * places AED devices around it. A case the volunteer still had is taken
   * away. Undefined for an unknown volunteer.
   */
  offer(
    vid: number,
    spec: OfferSpec = {},
    now = new Date(),
  ): { incident: Incident; aedDevices: AedDevice[] } | undefined {
    if (!this.volunteers.has(vid)) return undefined;
    const template = this.templateFor(spec);
    const sentAt = spec.sentAt ?? now;
    const timeZone = spec.timeZone ?? this.timeZone;
    const incident: Incident = {
      ...template,
      ...spec.fields,
      VolunteerCaseID: this.nextCaseId++,
      IncidentDateTime:
        spec.incidentDateTime ??
        zonedServiceTime(new Date(sentAt.getTime() - 3 * 60_000), timeZone),
      StatusID: 1,
      SendTime: spec.sendTime !== undefined ? spec.sendTime : zonedServiceTime(sentAt, timeZone),
      AcceptRefuseTime: null,
      MoveTime: null,
      ReachTime: null,
      TreatTime: null,
    };
    this.withdraw(vid);
    this.assigned.set(vid, incident);
    this.logCase({
      caseId: incident.VolunteerCaseID,
      vid,
      incidentId: incident.IncidentID,
      timeZone,
      refusalAnswer: spec.refusalAnswer ?? 'empty',
    });
    const aedDevices = this.placeAeds(
      { lat: incident.Latitude, lng: incident.Longitude },
      incident.IncidentCode,
      spec.aedDevices ?? DEFAULT_AED_PLACEMENTS,
    );
    this.placedAeds.set(vid, aedDevices);
    return { incident, aedDevices };
  }

  private templateFor(spec: OfferSpec): IncidentTemplate {
    const known = spec.incidentId !== undefined ? this.templates.get(spec.incidentId) : undefined;
    if (known) return known;
    // Without an id and without fields: the seed incident, with its notes and conversation.
    if (spec.incidentId === undefined && Object.keys(spec.fields ?? {}).length === 0) {
      return this.templates.get(SEED.incidentId) ?? incidentTemplates()[0]!;
    }
    const base = incidentTemplates()[0]!;
    const template: IncidentTemplate = {
      ...base,
      Notes: '',
      ...spec.fields,
      IncidentID: spec.incidentId ?? this.nextIncidentId++,
      IncidentCode: spec.fields?.IncidentCode ?? String(this.nextCode++),
    };
    this.templates.set(template.IncidentID, template);
    return template;
  }

  private placeAeds(at: LatLng, code: string, placements: readonly AedPlacement[]): AedDevice[] {
    return placements.slice(0, MAX_AED_PER_OFFER).map((p) => {
      const where = destination(at, p.distanceMeters, p.bearing);
      const m = Math.round(p.distanceMeters);
      return {
        Id: this.nextAedId++,
        Name: `AED ${m} m from incident ${code}`,
        NameAr: `جهاز صدمات على بعد ${m} م من البلاغ ${code}`,
        Description: 'Wall cabinet at the building entrance',
        DescriptionAr: 'خزانة جدارية عند مدخل المبنى',
        Latitude: where.lat,
        Longitude: where.lng,
        Address: 'Near the incident',
        AddressAr: 'بالقرب من موقع البلاغ',
      };
    });
  }

  /** The seeded devices, then those placed around the latest offers. */
  aedDevices(): AedDevice[] {
    return [...AED_DEVICES, ...[...this.placedAeds.values()].flat()];
  }

  private logCase(log: CaseLog): void {
    this.cases.set(log.caseId, log);
    for (const old of this.cases.keys()) {
      if (this.cases.size <= MAX_CASE_LOGS) break;
      this.cases.delete(old);
    }
  }

  /** The volunteer's assigned incident when `caseId` names its case. */
  caseOf(vid: number, caseId: unknown): Incident | undefined {
    const incident = this.assigned.get(vid);
    return incident && incident.VolunteerCaseID === caseId ? incident : undefined;
  }

  /** Whether `caseId` is one of the volunteer's cases, running or ended. */
  ownsCase(vid: number, caseId: unknown): boolean {
    return typeof caseId === 'number' && this.cases.get(caseId)?.vid === vid;
  }

  /** The log of the volunteer's running case, else of its latest one. */
  latestCase(vid: number): CaseLog | undefined {
    const running = this.assigned.get(vid);
    if (running) return this.cases.get(running.VolunteerCaseID);
    return [...this.cases.values()].reverse().find((c) => c.vid === vid);
  }

  /**
   * The responder ended the running case: it leaves the assignment, so the
   * next "/GetNewTaskV2" answers without a record, and the history lists it.
   */
  endCase(vid: number, how: Exclude<CaseEnd, 'withdrawn'>): void {
    const incident = this.assigned.get(vid);
    if (!incident) return;
    this.assigned.delete(vid);
    const log = this.cases.get(incident.VolunteerCaseID);
    if (log) log.ended = how;
    const list = [historyWire(incident), ...(this.history.get(vid) ?? [])];
    this.history.set(vid, list.slice(0, MAX_HISTORY_PER_VOLUNTEER));
  }

  /** Dispatch takes the running case away; it is not the responder's history. */
  withdraw(vid: number): boolean {
    const incident = this.assigned.get(vid);
    if (!incident) return false;
    this.assigned.delete(vid);
    const log = this.cases.get(incident.VolunteerCaseID);
    if (log) log.ended = 'withdrawn';
    return true;
  }

  addNote(incidentId: number, note: IncidentNote): void {
    const list = this.notes.get(incidentId) ?? [];
    list.push(note);
    if (list.length > MAX_NOTES_PER_INCIDENT) list.shift();
    this.notes.set(incidentId, list);
  }

  knownIncident(incidentId: number): boolean {
    if (this.templates.has(incidentId)) return true;
    for (const list of this.history.values())
      if (list.some((h) => h['IncidentID'] === incidentId)) return true;
    return false;
  }

  // Chat

  addMessage(roomId: string, message: ChatMessage): void {
    const list = this.rooms.get(roomId) ?? [];
    list.push(message);
    if (list.length > MAX_MESSAGES_PER_ROOM) list.shift();
    this.rooms.set(roomId, list);
  }

  issueRoomToken(roomId: string, identity: string): string {
    const token = `lk-${randomBytes(24).toString('base64url')}`;
    this.roomTokens.set(token, { roomId, identity });
    return token;
  }

  /** Keeps an uploaded file under a generated name; the oldest files go when the store is full. */
  storeUpload(upload: Upload, extension: string): string {
    const name = `${randomUUID()}${extension}`;
    this.uploads.set(name, upload);
    this.uploadBytes += upload.data.length;
    for (const [old, u] of this.uploads) {
      if (this.uploadBytes <= MAX_UPLOAD_STORE_BYTES || old === name) break;
      this.uploads.delete(old);
      this.uploadBytes -= u.data.length;
    }
    return name;
  }
}
