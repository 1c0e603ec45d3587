import { pathOf } from './AppRouter';
import { FIRST_AID_ROUTES, routes } from './paths';
import { initialLocation } from './router';

/**
 * How the app starts on the path the browser shows at launch (a reload, an
 * address typed or bookmarked). A phone always starts at its default route;
 * a browser may start anywhere, and must come back as one sound session.
 *
 * Extras are kept in memory only (they carry national ids and confirmation
 * numbers), so after a reload a screen that is built from its extras, or from
 * an incident held in memory, cannot be rebuilt from its path: the app then
 * starts the way a phone starts (the initial location rule, then the
 * redirect), with the home shell at the bottom while signed in, whose
 * automatic opening brings a held incident back on its own.
 */
export type LaunchRule =
  /** Start as a phone starts: "/welcome", which the redirect turns into "/" while signed in. */
  | 'phone'
  /** A signed-in page without extras: kept, above the home shell; signed out, as a phone starts. */
  | 'overHome'
  /** A signed-out page without extras: kept, above the welcome screen; signed in, as a phone starts. */
  | 'overWelcome'
  /** Kept as it is, alone: a screen no other screen opens, reached only by its address. */
  | 'asIs';

/** The first four first-aid pages open from the topic list; the others from nothing. */
const FIRST_AID = Object.fromEntries(
  FIRST_AID_ROUTES.map((route, i) => [route.path, i < 4 ? 'overHome' : 'asIs'] as const),
);

/** The rule of every route of the table; a path that is no route of the table is kept as it is. */
export const LAUNCH_RULES: Readonly<Record<string, LaunchRule>> = {
  // The two starting points.
  [routes.home.path]: 'phone',
  [routes.welcome.path]: 'phone',
  // Built from extras: the verification's national id and number, the name to greet, the
  // conversation's ticket, the call's ticket, the badge, the case, the community.
  [routes.nafathVerification.path]: 'phone',
  [routes.registerationWelcome.path]: 'phone',
  [routes.message.path]: 'phone',
  [routes.messageDetail.path]: 'phone',
  [routes.call.path]: 'phone',
  [routes.badgeDetail.path]: 'phone',
  [routes.patientReport.path]: 'phone',
  [routes.communityDetail.path]: 'phone',
  // Built from the incident held in memory (and its position as extras): reopened by the shell.
  [routes.incidentDetail.path]: 'phone',
  [routes.newIncident.path]: 'phone',
  // Shown for a state of the moment (location services off, no connection): opened again when
  // that state is met again.
  [routes.locationService.path]: 'phone',
  [routes.networkService.path]: 'phone',
  // Pages the signed-in volunteer opens above the home shell.
  [routes.setting.path]: 'overHome',
  [routes.notification.path]: 'overHome',
  [routes.incidentHistory.path]: 'overHome',
  [routes.badge.path]: 'overHome',
  [routes.aed.path]: 'overHome',
  [routes.termCondition.path]: 'overHome',
  [routes.communityList.path]: 'overHome',
  ...FIRST_AID,
  // The id screen, above the welcome screen that opens it.
  [routes.nafathLogin.path]: 'overWelcome',
  // Screens that no screen opens: only their address reaches them, so they stay as addressed
  // (the guides are a tab of the home shell; their own path is opened by nothing).
  [routes.guides.path]: 'asIs',
  [routes.volunteeringHours.path]: 'asIs',
  [routes.login.path]: 'asIs',
  [routes.guestHome.path]: 'asIs',
  [routes.guestLanding.path]: 'asIs',
  [routes.guestProfile.path]: 'asIs',
  [routes.notVolunteer.path]: 'asIs',
  [routes.notResponder.path]: 'asIs',
};

/**
 * The stack to start with, bottom first, for the launch path and whether a
 * token is stored. Each location still goes through the redirect when the
 * navigator starts.
 */
export function launchLocations(launch: string, signedIn: boolean): readonly string[] {
  const path = pathOf(launch);
  const rule = LAUNCH_RULES[path] ?? 'asIs';
  const phone = initialLocation(routes.home.path);
  switch (rule) {
    case 'phone':
      return [phone];
    case 'overHome':
      return signedIn ? [routes.home.path, launch] : [phone];
    case 'overWelcome':
      return signedIn ? [phone] : [routes.welcome.path, launch];
    case 'asIs':
      return [initialLocation(launch)];
  }
}
