import { useEffect, useRef } from 'react';
import { logger } from '../../../core/logger';
import { ResponseState } from '../../../core/ResponseState';
import type { ViewState } from '../../../core/ViewState';
import { pathOf } from '../../../app/router/AppRouter';
import type { IncidentDto } from '../../../data/model/incident/IncidentDto';
import { IncidentStatus } from '../../../data/model/incident/incidentCodes';
import { routes } from '../../../app/router/paths';

/*
 * The automatic opening of a held incident, shared by the home shell and the
 * dashboard: 2 seconds after a rebuild that shows an incident, the offer
 * screen (status offered) or the incident screen (any other status) is pushed,
 * unless the responder is already on one of the incident's own screens.
 */

export const AUTO_OPEN_DELAY_MS = 2000;

/** Where the responder already is with the incident: nothing opens over these. */
export const AUTO_OPEN_EXCLUDED_ROUTES: readonly string[] = [
  routes.newIncident.path,
  routes.incidentDetail.path,
  routes.message.path,
  routes.messageDetail.path,
  routes.call.path,
  routes.patientReport.path,
];

const INCIDENT_SCREENS: readonly string[] = [routes.newIncident.path, routes.incidentDetail.path];

/** An incident this far (whole km) and this old (whole minutes) or closer opens whatever its status. */
export const AUTO_OPEN_MAX_KM = 10;
export const AUTO_OPEN_MAX_MINUTES = 30;

export type AutoOpenDecision =
  | { readonly kind: 'open'; readonly path: string; readonly extra: { lat: number; lng: number } }
  | { readonly kind: 'clearNotifications' }
  | { readonly kind: 'nothing' };

/**
 * What the opening does with `incident`, given its distance (none when the
 * own position is unknown) and its age. An incident without a status or a
 * position is never opened.
 */
export function decideAutoOpen(
  incident: IncidentDto,
  distanceKm: number | undefined,
  spanMinutes: number,
): AutoOpenDecision {
  const { StatusID: status, Latitude: lat, Longitude: lng } = incident;
  if (status === undefined || status === null || lat === undefined || lng === undefined) {
    return { kind: 'nothing' };
  }
  const near =
    distanceKm !== undefined &&
    distanceKm <= AUTO_OPEN_MAX_KM &&
    spanMinutes <= AUTO_OPEN_MAX_MINUTES;
  if (status >= IncidentStatus.offered || near) {
    return {
      kind: 'open',
      path:
        status === IncidentStatus.offered ? routes.newIncident.path : routes.incidentDetail.path,
      extra: { lat, lng },
    };
  }
  return { kind: 'clearNotifications' };
}

/** The first incident of a view state that shows one while the holder holds one; none otherwise. */
export function incidentToOpen(
  viewState: ViewState<readonly IncidentDto[]>,
  held: IncidentDto | undefined,
): IncidentDto | undefined {
  if (viewState.state !== ResponseState.COMPLETE || held === undefined) return undefined;
  return (viewState.data ?? [])[0];
}

export interface AutoOpenNavigator {
  readonly location: string;
  /** The screens open now, bottom first (the router's stack). */
  readonly stack?: readonly { readonly path: string }[];
  /** Navigations asked for and not yet applied: the location may be about to change. */
  readonly navigating?: boolean;
  push(path: string, extra?: Record<string, unknown>): Promise<void>;
}

export interface AutoOpenDeps {
  readonly navigator: AutoOpenNavigator;
  readonly distance: (incident: IncidentDto) => number | undefined;
  readonly spanTime: (incident: IncidentDto) => number;
  readonly cancelNotifications: () => Promise<void>;
}

/**
 * A push of the opening that has not been applied yet. Several rebuilds a
 * few milliseconds apart end their delays together, before the first push
 * has changed the location; only one of them may push. A push that never
 * settles holds the others back for a second at most.
 */
let pushing: { readonly push: Promise<void>; readonly since: number } | undefined;
const PUSH_HOLD_MS = 1000;

/** Runs the opening now (when a delay ends): the location is read at this moment. */
export function runAutoOpen(incident: IncidentDto, deps: AutoOpenDeps): void {
  // The offer's slide pops it and then pushes the incident screen; in between
  // the shell is on top for a moment, and an opening then would put a second
  // offer over the incident screen. The next rebuild checks again.
  if (deps.navigator.navigating) return;
  if (AUTO_OPEN_EXCLUDED_ROUTES.includes(pathOf(deps.navigator.location))) return;
  // A screen of the incident lying under the current one (the network screen
  // over the incident screen) is where the responder returns: another copy on
  // top would leave two incident screens and a back that finds the old one.
  if (deps.navigator.stack?.some((e) => INCIDENT_SCREENS.includes(e.path))) return;
  if (pushing && Date.now() - pushing.since < PUSH_HOLD_MS) return;
  const decision = decideAutoOpen(incident, deps.distance(incident), deps.spanTime(incident));
  if (decision.kind === 'open') {
    const push = deps.navigator.push(decision.path, decision.extra).catch(() => {
      logger.error('The incident could not be opened');
    });
    const entry = { push, since: Date.now() };
    pushing = entry;
    void push.finally(() => {
      if (pushing === entry) pushing = undefined;
    });
  } else if (decision.kind === 'clearNotifications') {
    deps.cancelNotifications().catch(() => logger.error('Notifications could not be cleared'));
  }
}

/** Schedules the opening of `incident` after the delay; answers the cancel. */
export function scheduleAutoOpen(incident: IncidentDto, deps: AutoOpenDeps): () => void {
  const timer = setTimeout(() => runAutoOpen(incident, deps), AUTO_OPEN_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * For a screen: after every rebuild that finds an incident to open, its
 * opening 2 seconds later. Every rebuild schedules its own; all still
 * pending are cancelled when the screen goes away.
 */
export function useIncidentAutoOpen(incident: IncidentDto | undefined, deps: AutoOpenDeps): void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const depsRef = useRef(deps);
  depsRef.current = deps;
  // No dependency list: the check belongs to every rebuild.
  useEffect(() => {
    if (incident === undefined) return;
    const set = pending.current;
    const timer = setTimeout(() => {
      set.delete(timer);
      runAutoOpen(incident, depsRef.current);
    }, AUTO_OPEN_DELAY_MS);
    set.add(timer);
  });
  useEffect(() => {
    const set = pending.current;
    return () => {
      for (const timer of set) clearTimeout(timer);
      set.clear();
    };
  }, []);
}
