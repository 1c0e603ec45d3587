import { doubleExtra, intExtra, textExtra, type Extra } from './extras';

/*
 * Every route of the app: its path and the extras its screen is built from,
 * with the one function that builds where to go. A screen navigates with
 * `navigator.push(...routes.message({ chatTicketId, chatTicketName }))`; the
 * route table (`routes.tsx`) builds the screen from the same fields, so a
 * path or an extra's key is written here only. This module imports no
 * screen: view models, services and tests take it freely.
 */

/** An extra read from its key, with the default a missing or null value takes. */
interface Field<T> {
  readonly key: string;
  readonly read: (extra: Extra, key: string) => T;
}

const text = (key: string): Field<string> => ({ key, read: textExtra });
const int = (key: string): Field<number> => ({ key, read: intExtra });
const double = (key: string): Field<number> => ({ key, read: doubleExtra });

type Fields = Readonly<Record<string, Field<unknown>>>;
type ArgsOf<F extends Fields> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export interface RouteBase<A> {
  /** The path, as the system names the route. */
  readonly path: string;
  /** The screen's arguments from the extras it was opened with. */
  readonly read: (extra: Extra) => A;
}

/** A route without extras: `navigator.push(...routes.badge())`. */
export interface PlainRoute extends RouteBase<Record<never, never>> {
  (): readonly [location: string];
}

/** A route whose screen is built from extras. */
export interface ExtrasRoute<A> extends RouteBase<A> {
  (args: A): readonly [location: string, extra: Extra];
}

function route(path: string): PlainRoute;
function route<F extends Fields>(path: string, fields: F): ExtrasRoute<ArgsOf<F>>;
function route(path: string, fields: Fields = {}): unknown {
  const named = Object.entries(fields);
  const to =
    named.length === 0
      ? () => [path] as const
      : (args: Record<string, unknown>) =>
          [path, Object.fromEntries(named.map(([name, f]) => [f.key, args[name]]))] as const;
  const read = (extra: Extra) =>
    Object.fromEntries(named.map(([name, f]) => [name, f.read(extra, f.key)]));
  return Object.assign(to, { path, read });
}

/** The position an incident screen opens at. */
const position = { lat: double('lat'), lng: double('lng') };

export const routes = {
  welcome: route('/welcome'),
  login: route('/login'),
  guestHome: route('/guestHomeScreen'),
  nafathLogin: route('/nafathLogin'),
  nafathVerification: route('/nafathVerification', {
    nationalId: text('nationalId'),
    transId: text('transId'),
    random: text('random'),
  }),
  guestLanding: route('/guestLandingScreen'),
  home: route('/'),
  incidentDetail: route('/IncidentDetail', position),
  locationService: route('/LocationServiceScreen'),
  networkService: route('/NetworkServiceScreen'),
  notVolunteer: route('/NotVolunteerScreen'),
  notResponder: route('/NotResponderScreen'),
  setting: route('/SettingScreen'),
  newIncident: route('/NewIncidentScreen', position),
  notification: route('/NotificationScreen'),
  guides: route('/guidesScreen'),
  guestProfile: route('/guestProfile'),
  incidentHistory: route('/incidentHistoryScreen'),
  registerationWelcome: route('/RegisterationWelcome', { vName: text('VName') }),
  message: route('/Message', {
    chatTicketId: text('chatTicketId'),
    chatTicketName: text('chatTicketName'),
  }),
  // A "chatTicketId" it may be given is not used by this screen.
  messageDetail: route('/MessageDetail', { chatTicketName: text('chatTicketName') }),
  call: route('/CallScreen', { ticketId: text('ticketId'), ticketCode: text('ticketCode') }),
  badge: route('/badge'),
  badgeDetail: route('/badgeDetail', { badgeTypeId: int('badgeTypeId') }),
  patientReport: route('/PatientReport', { volunteerCaseId: int('volunteerCaseId') }),
  aed: route('/aedScreen'),
  termCondition: route('/termConditionScreen'),
  volunteeringHours: route('/volunteeringHours'),
  communityList: route('/communityList'),
  communityDetail: route('/communityDetail', { communityId: text('communityId') }),
} as const;

/** The seventeen first-aid pages, "/firstAid0" to "/firstAid16", by their number. */
export const FIRST_AID_ROUTES: readonly PlainRoute[] = Array.from({ length: 17 }, (_, n) =>
  route(`/firstAid${n}`),
);
