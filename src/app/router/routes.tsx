import type { ReactNode } from 'react';
import type { Extra } from './extras';
import { doubleExtra, intExtra, textExtra } from './extras';
import { Placeholder } from './Placeholder';
import { pathOf } from './AppRouter';
import { preloadElement } from './lazyScreen';
import { LazyPatientReportScreen } from '../../presentation/patientReport/route';
import { LazyIncidentHistoryScreen } from '../../presentation/incidentHistory/route';
import { LazyIncidentDetailScreen, LazyNewIncidentScreen } from '../../presentation/incident/route';
import { homeScreens } from '../../presentation/home/route';
import { dashboardScreens } from '../../presentation/dashboard/route';
import { signInScreens } from '../../presentation/signIn/route';
import { chatScreens } from '../../presentation/chat/route';
import { communityScreens } from '../../presentation/community/route';
import { badgesScreens } from '../../presentation/badges/route';
import { guidesScreens } from '../../presentation/guides/route';
import { guestScreens } from '../../presentation/guest/route';

export interface RouteState {
  readonly location: string;
  readonly path: string;
  readonly extra: Extra;
}

export interface RouteDef {
  /** The path; also the route's name. */
  readonly path: string;
  /** The screen the route builds, by its name. */
  readonly screen: string;
  readonly build: (state: RouteState) => ReactNode;
}

type Args = (extra: Extra) => Record<string, string | number>;

/** What a room of screens builds for each of its routes, by path. */
export type RoomScreens = Readonly<Record<string, (state: RouteState) => ReactNode>>;

const built: RoomScreens = {
  ...homeScreens,
  ...dashboardScreens,
  ...signInScreens,
  ...chatScreens,
  ...communityScreens,
  ...badgesScreens,
  ...guidesScreens,
  ...guestScreens,
};

/** A route's screen as its room builds it, or its placeholder while the room has none. */
function placeholder(path: string, screen: string, args?: Args): RouteDef {
  const build = built[path];
  if (build) return { path, screen, build };
  return {
    path,
    screen,
    build: (s) => (
      <Placeholder name={screen} path={s.location} {...(args ? { args: args(s.extra) } : {})} />
    ),
  };
}

const firstAid = Array.from({ length: 17 }, (_, i) => placeholder(`/firstAid${i}`, `FirstAid${i}`));

/** The app's route table, in its fixed order. */
export const ROUTES: readonly RouteDef[] = [
  placeholder('/welcome', 'WelcomeScreen'),
  placeholder('/login', 'LoginScreen'),
  placeholder('/guestHomeScreen', 'GuestHomeScreen'),
  placeholder('/nafathLogin', 'NafathLoginScreen'),
  placeholder('/nafathVerification', 'NafathVerificationScreen', (e) => ({
    nationalId: textExtra(e, 'nationalId'),
    transId: textExtra(e, 'transId'),
    random: textExtra(e, 'random'),
  })),
  placeholder('/guestLandingScreen', 'GuestLandingScreen'),
  placeholder('/', 'HomeScreen'),
  {
    path: '/IncidentDetail',
    screen: 'IncidentDetailScreen',
    build: (s) => (
      <LazyIncidentDetailScreen
        lat={doubleExtra(s.extra, 'lat')}
        lng={doubleExtra(s.extra, 'lng')}
      />
    ),
  },
  placeholder('/LocationServiceScreen', 'LocationServiceScreen'),
  placeholder('/NetworkServiceScreen', 'NetworkServiceScreen'),
  placeholder('/NotVolunteerScreen', 'NotVolunteerScreen'),
  placeholder('/NotResponderScreen', 'NotResponderScreen'),
  placeholder('/SettingScreen', 'SettingScreen'),
  {
    path: '/NewIncidentScreen',
    screen: 'NewIncidentScreen',
    build: (s) => (
      <LazyNewIncidentScreen lat={doubleExtra(s.extra, 'lat')} lng={doubleExtra(s.extra, 'lng')} />
    ),
  },
  placeholder('/NotificationScreen', 'NotificationScreen'),
  placeholder('/guidesScreen', 'GuidesScreen'),
  ...firstAid,
  placeholder('/guestProfile', 'GuestProfile'),
  {
    path: '/incidentHistoryScreen',
    screen: 'IncidentHistoryScreen',
    build: () => <LazyIncidentHistoryScreen />,
  },
  placeholder('/RegisterationWelcome', 'RegisterationWelcome', (e) => ({
    vName: textExtra(e, 'VName'),
  })),
  placeholder('/Message', 'MessageScreen', (e) => ({
    chatTicketId: textExtra(e, 'chatTicketId'),
    chatTicketName: textExtra(e, 'chatTicketName'),
  })),
  // "chatTicketId" is read and not used by this screen.
  placeholder('/MessageDetail', 'MessageDetailScreen', (e) => ({
    chatTicketName: textExtra(e, 'chatTicketName'),
  })),
  placeholder('/CallScreen', 'CallScreen', (e) => ({
    ticketId: textExtra(e, 'ticketId'),
    ticketCode: textExtra(e, 'ticketCode'),
  })),
  placeholder('/badge', 'BadgeEarnedScreen'),
  placeholder('/badgeDetail', 'BadgeEarnedDetailScreen', (e) => ({
    badgeTypeId: intExtra(e, 'badgeTypeId'),
  })),
  {
    path: '/PatientReport',
    screen: 'PatientReportScreen',
    build: (s) => (
      <LazyPatientReportScreen volunteerCaseId={intExtra(s.extra, 'volunteerCaseId')} />
    ),
  },
  placeholder('/aedScreen', 'AEDScreen'),
  placeholder('/termConditionScreen', 'TermConditionScreen'),
  placeholder('/volunteeringHours', 'VolunteeringHoursScreen'),
  placeholder('/communityList', 'CommunityListScreen'),
  placeholder('/communityDetail', 'CommunityDetailScreen', (e) => ({
    communityId: textExtra(e, 'communityId'),
  })),
];

const extraRoutes: RouteDef[] = [];

/** Test-build pages join the table here (never in a production build). */
export function addExtraRoutes(defs: readonly RouteDef[]): void {
  extraRoutes.push(...defs);
}

export function findRoute(path: string): RouteDef | undefined {
  return ROUTES.find((r) => r.path === path) ?? extraRoutes.find((r) => r.path === path);
}

/**
 * Fetches the code of the screen a location opens (with the data layer it
 * reads, where its loader takes that too) without drawing it: settles true
 * once it is in, false when that one attempt failed (the render then loads
 * it as usual).
 */
export function preloadRoute(location: string): Promise<boolean> {
  const path = pathOf(location);
  const route = findRoute(path);
  if (!route) return Promise.resolve(true);
  return preloadElement(route.build({ location, path, extra: undefined }));
}
