import type { ComponentType, ReactNode } from 'react';
import type { Extra } from './extras';
import { pathOf } from './AppRouter';
import { preloadElement } from './lazyScreen';
import { FIRST_AID_ROUTES, routes, type RouteBase } from './paths';
import * as signIn from '../../presentation/signIn/route';
import * as guest from '../../presentation/guest/route';
import * as home from '../../presentation/home/route';
import * as connectivity from '../../presentation/connectivity/route';
import * as incident from '../../presentation/incident/route';
import * as guides from '../../presentation/guides/route';
import * as aed from '../../presentation/aed/route';
import * as terms from '../../presentation/terms/route';
import * as chat from '../../presentation/chat/route';
import * as badges from '../../presentation/badges/route';
import * as community from '../../presentation/community/route';
import { LazyIncidentHistoryScreen } from '../../presentation/incidentHistory/route';
import { LazyPatientReportScreen } from '../../presentation/patientReport/route';

/*
 * Where the rooms' screens are assembled: each route of `paths.ts` with the
 * screen it builds from its extras. A feature opens another feature's screen
 * only through its route, never by importing it.
 */

/** Fetched ahead by the dashboard, so that an offer opens without a code wait. */
export { prefetchIncidentScreens } from '../../presentation/incident/route';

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

/** A route's screen, given the arguments its extras carry. */
function page<A extends object>(
  route: RouteBase<A>,
  screen: string,
  Screen: ComponentType<A>,
): RouteDef {
  return {
    path: route.path,
    screen,
    build: (s) => <Screen {...route.read(s.extra)} />,
  };
}

/** The app's route table, in its fixed order. */
export const ROUTES: readonly RouteDef[] = [
  page(routes.welcome, 'WelcomeScreen', signIn.WelcomeScreen),
  page(routes.login, 'LoginScreen', signIn.LoginScreen),
  page(routes.guestHome, 'GuestHomeScreen', guest.GuestHomeScreen),
  page(routes.nafathLogin, 'NafathLoginScreen', signIn.NafathLoginScreen),
  page(routes.nafathVerification, 'NafathVerificationScreen', signIn.NafathVerificationScreen),
  page(routes.guestLanding, 'GuestLandingScreen', guest.GuestLandingScreen),
  page(routes.home, 'HomeScreen', home.HomeScreen),
  page(routes.incidentDetail, 'IncidentDetailScreen', incident.LazyIncidentDetailScreen),
  page(routes.locationService, 'LocationServiceScreen', connectivity.LocationServiceScreen),
  page(routes.networkService, 'NetworkServiceScreen', connectivity.NetworkServiceScreen),
  page(routes.notVolunteer, 'NotVolunteerScreen', signIn.NotVolunteerScreen),
  page(routes.notResponder, 'NotResponderScreen', signIn.NotResponderScreen),
  page(routes.setting, 'SettingScreen', signIn.SettingScreen),
  page(routes.newIncident, 'NewIncidentScreen', incident.LazyNewIncidentScreen),
  page(routes.notification, 'NotificationScreen', connectivity.NotificationScreen),
  page(routes.guides, 'GuidesScreen', guides.LazyGuidesScreen),
  ...FIRST_AID_ROUTES.map((route, n) => page(route, `FirstAid${n}`, guides.LazyFirstAid[n]!)),
  page(routes.guestProfile, 'GuestProfile', guest.GuestProfile),
  page(routes.incidentHistory, 'IncidentHistoryScreen', LazyIncidentHistoryScreen),
  page(routes.registerationWelcome, 'RegisterationWelcome', signIn.RegisterationWelcome),
  page(routes.message, 'MessageScreen', chat.LazyMessageScreen),
  page(routes.messageDetail, 'MessageDetailScreen', chat.LazyMessageDetailScreen),
  page(routes.call, 'CallScreen', chat.LazyCallScreen),
  page(routes.badge, 'BadgeEarnedScreen', badges.LazyBadgeEarnedScreen),
  page(routes.badgeDetail, 'BadgeEarnedDetailScreen', badges.LazyBadgeEarnedDetailScreen),
  page(routes.patientReport, 'PatientReportScreen', LazyPatientReportScreen),
  page(routes.aed, 'AEDScreen', aed.LazyAEDScreen),
  page(routes.termCondition, 'TermConditionScreen', terms.TermConditionRoute),
  page(routes.volunteeringHours, 'VolunteeringHoursScreen', badges.LazyVolunteeringHoursScreen),
  page(routes.communityList, 'CommunityListScreen', community.LazyCommunityListScreen),
  page(routes.communityDetail, 'CommunityDetailScreen', community.LazyCommunityDetailScreen),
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
