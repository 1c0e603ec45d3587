import { useEffect, useReducer, useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { ViewState } from '../../core/ViewState';
import type { IncidentLogsDto } from '../../data/model/incident/IncidentLogsDto';
import type { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppRouter } from '../../app/router/AppRouter';
import { useBlockBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { NotificationService } from '../../app/services/NotificationService';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage, assetUrl } from '../../app/widgets/AssetImage';
import { IncidentStatusBottomSheet } from '../../app/widgets/IncidentStatusBottomSheet';
import { TextController } from '../../app/widgets/TextController';
import { MapView, type MapController, type MarkerIcon } from '../../platform/map';
import type { SystemBarsStyle } from '../../platform/statusbar';
import {
  AED_MARKER_ICON,
  IncidentDetailViewModel,
  type IncidentDetailDeps,
} from './IncidentDetailViewModel';
import { EmptyLogs, IncidentLogList } from './IncidentLogList';
import {
  chatTicketExtra,
  generateInterventionEntries,
  logRows,
  isFarOrOldOffer,
  matchingInterventions,
  screenStatus,
  trashIntervention,
  type InterventionEntry,
} from './incidentScreenRules';
import { useIncidentScreenSheets } from './sheets/incidentSheets';
import { IncidentStepsLayout } from './IncidentStepsLayout';
import { leaveForHome } from './leaveForHome';
import { useOwnRoute } from '../shared/useOwnRoute';
import { useStatusBarWhileShown } from '../shared/useStatusBarStyle';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';

/** The checks that follow a build run this long after it. */
export const AFTER_BUILD_MS = 1000;
export const MAP_ZOOM = 16;
/** What the status sheet covers of the map's bottom, in design units. */
export const MAP_BOTTOM_INSET = 200;
/** Room between the map's controls and what covers the map, in pixels. */
const CONTROLS_GAP = 4;
/** The header's and the status sheet's share of the screen beside the log list, in design units. */
const LOG_LIST_OFFSET = 260 + 220;

type IncidentNavigator = Pick<AppRouter, 'stack' | 'push' | 'go' | 'addListener'>;

export interface IncidentDetailScreenProps {
  /** Where the map's camera starts; 0 when the route gave none. */
  readonly lat: number;
  readonly lng: number;
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<IncidentDetailDeps>;
  readonly navigator?: IncidentNavigator;
  readonly notifications?: { cancelNotification(): Promise<void> };
}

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

/** Light status bar icons over the dark header while the screen is shown. */
const BARS_OVER_HEADER: SystemBarsStyle = {
  statusBarContent: 'light',
  statusBarColor: AppColor.Transparent,
  appBarColor: AppColor.Blue,
};

/** The height of the element the ref is put on, followed as it changes. */
function useHeightOf(): [(el: HTMLElement | null) => void, number] {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = (el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    observer.current.observe(el);
  };
  return [ref, height];
}

/**
 * The responder's working view of the current incident, from the offer to
 * the summary: the map with the incident and the AED devices near it, the
 * step header once accepted, the log list while with the patient, and the
 * status sheet with the actions of each status. Back is held: the incident
 * is left only by its own actions.
 *
 * What the screen does after each build runs as effects after the frame,
 * never while drawing, and none of it once the screen is gone.
 */
export function IncidentDetailScreen({
  lat,
  lng,
  deps,
  navigator = router,
  notifications = NotificationService,
}: IncidentDetailScreenProps) {
  const { t, i18n } = useTranslation();
  const scale = useScale();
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
  const [loaded, setLoaded] = useState(false);
  const openAedSheet = useRef<(device: AedDeviceDto) => void>(() => undefined);
  const vm = useViewModel(
    () => new IncidentDetailViewModel({ translate: (k) => i18n.t(k), ...deps }),
    (m) => {
      void m.loadData().finally(() => setLoaded(true));
      m.onAedMarkerTap = (device) => openAedSheet.current(device);
    },
  );
  const [service] = useState(() => deps?.incidentService ?? injector(K.IncidentService));
  const [openedWithIncident] = useState(() => vm.incident !== undefined);
  // Held while shown; the screens pushed above it (the chat, the report) have their own back.
  const { isTop } = useOwnRoute(navigator);
  const sheets = useIncidentScreenSheets(vm, f, rebuild, { isTop });
  openAedSheet.current = sheets._showAedDeviceDetailBottomSheet;
  useBlockBack(isTop);
  useStatusBarWhileShown(isTop, BARS_OVER_HEADER);

  // initState: the AED sheet's marker picture, and the picker's search.
  useEffect(() => {
    let live = true;
    const addCustomIconIncident = () => {
      const picture = new Image();
      picture.onload = () => {
        if (!live) return;
        f.aedMarkerIcon = AED_MARKER_ICON;
        rebuild();
      };
      picture.src = assetUrl(AED_MARKER_ICON.asset);
    };
    addCustomIconIncident();
    const _performSearch = () => {
      f.filteredInterventionList = matchingInterventions(
        f.interventionList,
        f.searchController.text,
      );
      rebuild();
    };
    const stop = f.searchController.addListener(_performSearch);
    return () => {
      live = false;
      stop();
    };
  }, [f]);
  useEffect(() => () => f.searchController.dispose(), [f]);

  const held = vm.incident;
  const status = screenStatus(held);
  const { viewState, interventionViewState } = vm;

  // ---- The frame ----------------------------------------------------------
  /** The picker's lists fill once, at the first build after the catalogue came. */
  const generateIntervensionList = () => {
    if (f.interventionList.length > 0 || service.interventions.length === 0) return;
    f.interventionList = generateInterventionEntries(
      service.interventions,
      localeOfTag(i18n.language),
    );
    f.filteredInterventionList = [...f.interventionList];
  };
  const generateLogsList = () => {
    f.incidentLogs = logRows(vm.incidentNotes, vm.caseInterventios, f.interventionList, {
      note: t('note'),
      photo: t('photo'),
      intervention: t('Medical_intervention'),
    });
  };
  if (status === IncidentStatus.finished) f.showStatusSheet = false;
  if (held !== undefined && held.IncidentID !== f.logIncidentId) {
    // Another incident on this screen: what was logged and ticked belongs to the one before.
    if (f.logIncidentId !== undefined) forgetLog(f);
    f.logIncidentId = held.IncidentID;
  }
  generateIntervensionList();
  if (
    interventionViewState.state === ResponseState.COMPLETE ||
    viewState.state === ResponseState.COMPLETE
  ) {
    generateLogsList();
  }
  if (status !== undefined && status > 1) f.showSteps = true;

  // ---- After the frame ----------------------------------------------------
  // Whichever way out comes first is the only one: this screen asks once.
  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    leaveForHome(navigator);
  };
  const recentre = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const emptyComplete = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useAlertPerError([interventionViewState, viewState], () =>
    sheets._showAlertMessage(t('some_went_wrong_try_again'), t('Error')),
  );
  useEffect(() => {
    // One pending re-centring, 1 second after the latest build.
    clearTimeout(recentre.current);
    recentre.current = setTimeout(() => {
      const incident = vm.incident;
      if (vm.disposed || incident === undefined) return;
      if (incident.Latitude === f.lat && incident.Longitude === f.lng) return;
      f.lat = incident.Latitude ?? 0;
      f.lng = incident.Longitude ?? 0;
      _moveToPosition(f);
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

    const incident = vm.incident;
    if (incident === undefined) {
      // A screen opened before anything was held waits for its own load.
      if (openedWithIncident || loaded) leave();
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

  // ---- Layout ---------------------------------------------------------------
  const [sheetRef, sheetHeight] = useHeightOf();
  const [floatingRef, floatingHeight] = useHeightOf();
  const logHeight = Math.max(0, scale.height - scale.h(LOG_LIST_OFFSET));
  const showsLogs = held !== undefined && status === IncidentStatus.withPatient;
  const hasLogs = vm.incidentNotes.length > 0 || vm.caseInterventios.length > 0;
  const floating =
    held !== undefined &&
    (viewState.state === ResponseState.COMPLETE || viewState.state === ResponseState.ERROR);
  const reportStatus = viewState.data?.StatusID;

  const _onMapCreated = (controller: MapController) => {
    f.mapController = controller;
    rebuild();
  };

  const incidentStepsLayout = () => (
    <IncidentStepsLayout
      incident={held}
      reportEnabled={
        reportStatus === IncidentStatus.withPatient || reportStatus === IncidentStatus.finished
      }
      onInfo={sheets._showIncidentInfoBottomSheet}
      onChat={() => void navigator.push('/Message', chatTicketExtra(vm.incident))}
      onReport={() =>
        void navigator.push('/PatientReport', {
          volunteerCaseId: vm.incident?.VolunteerCaseID ?? 0,
        })
      }
      onDone={async () => {
        await vm.clearIncident();
        leave();
      }}
    />
  );

  /** The header while shown, then the map, the log list or the empty-log view. */
  const _buildBody = () => (
    <>
      {f.showSteps && incidentStepsLayout()}
      {status !== IncidentStatus.finished &&
        (showsLogs ? (
          hasLogs ? (
            <IncidentLogList rows={f.incidentLogs} height={logHeight} onTrash={onTrash} />
          ) : (
            <EmptyLogs height={logHeight} />
          )
        ) : (
          <Box
            data-testid="incident-map"
            // Its own stacking context: the map's panes stack high and would cover the sheets.
            sx={{ flex: 1, minHeight: 0, position: 'relative', isolation: 'isolate' }}
          >
            <MapView
              key={vm.markers.length}
              initialCamera={{
                target: { latitude: f.lat, longitude: f.lng },
                zoom: MAP_ZOOM,
                bearing: 0,
                tilt: 0,
              }}
              markers={vm.markers}
              myLocationEnabled
              zoomControlsEnabled={false}
              bottomInset={scale.h(MAP_BOTTOM_INSET)}
              // The sheet grows with a long address and the AED pill stands
              // above it: the attribution the tile service asks for stays clear.
              controlsBottomInset={
                sheetHeight + (floating ? 16 + floatingHeight : 0) + CONTROLS_GAP
              }
              onMapCreated={_onMapCreated}
            />
          </Box>
        ))}
    </>
  );

  const onTrash = (row: IncidentLogsDto) => {
    if (trashIntervention(f.interventionList, f.selectedInterventionIds, row.id)) {
      void vm.deleteCaseIntervention(row.id);
    }
    rebuild();
  };

  return (
    <Box
      data-testid="incident-detail-screen"
      data-status={status ?? 'none'}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: AppColor.Canvas,
      }}
    >
      {_buildBody()}
      {floating && (
        <Box
          ref={floatingRef}
          data-testid="incident-floating"
          sx={{
            position: 'absolute',
            insetInline: 16,
            bottom: sheetHeight + 16,
            zIndex: 3,
            display: 'flex',
            justifyContent: 'flex-end',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {status === IncidentStatus.withPatient && (
            <ButtonBase
              aria-label="add log"
              data-testid="incident-add-log"
              onClick={sheets._showAddNoteBottomSheet}
              sx={{
                width: 56,
                height: 56,
                borderRadius: '50%',
                color: AppColor.White,
                backgroundColor: AppColor.Primary,
                boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
              }}
            >
              <AddIcon />
            </ButtonBase>
          )}
          {(status === IncidentStatus.offered || status === IncidentStatus.goingToPatient) && (
            <AedPill nearby={vm.isAedNearby} />
          )}
        </Box>
      )}
      {f.showStatusSheet && (
        <Box ref={sheetRef} sx={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 2 }}>
          <IncidentStatusBottomSheet viewModel={vm} leaveForHome={leave} />
        </Box>
      )}
      {sheets.sheets}
    </Box>
  );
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
  useEffect(() => {
    for (const state of states) {
      if (state.state !== ResponseState.ERROR || alerted.current.has(state)) continue;
      alerted.current.add(state);
      open(state);
    }
  });
}

/** Empties the log rows and unticks the picker, keeping its entries and search. */
function forgetLog(f: IncidentScreenFields): void {
  f.incidentLogs = [];
  f.selectedInterventionIds.length = 0;
  for (const entry of f.interventionList) entry.isChecked = false;
}

/** An animated move of the camera to the screen's position; nothing while there is no map. */
function _moveToPosition(f: IncidentScreenFields): void {
  f.mapController
    ?.animateCamera({
      target: { latitude: f.lat, longitude: f.lng },
      zoom: MAP_ZOOM,
      bearing: 0,
      tilt: 0,
    })
    .catch(() => logger.debug('The camera could not move: the map is gone'));
}

/** Whether an AED device lies within 100 m of the incident; shown, not tapped. */
function AedPill({ nearby }: { nearby: boolean }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="aed-pill"
      data-nearby={nearby}
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        borderRadius: '24px',
        backgroundColor: AppColor.White,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 14, color: AppColor.BlackLight }}>
        {t('aed_device_is_nearby')}
      </Typography>
      <Typography
        data-testid="aed-pill-answer"
        sx={{ fontSize: 14, fontWeight: 600, color: AppColor.Blue2 }}
      >
        {t(nearby ? 'yes' : 'no')}
      </Typography>
      <AssetImage
        asset={nearby ? 'assets/images/ic_aed_yes.svg' : 'assets/images/ic_aed_no.svg'}
        width={20}
        height={20}
      />
    </Box>
  );
}
