import { useEffect, useReducer, useRef, useState } from 'react';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import type { ViewState } from '../../core/ViewState';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { IncidentLogsDto } from '../../data/model/incident/IncidentLogsDto';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import type { AppRouter } from '../../app/router/AppRouter';
import type { IncidentService } from '../../app/services/IncidentService';
import { assetUrl } from '../../app/widgets/AssetImage';
import { TextController } from '../../app/widgets/TextController';
import type { MapController, MarkerIcon } from '../../platform/map';
import { AED_MARKER_ICON, type IncidentDetailViewModel } from './IncidentDetailViewModel';
import {
  generateInterventionEntries,
  isFarOrOldOffer,
  logRows,
  matchingInterventions,
  screenStatus,
  type InterventionEntry,
} from './incidentScreenRules';
import { leaveForHome } from './leaveForHome';

/** The checks that follow a build run this long after it. */
export const AFTER_BUILD_MS = 1000;
export const MAP_ZOOM = 16;

/**
 * The screen's own state: the fields the sheets work on and the two
 * latches. Kept in one mutable object for the screen's life (the picker's
 * entries are shared objects, ticked in place); `rebuild` redraws.
 */
export interface IncidentScreenFields {
  /** The map's starting camera; the re-centring moves it to the incident. */
  lat: number;
  lng: number;
  readonly searchController: TextController;
  interventionList: InterventionEntry[];
  /** The entries the picker shows: the very objects of `interventionList`. */
  filteredInterventionList: InterventionEntry[];
  /** The ids ticked in the picker during this screen's life, in the order ticked. */
  readonly selectedInterventionIds: number[];
  incidentLogs: IncidentLogsDto[];
  mapController: MapController | undefined;
  /** The AED sheet's marker: the map's default pin until the picture has loaded. */
  aedMarkerIcon: MarkerIcon | undefined;
  showSteps: boolean;
  showStatusSheet: boolean;
  /** The `IncidentID` the log and the picker's ticks belong to. */
  logIncidentId: number | undefined;
}

/**
 * The screen's fields and the redraw that shows a change to them, made once
 * for the screen's life; with them the AED sheet's marker picture is loaded
 * and the picker's search is followed, until the screen is gone.
 */
export function useIncidentScreenFields(
  lat: number,
  lng: number,
): [fields: IncidentScreenFields, rebuild: () => void] {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [f] = useState<IncidentScreenFields>(() => ({
    lat,
    lng,
    searchController: new TextController(),
    interventionList: [],
    filteredInterventionList: [],
    selectedInterventionIds: [],
    incidentLogs: [],
    mapController: undefined,
    aedMarkerIcon: undefined,
    showSteps: false,
    showStatusSheet: true,
    logIncidentId: undefined,
  }));
  useEffect(() => {
    let live = true;
    const picture = new Image();
    picture.onload = () => {
      if (!live) return;
      f.aedMarkerIcon = AED_MARKER_ICON;
      rebuild();
    };
    picture.src = assetUrl(AED_MARKER_ICON.asset);
    const stop = f.searchController.addListener(() => {
      f.filteredInterventionList = matchingInterventions(
        f.interventionList,
        f.searchController.text,
      );
      rebuild();
    });
    return () => {
      live = false;
      stop();
    };
  }, [f]);
  useEffect(() => () => f.searchController.dispose(), [f]);
  return [f, rebuild];
}

/** The labels of the log's three kinds of row, in the screen's language. */
export interface LogLabels {
  readonly note: string;
  readonly photo: string;
  readonly intervention: string;
}

/**
 * What each build settles in the fields before drawing: the latches (the
 * header once past the offer, the status sheet gone once finished), the log
 * and ticks forgotten when another incident comes, the picker's lists once
 * the catalogue is there, and the log rows once a load has completed.
 */
export function settleFrame(
  f: IncidentScreenFields,
  vm: IncidentDetailViewModel,
  service: Pick<IncidentService, 'interventions'>,
  locale: AppLocale,
  labels: LogLabels,
): void {
  const held = vm.incident;
  const status = screenStatus(held);
  if (status === IncidentStatus.finished) f.showStatusSheet = false;
  if (held !== undefined && held.IncidentID !== f.logIncidentId) {
    // Another incident on this screen: what was logged and ticked belongs to the one before.
    if (f.logIncidentId !== undefined) forgetLog(f);
    f.logIncidentId = held.IncidentID;
  }
  // The picker's lists fill once, at the first build after the catalogue came.
  if (f.interventionList.length === 0 && service.interventions.length > 0) {
    f.interventionList = generateInterventionEntries(service.interventions, locale);
    f.filteredInterventionList = [...f.interventionList];
  }
  if (
    vm.interventionViewState.state === ResponseState.COMPLETE ||
    vm.viewState.state === ResponseState.COMPLETE
  ) {
    f.incidentLogs = logRows(vm.incidentNotes, vm.caseInterventios, f.interventionList, labels);
  }
  if (status !== undefined && status > IncidentStatus.offered) f.showSteps = true;
}

/** Empties the log rows and unticks the picker, keeping its entries and search. */
function forgetLog(f: IncidentScreenFields): void {
  f.incidentLogs = [];
  f.selectedInterventionIds.length = 0;
  for (const entry of f.interventionList) entry.isChecked = false;
}

/** Leaves for home; whichever way out comes first is the only one: the screen asks once. */
export function useLeaveOnce(navigator: Pick<AppRouter, 'stack' | 'go'>): () => void {
  const left = useRef(false);
  return () => {
    if (left.current) return;
    left.current = true;
    leaveForHome(navigator);
  };
}

export interface AfterBuildOptions {
  /** Whether a screen without an incident leaves: it was opened with one, or its load is done. */
  readonly leavesWithoutIncident: boolean;
  readonly leave: () => void;
  readonly notifications: { cancelNotification(): Promise<void> };
}

/**
 * What the screen checks after each build, after the frame and never while
 * drawing: one pending re-centring 1 second after the latest build; a load
 * that completed empty leaves 1 second later; a screen without an incident
 * leaves; a far or old offer clears the local notifications. Nothing of it
 * runs once the screen is gone.
 */
export function useAfterBuildChecks(
  vm: IncidentDetailViewModel,
  f: IncidentScreenFields,
  { leavesWithoutIncident, leave, notifications }: AfterBuildOptions,
): void {
  const recentre = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const emptyComplete = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // After every build: the view model changes outside React's state, and a build is what tells of it.
  useEffect(() => {
    clearTimeout(recentre.current);
    recentre.current = setTimeout(() => {
      const incident = vm.incident;
      if (vm.disposed || incident === undefined) return;
      if (incident.Latitude === f.lat && incident.Longitude === f.lng) return;
      f.lat = incident.Latitude ?? 0;
      f.lng = incident.Longitude ?? 0;
      moveToPosition(f);
    }, AFTER_BUILD_MS);

    if (
      vm.viewState.state === ResponseState.COMPLETE &&
      vm.viewState.data === undefined &&
      emptyComplete.current === undefined
    ) {
      emptyComplete.current = setTimeout(() => {
        if (!vm.disposed) leave();
      }, AFTER_BUILD_MS);
    }

    const incident: IncidentDto | undefined = vm.incident;
    if (incident === undefined) {
      // A screen opened before anything was held waits for its own load.
      if (leavesWithoutIncident) leave();
    } else if (screenStatus(incident) === IncidentStatus.offered) {
      if (isFarOrOldOffer(vm.getDistance(incident), vm.getSpanTime(incident))) {
        void notifications.cancelNotification();
      }
    }
  });
  useEffect(
    () => () => {
      clearTimeout(recentre.current);
      clearTimeout(emptyComplete.current);
    },
    [],
  );
}

/** An animated move of the camera to the screen's position; nothing while there is no map. */
function moveToPosition(f: IncidentScreenFields): void {
  f.mapController
    ?.animateCamera({
      target: { latitude: f.lat, longitude: f.lng },
      zoom: MAP_ZOOM,
      bearing: 0,
      tilt: 0,
    })
    .catch(() => logger.debug('The camera could not move: the map is gone'));
}

/**
 * Opens one alert for each failure, after the frame: a view state never
 * changes, so its object tells a new failure from a redraw of the same one
 * (a redraw every 30 seconds would otherwise stack alerts). Two states in
 * failure give two alerts, in the order given.
 */
export function useAlertPerError(
  states: readonly ViewState<unknown>[],
  open: (state: ViewState<unknown>) => void,
): void {
  const alerted = useRef(new WeakSet<ViewState<unknown>>());
  // After every render: a new failed state may come with any build.
  useEffect(() => {
    for (const state of states) {
      if (state.state !== ResponseState.ERROR || alerted.current.has(state)) continue;
      alerted.current.add(state);
      open(state);
    }
  });
}
