/**
 * Small, believable JSON of the services' records, every key present and in
 * the order the records write them. Shared by the record tests and by tests
 * that need an answer to parse.
 */

export const incident = {
  VolunteerCaseID: 7001,
  IncidentID: 9001,
  IncidentCode: '2431',
  IncidentDateTime: '2024-03-05T14:07:09',
  Latitude: 24.7136,
  Longitude: 46.6753,
  Address: 'King Fahd Rd, Riyadh',
  LocationDesc: 'Near the north gate',
  CallerName: 'سارة',
  CallerNumber: '0500000001',
  Notes: 'Adult, breathing',
  CallerNumber2: '0500000002',
  StatusID: 1,
  SendTime: '2024-03-05T14:08:00',
  AcceptRefuseTime: '',
  MoveTime: '',
  ReachTime: '',
  TreatTime: '',
  IncidentTypeName: 'Cardiac arrest',
  IncidentTypeNameAr: 'توقف القلب',
  Answers: 'a1',
  Details: 'd1',
  TypeId: 3,
};

/**
 * A finished case, with its times running in order from SendTime 09:01 to TreatTime 09:30. The
 * keys are not those of the current incident: the date is "IncidentDatetime" with a small t, there
 * is no Arabic type name, and patient fields are added. Its ids differ from the current
 * incident's, so the two can't be mistaken for each other.
 */
export const incidentHistory = {
  VolunteerCaseID: 7000,
  IncidentID: 8999,
  IncidentCode: '2430',
  IncidentDatetime: '2024-02-01T09:00:00',
  Latitude: 24.7,
  Longitude: 46.6,
  Address: 'Olaya St',
  LocationDesc: 'Mall entrance',
  CallerName: 'Omar',
  CallerNumber: '0500000003',
  Notes: '',
  CallerNumber2: '',
  StatusID: 5,
  SendTime: '2024-02-01T09:01:00',
  AcceptRefuseTime: '2024-02-01T09:02:00',
  MoveTime: '2024-02-01T09:03:00',
  ReachTime: '2024-02-01T09:10:00',
  TreatTime: '2024-02-01T09:30:00',
  IncidentTypeName: 'Fall',
  PatientName: 'Ali',
  PatientGender: 1,
  PatientAge: 64,
  PatientComplaint: 'Hip pain',
  DiseaseStory: '',
  MedicalHistory: 'Diabetes',
  Answers: '',
  Details: '',
  TypeId: 2,
  helper_isFromPushNotification: false,
};

export const note = { Note: 'Patient conscious', NoteTime: '2024-03-05T14:20:00', Attachment: '' };
/**
 * Id 4 is also the first id listed in caseInterventions.
 */
export const intervention = { Name: 'CPR', NameAr: 'إنعاش', Id: 4 };
/**
 * ID equals the IncidentID 9001 of the incident above, not its VolunteerCaseID. The coordinates
 * differ slightly from that incident's, so a location that was taken over can be told from the old
 * one.
 */
export const location = { Latitude: 24.72, Longitude: 46.68, ID: 9001 };
export const actualIncidentType = {
  Id: 2,
  IncidentTypeNameActual: 'Fracture',
  IncidentTypeNameActualAr: 'كسر',
};
export const counters = {
  AllIncidents: 12,
  TillHandOver: 9,
  StandbyMinutes: 340,
  IsAcceptedTerms: true,
};

/**
 * In each group the achieved and remaining values add up to the target: 20 + 4 = 24 hours, 3 + 3 =
 * 6 cases, 0 + 1 = 1 for the rest. Keep the sums when changing a value.
 */
export const levels = {
  brannicLevel: 2,
  brannicRemaining: 4,
  brannicAchievedHours: 20,
  brannicTarget: 24,
  alOlvekLevel: 1,
  alOlvekRemaining: 3,
  alOlvekAchievedCases: 3,
  alOlvekTarget: 6,
  norumaLevel: 0,
  norumaRemaining: 1,
  norumaAchieved: 0,
  norumaTarget: 1,
  yelnaLevel: 0,
  yelnaRemaining: 1,
  yelnaAchieved: 0,
  yelnaTarget: 1,
  ibnalSorevLevel: 0,
  ibnalSorevRemaining: 1,
  ibnalSorevAchieved: 0,
  ibnalSorevTarget: 1,
  pellarLevel: 0,
  pellarRemaining: 1,
  pellarAchieved: 0,
  pellarTarget: 1,
};

/**
 * Hours matches brannicTarget in levels, and both full texts repeat the 24.
 */
export const brannic = {
  Level: 1,
  Days: 30,
  Hours: 24,
  DaysWeekMonthYearEn: 'Month',
  DaysWeekMonthYearAr: 'شهر',
  FullTextEn: '24 hours in a month',
  FullTextAr: '24 ساعة في شهر',
};
/**
 * Has RequiredCases where the record above has Hours; its 6 matches alOlvekTarget.
 */
export const olvek = {
  Level: 1,
  Days: 30,
  RequiredCases: 6,
  DaysWeekMonthYearEn: 'Month',
  DaysWeekMonthYearAr: 'شهر',
  FullTextEn: '6 cases',
  FullTextAr: '6 حالات',
};

export const aedDevice = {
  Id: 31,
  Name: 'Mall AED',
  NameAr: 'جهاز المول',
  Description: 'Ground floor',
  DescriptionAr: 'الدور الأرضي',
  Latitude: 24.71,
  Longitude: 46.67,
  Address: 'Olaya St',
  AddressAr: 'شارع العليا',
};

/**
 * The id and both names are repeated in post, so change them together. The ".invalid" domain is
 * reserved and never resolves, so the logo can't load from a real host.
 */
export const community = {
  id: 'c1',
  nameEn: 'First aid',
  nameAr: 'الإسعافات الأولية',
  descriptionEn: 'Tips',
  descriptionAr: 'نصائح',
  logo: 'https://example.invalid/logo.png',
  active: true,
  displayOrder: 1,
  followerCount: 120,
  postCount: 8,
  createdAt: '2024-01-01T00:00:00Z',
  createdBy: 'admin',
  updatedAt: '2024-01-02T00:00:00Z',
};

/**
 * Must stay above post, which holds this very object: changing it in a test changes
 * post.mediaFiles[0] too.
 */
export const mediaFile = {
  objectKey: 'k1',
  displayOrder: 0,
  fileUrl: 'https://example.invalid/a.jpg',
};
export const post = {
  id: 'p1',
  communityId: 'c1',
  communityNameEn: 'First aid',
  communityNameAr: 'الإسعافات الأولية',
  postType: 'IMAGE',
  content: 'Recovery position',
  displayOrder: 2,
  mediaFiles: [mediaFile],
  createdAt: '2024-03-05T14:07:09.000Z',
  createdBy: 'admin',
};

/**
 * Pages count from 0. One element at 50 a page makes a single page, hence both first and last are
 * true.
 */
export const page = { page: 0, size: 50, totalElements: 1, totalPages: 1, first: true, last: true };

/**
 * The id is a string of digits equal to the time in epoch milliseconds when that time is read as
 * UTC. The time itself has no zone suffix, so JavaScript's Date would parse it as local time.
 */
export const message = {
  id: '1709647629000',
  senderName: 'Operations',
  message: 'On our way',
  time: '2024-03-05T14:07:09.000',
  attachmentSize: 0,
  messageType: 'text',
  sender: true,
  delivered: true,
  latitude: 24.71,
  longitude: 46.67,
};

/**
 * Carries the same text and coordinates as message under different keys, with "Z" on its times.
 * roomIncidentId is the incident's IncidentID as a string.
 */
export const historyMessage = {
  id: 'm1',
  content: 'On our way',
  contentType: 'text',
  attachmentSize: 0,
  identity: 'Operations',
  roomSid: 'RM1',
  roomIncidentId: '9001',
  empId: '42',
  roomId: 'r1',
  createdAt: '2024-03-05T14:07:09Z',
  updatedAt: '2024-03-05T14:07:09Z',
  latitude: 24.71,
  longitude: 46.67,
};

/**
 * CaseId is the incident's VolunteerCaseID 7001, not its IncidentID 9001. The ids sit two objects
 * deep, in the nesting that caseInterventionsAnswer also builds.
 */
export const caseInterventions = {
  status: 1,
  Msg: 'ok',
  interventions: { CaseId: 7001, lstInterventions: { InterventionIds: [{ Id: 4 }, { Id: 9 }] } },
};
