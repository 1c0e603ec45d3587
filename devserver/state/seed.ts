/*
 * Builds the server's complete starting state as plain in-memory records, with new objects on each
 * `buildSeed` call so that changes made to one result never show in the next. The ids in `SEED`
 * tie the tables together: notes and chat rooms hang on an incident id, history and follows on a
 * volunteer id, posts on a community id. Communities are built before posts because each post
 * copies the names of its community. Past cases pass through `pastCase` and then `historyWire`, so
 * the history holds finished answer objects and not `Incident` records. The catalogues and badge
 * lists are module constants instead, evaluated once at load, shared by all importers and not part
 * of the `buildSeed` result.
 */
import { mediaFile } from '../media/catalogue';
import { badgePng } from '../media/png';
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
import { historyWire, serviceTime } from './records';

/**
 * The stand-in's starting data: two volunteers (one approved, one new), two
 * incidents dispatch can offer (one with notes and a conversation), a history,
 * the intervention and incident-type catalogues, badge tables, AED devices,
 * communities with posts of every kind. Texts come in Arabic and English
 * where the records carry both.
 *
 * Fixed values that tests and people can rely on are exported as `SEED`.
 */
export const SEED = {
  /** Approved responder (stage 3) who has accepted the terms. */
  approved: {
    vid: 1042,
    nationalId: '1029384756',
    accessToken: 'standin-access-1042-seed',
    refreshToken: 'standin-refresh-1042-seed',
  },
  /** Newly registered volunteer: certificate needed, terms not accepted. */
  newcomer: {
    vid: 2077,
    nationalId: '2098765432',
    accessToken: 'standin-access-2077-seed',
    refreshToken: 'standin-refresh-2077-seed',
  },
  /** The incident that the offer control hands out unless told otherwise. */
  incidentId: 90017,
  /** The second incident template (a road accident). */
  otherIncidentId: 90023,
  communityIds: {
    firstAid: '66a1f0c2e4b0a1b2c3d4e5f1',
    cardiac: '66a1f0c2e4b0a1b2c3d4e5f2',
    road: '66a1f0c2e4b0a1b2c3d4e5f3',
    hajj: '66a1f0c2e4b0a1b2c3d4e5f4',
  },
} as const;

/**
 * The links between these tables are by id only and nothing checks them, so an id changed in one
 * table must be changed in the others too. `readonly` fixes the references, not the contents: the
 * arrays, maps and sets can still be changed in place.
 */
export interface SeedData {
  readonly volunteers: Volunteer[];
  /**
   * A token carries its volunteer and its kind, so a lookup by text must also compare `kind` to
   * tell an access token from a refresh token.
   */
  readonly tokens: { token: string; vid: number; kind: 'access' | 'refresh' }[];
  readonly incidentTemplates: IncidentTemplate[];
  /**
   * Keyed by `IncidentID`, not by `VolunteerCaseID`. An incident without notes has no key, so
   * `get` returns undefined and not an empty list.
   */
  readonly notes: Map<number, IncidentNote[]>;
  /**
   * Keyed by `vid`, newest case first. A volunteer without past cases has no key.
   */
  readonly history: Map<number, HistoryEntry[]>;
  /**
   * Starts as an empty map, so a reader must cope with a missing key from the first request on.
   */
  readonly caseInterventions: Map<number, number[]>;
  readonly communities: Community[];
  readonly posts: CommunityPost[];
  /**
   * Keyed by `vid`; the set holds community ids. `followerCount` on a community is a separate
   * figure and is not computed from these sets.
   */
  readonly follows: Map<number, Set<string>>;
  /**
   * Keyed by the incident id as text, unlike the number keys of the other maps: `get('90017')`
   * finds the room, while the number 90017 would not match, since a Map does not convert its keys.
   */
  readonly rooms: Map<string, ChatMessage[]>;
}

/**
 * Turns a flat list into the named badge fields by position: value `i` goes to key `i` of the 24
 * flattened keys, so value 4 (the fifth) becomes `alOlvekLevel`. Missing values become 0, which is
 * why an empty list gives a complete record of zeros; values beyond the 24th are ignored.
 */
function levels(values: readonly number[]): Record<string, number> {
  // The order here is the contract with the callers' number lists: six groups of four, each level,
  // remaining, achieved, target. Moving a row or a key silently assigns the numbers to other
  // fields. The spelling of the third key differs between badges (hours, cases or neither), so the
  // names cannot be generated from the badge name alone.
  const keys = [
    ['brannicLevel', 'brannicRemaining', 'brannicAchievedHours', 'brannicTarget'],
    ['alOlvekLevel', 'alOlvekRemaining', 'alOlvekAchievedCases', 'alOlvekTarget'],
    ['norumaLevel', 'norumaRemaining', 'norumaAchieved', 'norumaTarget'],
    ['yelnaLevel', 'yelnaRemaining', 'yelnaAchieved', 'yelnaTarget'],
    ['ibnalSorevLevel', 'ibnalSorevRemaining', 'ibnalSorevAchieved', 'ibnalSorevTarget'],
    ['pellarLevel', 'pellarRemaining', 'pellarAchieved', 'pellarTarget'],
  ].flat();
  // `??` and not `||` makes the default apply to absent values only. In the approved volunteer's
  // list, remaining and achieved add up to the target in each group, for example 12 + 38 = 50 in
  // the first and 0 + 60 = 60 in the last; nothing here enforces that, so keep it when editing the
  // numbers.
  return Object.fromEntries(keys.map((k, i) => [k, values[i] ?? 0]));
}

/**
 * Returns new objects each time because readiness, counters, levels and other fields of a
 * `Volunteer` are mutable. The two records are opposites on purpose-relevant fields such as
 * accepted terms, language and responder type. The figures of the first agree with each other:
 * 5460 standby minutes are 91 volunteering hours (5460 / 60).
 */
function volunteers(): Volunteer[] {
  return [
    {
      vid: SEED.approved.vid,
      nationalId: SEED.approved.nationalId,
      nameAr: 'خالد عبدالله القحطاني',
      nameEn: 'Khalid Abdullah Alqahtani',
      gender: '1',
      profession: 'أخصائي خدمات طبية طارئة',
      professionL1: 'Emergency Medical Services Specialist',
      professionL2: 'Basic Life Support Instructor',
      responderTypeId: 3,
      acceptedTerms: true,
      language: 'ar',
      ready: false,
      deviceToken: '',
      counters: { AllIncidents: 27, TillHandOver: 19, StandbyMinutes: 5460 },
      // level, remaining, achieved, target for each of the six badges
      levels: levels([
        3, 12, 38, 50, 2, 4, 6, 10, 1, 3, 3, 6, 0, 6, 0, 6, 4, 2, 22, 24, 8, 0, 60, 60,
      ]),
      volunteeringHours: 91,
      image: badgePng(96, [11, 72, 124]).toString('base64'),
    },
    {
      vid: SEED.newcomer.vid,
      nationalId: SEED.newcomer.nationalId,
      nameAr: 'سارة محمد الحربي',
      nameEn: 'Sara Mohammed Alharbi',
      gender: '2',
      profession: 'طالبة تمريض',
      professionL1: 'Nursing Student',
      professionL2: '',
      responderTypeId: 1,
      acceptedTerms: false,
      language: 'en',
      ready: false,
      deviceToken: '',
      counters: { AllIncidents: 0, TillHandOver: 0, StandbyMinutes: 0 },
      levels: levels([]),
      volunteeringHours: 0,
      image: badgePng(96, [76, 204, 162]).toString('base64'),
    },
  ];
}

/**
 * Holds only what is known before an offer; the case id, status and step times belong to
 * `Incident` and are absent here. The second entry has a null `CallerNumber2`, so both forms of
 * that field occur in the data. The ids come from `SEED` because the notes and the chat room refer
 * to the first incident by the same constant.
 */
export function incidentTemplates(): IncidentTemplate[] {
  return [
    {
      IncidentID: SEED.incidentId,
      IncidentCode: '2417',
      Latitude: 24.6952,
      Longitude: 46.6848,
      Address: 'Olaya St, Al Olaya, Riyadh 12214',
      LocationDesc: 'برج المملكة، المدخل الشمالي، الدور الأرضي',
      CallerName: 'فهد السبيعي',
      CallerNumber: '0551023344',
      Notes: 'Man in his fifties collapsed in the lobby; bystander started CPR.',
      CallerNumber2: '0114560000',
      IncidentTypeName: 'Cardiac arrest',
      IncidentTypeNameAr: 'توقف القلب',
      Answers: 'Conscious: no | Breathing: no | CPR in progress: yes',
      Details: 'AED available at reception according to caller.',
      TypeId: 3,
    },
    {
      IncidentID: SEED.otherIncidentId,
      IncidentCode: '2431',
      Latitude: 24.7741,
      Longitude: 46.6386,
      Address: 'King Fahd Rd, Al Malqa, Riyadh 13521',
      LocationDesc: 'Northbound lanes, before exit 2',
      CallerName: 'Abdulrahman Alotaibi',
      CallerNumber: '0564470912',
      Notes: 'تصادم سيارتين، مصاب واحد ينزف من الرأس',
      CallerNumber2: null,
      IncidentTypeName: 'Road traffic accident',
      IncidentTypeNameAr: 'حادث مروري',
      Answers: 'Conscious: yes | Breathing: yes | Bleeding: yes',
      Details: 'Police informed.',
      TypeId: 7,
    },
  ];
}

/**
 * Only the first incident has an entry. The notes run oldest first, and their times have no zone,
 * in the same form that `serviceTime` writes. The third note carries its picture inline as Base64
 * text, not as a media address, so it needs no `origin`.
 */
function notes(): Map<number, IncidentNote[]> {
  return new Map([
    [
      SEED.incidentId,
      [
        {
          Note: 'تم توجيه المتصل لمواصلة الإنعاش القلبي الرئوي',
          NoteTime: '2025-05-14T10:33:05.000',
          Attachment: '',
        },
        {
          Note: 'Ambulance unit R-14 dispatched, ETA 9 minutes.',
          NoteTime: '2025-05-14T10:34:40.000',
          Attachment: '',
        },
        {
          Note: 'Photo of the building entrance',
          NoteTime: '2025-05-14T10:36:12.000',
          Attachment: badgePng(48, [228, 98, 111]).toString('base64'),
        },
      ],
    ],
  ]);
}

/**
 * Makes a complete past incident out of the few values that differ between cases, deriving all
 * step times from `at`. For `at` 18:12 the case is sent at 18:12:12 (0.2 min), answered at
 * 18:12:42 (0.7), under way at 18:12:48 (0.8), reached at 18:20 and treated at 18:37. `new
 * Date(at)` reads a date and time without a zone as local, and `serviceTime` prints local time, so
 * the zone of the process cancels out unless a clock change falls between the steps.
 */
function pastCase(
  caseId: number,
  incidentId: number,
  code: string,
  at: string,
  place: { lat: number; lng: number; address: string; desc: string },
  type: { en: string; ar: string; id: number },
): Incident {
  // `at` is a local time; the steps follow it by minutes.
  const later = (minutes: number): string =>
    serviceTime(new Date(new Date(at).getTime() + minutes * 60_000));
  // `Incident` requires `IncidentTypeNameAr`, so it is filled in here although `historyWire` does
  // not copy it into the entry.
  return {
    VolunteerCaseID: caseId,
    IncidentID: incidentId,
    IncidentCode: code,
    IncidentDateTime: later(0),
    Latitude: place.lat,
    Longitude: place.lng,
    Address: place.address,
    LocationDesc: place.desc,
    CallerName: 'Operations',
    CallerNumber: '0112880000',
    Notes: '',
    CallerNumber2: null,
    StatusID: 4,
    SendTime: later(0.2),
    AcceptRefuseTime: later(0.7),
    MoveTime: later(0.8),
    ReachTime: later(8),
    TreatTime: later(25),
    IncidentTypeName: type.en,
    IncidentTypeNameAr: type.ar,
    Answers: '',
    Details: '',
    TypeId: type.id,
  };
}

/**
 * `historyWire` copies the fields out, so each entry is an independent plain object with the
 * patient's data already merged in. New cases go at the top to keep the order newest first: 28
 * April, 2 April, 11 March. Only the approved volunteer has a list; the newcomer has no key at
 * all.
 */
function history(): Map<number, HistoryEntry[]> {
  return new Map([
    [
      SEED.approved.vid,
      [
        historyWire(
          pastCase(
            77012,
            89544,
            '2290',
            '2025-04-28T18:12',
            {
              lat: 24.7136,
              lng: 46.6753,
              address: 'Al Sulimaniyah, Riyadh',
              desc: 'Residential compound, gate 3',
            },
            { en: 'Fainting', ar: 'إغماء', id: 5 },
          ),
          {
            name: 'نورة الشهري',
            gender: 2,
            age: 34,
            complaint: 'Dizziness and fainting',
            story: 'Fasting since morning',
            medical: 'None',
          },
        ),
        // A whole-number latitude: written as 24.0 on the wire.
        historyWire(
          pastCase(
            76980,
            89310,
            '2265',
            '2025-04-02T07:40',
            {
              lat: 24,
              lng: 47.16,
              address: 'Ad Dilam, Al Kharj',
              desc: 'Dilam - Al Kharj road, km 12',
            },
            { en: 'Road traffic accident', ar: 'حادث مروري', id: 7 },
          ),
          {
            name: 'Mohammed Ali',
            gender: 1,
            age: 41,
            complaint: 'Chest pain after collision',
            story: 'Driver, seat belt worn',
            medical: 'Hypertension',
          },
        ),
        historyWire(
          pastCase(
            76811,
            88902,
            '2201',
            '2025-03-11T21:05',
            { lat: 24.8087, lng: 46.7321, address: 'An Narjis, Riyadh', desc: 'Mosque parking' },
            { en: 'Diabetic emergency', ar: 'طوارئ السكري', id: 9 },
          ),
          {
            name: 'عبدالعزيز الدوسري',
            gender: 1,
            age: 67,
            complaint: 'Low blood sugar',
            story: 'Insulin dependent',
            medical: 'Type 1 diabetes',
          },
        ),
      ],
    ],
  ]);
}

/**
 * One shared array for the whole process: `buildSeed` does not renew it, so a change made to it in
 * place would last until the process ends.
 */
export const INTERVENTIONS = [
  { Name: 'Cardiopulmonary resuscitation (CPR)', NameAr: 'الإنعاش القلبي الرئوي', Id: 1 },
  { Name: 'AED shock delivered', NameAr: 'صدمة بجهاز الصدمات الكهربائية', Id: 2 },
  { Name: 'Bleeding control', NameAr: 'إيقاف النزيف', Id: 3 },
  { Name: 'Airway opening', NameAr: 'فتح مجرى الهواء', Id: 4 },
  { Name: 'Recovery position', NameAr: 'وضعية الإفاقة', Id: 5 },
  { Name: 'Splinting', NameAr: 'تجبير', Id: 6 },
  { Name: 'Oral glucose', NameAr: 'إعطاء الجلوكوز بالفم', Id: 7 },
];

/**
 * These ids are a different numbering from the `TypeId` of the incidents and must not be matched
 * with it: a road accident has `TypeId` 7 in the templates, but `Id` 3 here, where 7 is burns.
 */
export const ACTUAL_INCIDENT_TYPES = [
  { Id: 1, IncidentTypeNameActual: 'Cardiac arrest', IncidentTypeNameActualAr: 'توقف القلب' },
  {
    Id: 2,
    IncidentTypeNameActual: 'Breathing difficulty',
    IncidentTypeNameActualAr: 'صعوبة في التنفس',
  },
  {
    Id: 3,
    IncidentTypeNameActual: 'Road traffic accident',
    IncidentTypeNameActualAr: 'حادث مروري',
  },
  { Id: 4, IncidentTypeNameActual: 'Fall', IncidentTypeNameActualAr: 'سقوط' },
  { Id: 5, IncidentTypeNameActual: 'Seizure', IncidentTypeNameActualAr: 'نوبة تشنج' },
  { Id: 6, IncidentTypeNameActual: 'Diabetic emergency', IncidentTypeNameActualAr: 'طوارئ السكري' },
  { Id: 7, IncidentTypeNameActual: 'Burns', IncidentTypeNameActualAr: 'حروق' },
  { Id: 8, IncidentTypeNameActual: 'Other', IncidentTypeNameActualAr: 'أخرى' },
];

/**
 * Row `i` belongs to level `i + 1` in both lists below, which is why each period stands twice:
 * levels 1 and 2 share the month, 3 and 4 the three months, and so on up to the year.
 */
const PERIODS = [
  ['Month', 'شهر', 30],
  ['Month', 'شهر', 30],
  ['3 Months', '3 أشهر', 90],
  ['3 Months', '3 أشهر', 90],
  ['6 Months', '6 أشهر', 180],
  ['6 Months', '6 أشهر', 180],
  ['Year', 'سنة', 365],
  ['Year', 'سنة', 365],
] as const;

/**
 * Levels follow from the position in the hours array. The third value, 50, takes period row 2 and
 * becomes level 3 with 90 days and the text "Stay on standby for 50 hours within 90 days".
 */
export const BRANNIC_LIST = [10, 25, 50, 100, 150, 250, 400, 600].map((hours, i) => {
  // The `!` only silences the type checker. A ninth entry in the hours array without a ninth row
  // in `PERIODS` would destructure undefined and throw while the module loads.
  const [en, ar, days] = PERIODS[i]!;
  return {
    Level: i + 1,
    Days: days,
    Hours: hours,
    DaysWeekMonthYearEn: en,
    DaysWeekMonthYearAr: ar,
    FullTextEn: `Stay on standby for ${hours} hours within ${days} days`,
    FullTextAr: `التواجد في وضع الاستعداد لمدة ${hours} ساعة خلال ${days} يوماً`,
  };
});

/**
 * The entries do not share one shape: level 1 lacks `Days` and both period names, so a reader must
 * not assume they exist. From level 2 on the position decides as in the hours list: the fourth
 * value, 10, becomes level 4 with "Answer 10 incidents within 90 days".
 */
export const OLVEK_LIST = [1, 3, 5, 10, 20, 35, 50, 75].map((cases, i) => {
  // As with the hours, the number of case values must not exceed the rows of `PERIODS`, or loading
  // the module throws.
  const [en, ar, days] = PERIODS[i]!;
  // The first level has no period: any first answered case counts.
  return i === 0
    ? {
        Level: 1,
        RequiredCases: cases,
        FullTextEn: 'Answer your first incident',
        FullTextAr: 'الاستجابة لأول بلاغ',
      }
    : {
        Level: i + 1,
        Days: days,
        RequiredCases: cases,
        DaysWeekMonthYearEn: en,
        DaysWeekMonthYearAr: ar,
        FullTextEn: `Answer ${cases} incidents within ${days} days`,
        FullTextAr: `الاستجابة لـ ${cases} بلاغات خلال ${days} يوماً`,
      };
});

/**
 * A module constant like the catalogues, outside `SeedData`. The positions matter for anything
 * that sorts or filters by distance: device 302 is the nearest to the first incident, about 547 m
 * away, being 0.0049 degrees further south and 0.0005 further east. Moving a device or that
 * incident changes such results.
 */
export const AED_DEVICES = [
  {
    Id: 301,
    Name: 'Kingdom Centre, north lobby',
    NameAr: 'برج المملكة، الردهة الشمالية',
    Description: 'Wall cabinet beside the reception desk',
    DescriptionAr: 'خزانة جدارية بجانب مكتب الاستقبال',
    Latitude: 24.7113,
    Longitude: 46.6744,
    Address: 'King Fahd Rd, Al Olaya, Riyadh',
    AddressAr: 'طريق الملك فهد، العليا، الرياض',
  },
  {
    Id: 302,
    Name: 'Al Faisaliah Tower',
    NameAr: 'برج الفيصلية',
    Description: 'Security office, ground floor',
    DescriptionAr: 'مكتب الأمن، الدور الأرضي',
    Latitude: 24.6903,
    Longitude: 46.6853,
    Address: 'Olaya St, Al Olaya, Riyadh',
    AddressAr: 'شارع العليا، العليا، الرياض',
  },
  {
    Id: 303,
    Name: 'Riyadh Park Mall, gate 4',
    NameAr: 'الرياض بارك، البوابة 4',
    Description: 'Next to the customer service counter',
    DescriptionAr: 'بجانب مكتب خدمة العملاء',
    Latitude: 24.7548,
    Longitude: 46.6294,
    Address: 'Northern Ring Rd, Al Aqiq, Riyadh',
    AddressAr: 'الطريق الدائري الشمالي، العقيق، الرياض',
  },
  {
    Id: 304,
    Name: 'King Khalid International Airport, Terminal 5',
    NameAr: 'مطار الملك خالد الدولي، الصالة 5',
    Description: 'Arrivals hall, beside the pharmacy',
    DescriptionAr: 'صالة القدوم، بجانب الصيدلية',
    Latitude: 24.9576,
    Longitude: 46.6988,
    Address: 'Airport Rd, Riyadh',
    AddressAr: 'طريق المطار، الرياض',
  },
  {
    Id: 305,
    Name: 'King Fahd Medical City, main entrance',
    NameAr: 'مدينة الملك فهد الطبية، المدخل الرئيسي',
    Description: 'Inside the main entrance, left wall',
    DescriptionAr: 'داخل المدخل الرئيسي، الجدار الأيسر',
    Latitude: 24.689,
    Longitude: 46.705,
    Address: 'Al Sulimaniyah, Riyadh',
    AddressAr: 'السليمانية، الرياض',
  },
  {
    // A whole-number latitude: written as 24.0 on the wire.
    Id: 306,
    Name: 'Ad Dilam General Hospital',
    NameAr: 'مستشفى الدلم العام',
    Description: 'Emergency department entrance',
    DescriptionAr: 'مدخل قسم الطوارئ',
    Latitude: 24,
    Longitude: 47.17,
    Address: 'Ad Dilam, Al Kharj',
    AddressAr: 'الدلم، الخرج',
  },
];

/**
 * `postCount` is written by hand and has to match what `posts` creates: 4, 2, 1 and 0 in this
 * order. Adding or removing a post there means changing the number here. The last community has no
 * posts and so supplies the empty case.
 */
function communities(media: (name: string) => string): Community[] {
  const c = SEED.communityIds;
  // Spread into each record, so the records get their own copies of these values and not a shared
  // object.
  const base = { active: true, createdBy: 'admin@standin', updatedAt: '2025-05-01T09:00:00.000Z' };
  return [
    {
      ...base,
      id: c.firstAid,
      nameEn: 'First Aid Volunteers - Riyadh',
      nameAr: 'متطوعو الإسعافات الأولية - الرياض',
      descriptionEn: 'News, drills and tips for first aid volunteers in Riyadh.',
      descriptionAr: 'أخبار وتدريبات ونصائح لمتطوعي الإسعافات الأولية في الرياض.',
      logo: media('logo-first-aid.png'),
      displayOrder: 1,
      followerCount: 1284,
      postCount: 4,
      createdAt: '2024-11-03T08:00:00.000Z',
    },
    {
      ...base,
      id: c.cardiac,
      nameEn: 'Cardiac Response Network',
      nameAr: 'شبكة الاستجابة القلبية',
      descriptionEn: 'CPR and AED responders sharing cases and training.',
      descriptionAr: 'مستجيبو الإنعاش القلبي وأجهزة الصدمات يتبادلون الحالات والتدريب.',
      logo: media('logo-cardiac.png'),
      displayOrder: 2,
      followerCount: 642,
      postCount: 2,
      createdAt: '2025-01-15T10:30:00.000Z',
    },
    {
      ...base,
      id: c.road,
      nameEn: 'Road Safety',
      nameAr: 'السلامة المرورية',
      descriptionEn: 'Helping at road traffic accidents safely.',
      descriptionAr: 'المساعدة في الحوادث المرورية بأمان.',
      logo: media('logo-road.png'),
      displayOrder: 3,
      followerCount: 377,
      postCount: 1,
      createdAt: '2025-02-20T12:00:00.000Z',
    },
    {
      ...base,
      id: c.hajj,
      nameEn: 'Hajj and Umrah Season Volunteers',
      nameAr: 'متطوعو موسم الحج والعمرة',
      descriptionEn: 'Coordination for the season volunteers in Makkah and Madinah.',
      descriptionAr: 'التنسيق لمتطوعي الموسم في مكة المكرمة والمدينة المنورة.',
      logo: media('logo-hajj.png'),
      displayOrder: 4,
      followerCount: 2051,
      postCount: 0,
      createdAt: '2025-04-01T06:00:00.000Z',
    },
  ];
}

/**
 * Creates the posts grouped by community and newest first within each group; the list as a whole
 * is not in date order, so a feed across communities has to be sorted by `createdAt`.
 * `displayOrder` cannot help with that, as it is 0 on each post.
 */
function posts(media: (name: string) => string, all: readonly Community[]): CommunityPost[] {
  // Built from the communities passed in, so the names on a post are those of the same records
  // that the seed returns.
  const byId = new Map(all.map((c) => [c.id, c]));
  const post = (
    id: string,
    communityId: string,
    postType: CommunityPost['postType'],
    content: string,
    createdAt: string,
    files: string[] = [],
  ): CommunityPost => {
    // An id that is not among the communities would leave `c` undefined, and reading `nameEn` from
    // it would throw and stop the whole build. This `c` hides the outer one, which holds the ids.
    const c = byId.get(communityId)!;
    // The files keep their order through their index: the workshop post gets `workshop-1.png` with
    // `displayOrder` 0 and `workshop-2.png` with 1. The same file name goes into both the object
    // key, under the community's id, and the media address. Without files the list is empty, not
    // missing.
    return {
      id,
      communityId,
      communityNameEn: c.nameEn,
      communityNameAr: c.nameAr,
      postType,
      content,
      displayOrder: 0,
      mediaFiles: files.map((f, i) => ({
        objectKey: `community/${communityId}/${f}`,
        displayOrder: i,
        fileUrl: media(f),
      })),
      createdAt,
      createdBy: 'admin@standin',
    };
  };
  const c = SEED.communityIds;
  return [
    post(
      '6701aa10e4b0a1b2c3d4f001',
      c.firstAid,
      'TEXT',
      'تدريب ميداني يوم السبت القادم الساعة 4 عصراً في حديقة الملك عبدالله. Field drill next Saturday at 4 pm, King Abdullah Park.',
      '2025-05-12T13:00:00.000Z',
    ),
    post(
      '6701aa10e4b0a1b2c3d4f002',
      c.firstAid,
      'IMAGE',
      'Photos from last week’s bleeding-control workshop',
      '2025-05-10T17:20:00.000Z',
      ['workshop-1.png', 'workshop-2.png'],
    ),
    post(
      '6701aa10e4b0a1b2c3d4f003',
      c.firstAid,
      'FILE',
      'دليل الإسعافات الأولية المحدث (PDF)',
      '2025-05-02T08:45:00.000Z',
      ['first-aid-guide.pdf'],
    ),
    post(
      '6701aa10e4b0a1b2c3d4f004',
      c.firstAid,
      'VIDEO',
      'How to use an AED in under two minutes',
      '2025-04-25T19:00:00.000Z',
      ['aed-in-two-minutes.mp4'],
    ),
    post(
      '6701aa10e4b0a1b2c3d4f005',
      c.cardiac,
      'AUDIO',
      'رسالة صوتية من قائد الفريق حول ضغطات الصدر',
      '2025-05-11T09:10:00.000Z',
      ['chest-compressions.wav'],
    ),
    post(
      '6701aa10e4b0a1b2c3d4f006',
      c.cardiac,
      'TEXT',
      'Remember: push hard and fast, 100 to 120 compressions a minute.',
      '2025-05-08T06:30:00.000Z',
    ),
    post(
      '6701aa10e4b0a1b2c3d4f007',
      c.road,
      'IMAGE',
      'أمّن موقع الحادث قبل الاقتراب من المصاب',
      '2025-05-06T15:00:00.000Z',
      ['scene-safety.png'],
    ),
  ];
}

/**
 * Gives the first incident a conversation of five messages, oldest first. Chat times are in UTC
 * while the notes are in local time: 07:37:02Z is 10:37:02 in Riyadh, just after the last note at
 * 10:36:12. The location message repeats the coordinates of the incident template as literals, so
 * moving the incident means editing both.
 */
function rooms(media: (name: string) => string): Map<string, ChatMessage[]> {
  // Text form of the incident id, used as the map key and also inside each message:
  // `roomIncidentId` is "90017", `roomId` "incident-90017" and `roomSid` "RM90017standin".
  const room = String(SEED.incidentId);
  // Fills in the fields common to the room, so that a call states only what differs. The number is
  // padded to two digits, which keeps the id at 24 characters for 1 to 99. The optional extras
  // become null when left out, but a size of 0 stays 0 because `??` does not replace it; the image
  // message therefore has a numeric size even when `mediaFile` finds nothing.
  const msg = (
    n: number,
    from: { identity: string; empId: string },
    contentType: ChatMessage['contentType'],
    content: string,
    createdAt: string,
    extra: { size?: number; lat?: number; lng?: number } = {},
  ): ChatMessage => ({
    id: `6702bb20e4b0a1b2c3d4a0${String(n).padStart(2, '0')}`,
    content,
    contentType,
    attachmentSize: extra.size ?? null,
    identity: from.identity,
    roomSid: `RM${room}standin`,
    roomIncidentId: room,
    empId: from.empId,
    roomId: `incident-${room}`,
    createdAt,
    updatedAt: createdAt,
    latitude: extra.lat ?? null,
    longitude: extra.lng ?? null,
  });
  const ops = { identity: 'مركز العمليات', empId: 'OPS-17' };
  // The `empId` is the approved volunteer's `vid` as text, "1042", and the identity repeats that
  // volunteer's Arabic name. The name is a literal here, so a change in `volunteers` has to be
  // made here as well.
  const me = { identity: 'خالد عبدالله القحطاني', empId: String(SEED.approved.vid) };
  return new Map([
    [
      room,
      [
        msg(1, ops, 'text', 'Please confirm when you reach the lobby.', '2025-05-14T07:37:02.120Z'),
        msg(2, me, 'text', 'في الطريق، خمس دقائق تقريباً', '2025-05-14T07:37:40.004Z'),
        msg(3, ops, 'location', 'Olaya St, Al Olaya, Riyadh', '2025-05-14T07:38:15.500Z', {
          lat: 24.6952,
          lng: 46.6848,
        }),
        msg(4, ops, 'image', media('lobby-map.png'), '2025-05-14T07:39:00.000Z', {
          size: mediaFile('lobby-map.png')?.data.length ?? 0,
        }),
        msg(5, me, 'text', 'وصلت، أبدأ الإنعاش الآن', '2025-05-14T07:44:31.999Z'),
      ],
    ],
  ]);
}

/** A fresh copy of the seed; `origin` makes the media addresses absolute. */
export function buildSeed(origin: string): SeedData {
  // Joins without normalising, so `origin` must come without a trailing slash, or the address gets
  // two in a row. The name is inserted unescaped, which works for the plain file names used here.
  const media = (name: string): string => `${origin}/media/${name}`;
  // Kept in a variable because the same array goes into the result and into `posts`, which needs
  // the names.
  const all = communities(media);
  const c = SEED.communityIds;
  // Each part comes from a function call or a literal evaluated now, which is what makes the
  // result independent of earlier ones. Moving one of these to a module constant would let changes
  // to followers, readiness or messages leak into the next seed. The newcomer has tokens but no
  // entry in `follows` or `history`.
  return {
    volunteers: volunteers(),
    tokens: [
      { token: SEED.approved.accessToken, vid: SEED.approved.vid, kind: 'access' },
      { token: SEED.approved.refreshToken, vid: SEED.approved.vid, kind: 'refresh' },
      { token: SEED.newcomer.accessToken, vid: SEED.newcomer.vid, kind: 'access' },
      { token: SEED.newcomer.refreshToken, vid: SEED.newcomer.vid, kind: 'refresh' },
    ],
    incidentTemplates: incidentTemplates(),
    notes: notes(),
    history: history(),
    caseInterventions: new Map(),
    communities: all,
    posts: posts(media, all),
    follows: new Map([[SEED.approved.vid, new Set([c.firstAid, c.cardiac])]]),
    rooms: rooms(media),
  };
}
