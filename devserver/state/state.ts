import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type {
  ChatMessage,
  Community,
  CommunityPost,
  HistoryEntry,
  Incident,
  IncidentNote,
  IncidentTemplate,
  Volunteer,
} from './records';
import { serviceTime } from './records';
import { buildSeed } from './seed';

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

/** Whole-state caps, so that a long session cannot grow the process without bound. */
const MAX_UPLOAD_STORE_BYTES = 200 * 1024 * 1024;
const MAX_NOTES_PER_INCIDENT = 200;
const MAX_MESSAGES_PER_ROOM = 1000;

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
  communities: Community[] = [];
  posts: CommunityPost[] = [];
  follows = new Map<number, Set<string>>();
  rooms = new Map<string, ChatMessage[]>();
  roomTokens = new Map<string, RoomToken>();
  uploads = new Map<string, Upload>();
  nafath = new Map<string, NafathTransaction>();
  private uploadBytes = 0;
  private nextCaseId = 78001;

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
    this.communities = seed.communities;
    this.posts = seed.posts;
    this.follows = seed.follows;
    this.rooms = seed.rooms;
    this.roomTokens = new Map();
    this.uploads = new Map();
    this.uploadBytes = 0;
    this.nafath = new Map();
    this.nextCaseId = 78001;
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

  /** Hands a fresh case on an incident to a volunteer, as an offer (status 1). */
  offer(vid: number, incidentId: number, now = new Date()): Incident | undefined {
    const template = this.templates.get(incidentId);
    if (!template || !this.volunteers.has(vid)) return undefined;
    const incident: Incident = {
      ...template,
      VolunteerCaseID: this.nextCaseId++,
      IncidentDateTime: serviceTime(new Date(now.getTime() - 3 * 60_000)),
      StatusID: 1,
      SendTime: serviceTime(now),
      AcceptRefuseTime: null,
      MoveTime: null,
      ReachTime: null,
      TreatTime: null,
    };
    this.assigned.set(vid, incident);
    return incident;
  }

  /** The volunteer's assigned incident when `caseId` names its case. */
  caseOf(vid: number, caseId: unknown): Incident | undefined {
    const incident = this.assigned.get(vid);
    return incident && incident.VolunteerCaseID === caseId ? incident : undefined;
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
