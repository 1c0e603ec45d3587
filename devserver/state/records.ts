/**
 * The stand-in's own records, kept with the services' key spellings so that
 * an answer is the record itself, written with `wireJson`. Key order in the
 * builders below is the order the services write.
 */

export interface Volunteer {
  readonly vid: number;
  readonly nationalId: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** Text of decimal digits, as the sign-in answer carries it. */
  readonly gender: string;
  readonly profession: string;
  readonly professionL1: string;
  readonly professionL2: string;
  responderTypeId: number;
  acceptedTerms: boolean;
  language: 'ar' | 'en';
  ready: boolean;
  readyEntry?: Record<string, unknown>;
  position?: { readonly lat: number; readonly lng: number };
  deviceToken: string;
  certificate?: { readonly expiryDate: string; readonly bytes: number };
  counters: { AllIncidents: number; TillHandOver: number; StandbyMinutes: number };
  levels: Record<string, number>;
  volunteeringHours: number;
  /** The profile picture as Base64 PNG. */
  readonly image: string;
}

/** What dispatch knows of an incident before it is offered to a volunteer. */
export interface IncidentTemplate {
  readonly IncidentID: number;
  readonly IncidentCode: string;
  readonly Latitude: number;
  readonly Longitude: number;
  readonly Address: string;
  readonly LocationDesc: string;
  readonly CallerName: string;
  readonly CallerNumber: string;
  readonly Notes: string;
  readonly CallerNumber2: string | null;
  readonly IncidentTypeName: string;
  readonly IncidentTypeNameAr: string;
  readonly Answers: string;
  readonly Details: string;
  readonly TypeId: number;
}

/** An incident as offered to one volunteer: the template plus the case. */
export interface Incident extends Omit<IncidentTemplate, 'Latitude' | 'Longitude'> {
  readonly VolunteerCaseID: number;
  readonly IncidentDateTime: string;
  Latitude: number;
  Longitude: number;
  StatusID: number;
  /** None when dispatch sent it without a time (the app then counts its age as 0). */
  readonly SendTime: string | null;
  AcceptRefuseTime: string | null;
  MoveTime: string | null;
  ReachTime: string | null;
  TreatTime: string | null;
}

/** One AED device as "/GetAEDDevicesV1" lists it. */
export interface AedDevice {
  readonly Id: number;
  readonly Name: string;
  readonly NameAr: string;
  readonly Description: string;
  readonly DescriptionAr: string;
  readonly Latitude: number;
  readonly Longitude: number;
  readonly Address: string;
  readonly AddressAr: string;
}

export interface IncidentNote {
  readonly Note: string;
  readonly NoteTime: string;
  readonly Attachment: string;
}

export type HistoryEntry = Record<string, unknown>;

export interface Community {
  readonly id: string;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly descriptionEn: string;
  readonly descriptionAr: string;
  readonly logo: string;
  readonly active: boolean;
  readonly displayOrder: number;
  followerCount: number;
  postCount: number;
  readonly createdAt: string;
  readonly createdBy: string;
  readonly updatedAt: string;
}

export interface CommunityPost {
  readonly id: string;
  readonly communityId: string;
  readonly communityNameEn: string;
  readonly communityNameAr: string;
  readonly postType: 'TEXT' | 'FILE' | 'IMAGE' | 'AUDIO' | 'VIDEO';
  readonly content: string;
  readonly displayOrder: number;
  readonly mediaFiles: readonly { objectKey: string; displayOrder: number; fileUrl: string }[];
  readonly createdAt: string;
  readonly createdBy: string;
}

/** One message of a room's history, as the chat service keeps it. */
export interface ChatMessage {
  readonly id: string;
  readonly content: string;
  readonly contentType: 'text' | 'file' | 'image' | 'audio' | 'video' | 'location';
  readonly attachmentSize: number | null;
  readonly identity: string;
  readonly roomSid: string;
  readonly roomIncidentId: string;
  readonly empId: string;
  readonly roomId: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** The keys that an incident and a history entry share, from the position to the step times. */
function caseFields(i: Incident): Record<string, unknown> {
  return {
    Latitude: i.Latitude,
    Longitude: i.Longitude,
    Address: i.Address,
    LocationDesc: i.LocationDesc,
    CallerName: i.CallerName,
    CallerNumber: i.CallerNumber,
    Notes: i.Notes,
    CallerNumber2: i.CallerNumber2,
    StatusID: i.StatusID,
    SendTime: i.SendTime,
    AcceptRefuseTime: i.AcceptRefuseTime,
    MoveTime: i.MoveTime,
    ReachTime: i.ReachTime,
    TreatTime: i.TreatTime,
    IncidentTypeName: i.IncidentTypeName,
  };
}

/** The 23 keys of an incident, in the service's order. */
export function incidentWire(i: Incident): Record<string, unknown> {
  return {
    VolunteerCaseID: i.VolunteerCaseID,
    IncidentID: i.IncidentID,
    IncidentCode: i.IncidentCode,
    IncidentDateTime: i.IncidentDateTime,
    ...caseFields(i),
    IncidentTypeNameAr: i.IncidentTypeNameAr,
    Answers: i.Answers,
    Details: i.Details,
    TypeId: i.TypeId,
  };
}

/** A finished case as the history lists it: 29 keys, the date spelt `IncidentDatetime`, no Arabic type name. */
export function historyWire(
  i: Incident,
  patient?: {
    name: string;
    gender: number;
    age: number;
    complaint: string;
    story: string;
    medical: string;
  },
): HistoryEntry {
  return {
    VolunteerCaseID: i.VolunteerCaseID,
    IncidentID: i.IncidentID,
    IncidentCode: i.IncidentCode,
    IncidentDatetime: i.IncidentDateTime,
    ...caseFields(i),
    PatientName: patient?.name ?? null,
    PatientGender: patient?.gender ?? null,
    PatientAge: patient?.age ?? null,
    PatientComplaint: patient?.complaint ?? null,
    DiseaseStory: patient?.story ?? null,
    MedicalHistory: patient?.medical ?? null,
    Answers: i.Answers,
    Details: i.Details,
    TypeId: i.TypeId,
    helper_isFromPushNotification: false,
  };
}

/** Local time without a zone, with milliseconds: how the responder service writes times. */
export function serviceTime(d: Date): string {
  const p = (n: number, w = 2): string => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The formatter of a time zone; throws a RangeError for a zone the platform does not know. */
function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let f = zoneFormats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    zoneFormats.set(timeZone, f);
  }
  return f;
}

export function isTimeZone(timeZone: string): boolean {
  try {
    zoneFormat(timeZone);
    return true;
  } catch {
    return false;
  }
}

/**
 * `serviceTime` as a clock in `timeZone` shows it. The phone reads a time
 * without a zone as its own local time, so the service's times must be
 * written in the zone the phone runs in, not the zone of this process.
 */
export function zonedServiceTime(d: Date, timeZone: string): string {
  const part: Record<string, string> = {};
  for (const p of zoneFormat(timeZone).formatToParts(d)) part[p.type] = p.value;
  const ms = String(d.getUTCMilliseconds()).padStart(3, '0');
  return `${part['year']}-${part['month']}-${part['day']}T${part['hour']}:${part['minute']}:${part['second']}.${ms}`;
}
