import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { IncidentLogsDto } from '../../data/model/incident/IncidentLogsDto';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';
import type { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppRouter } from '../../app/router/AppRouter';
import { useBlockBack } from '../../app/router/backHandling';
import { router } from '../../app/router/router';
import { routes } from '../../app/router/paths';
import { NotificationService } from '../../app/services/NotificationService';
import { AppColor } from '../../app/theme/AppColor';
import { IncidentStatusBottomSheet } from '../../app/widgets/IncidentStatusBottomSheet';
import type { SystemBarsStyle } from '../../platform/statusbar';
import { useOwnRoute } from '../shared/useOwnRoute';
import { useStatusBarWhileShown } from '../shared/useStatusBarStyle';
import { IncidentDetailView } from './IncidentDetailView';
import { IncidentDetailViewModel, type IncidentDetailDeps } from './IncidentDetailViewModel';
import {
  settleFrame,
  useAfterBuildChecks,
  useAlertPerError,
  useIncidentScreenFields,
  useLeaveOnce,
} from './incidentScreenHooks';
import { chatTicketExtra, screenStatus, trashIntervention } from './incidentScreenRules';
import { useIncidentScreenSheets } from './sheets/incidentSheets';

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

/** Light status bar icons over the dark header while the screen is shown. */
const BARS_OVER_HEADER: SystemBarsStyle = {
  statusBarContent: 'light',
  statusBarColor: AppColor.Transparent,
  appBarColor: AppColor.Blue,
};

/**
 * The responder's working view of the current incident, from the offer to
 * the summary: the map with the incident and the AED devices near it, the
 * step header once accepted, the log list while with the patient, and the
 * status sheet with the actions of each status. Back is held: the incident
 * is left only by its own actions.
 *
 * This component wires the view model, the services and the sheets to the
 * drawn view; what the screen does after each build runs as effects after
 * the frame, never while drawing, and none of it once the screen is gone.
 */
export function IncidentDetailScreen({
  lat,
  lng,
  deps,
  navigator = router,
  notifications = NotificationService,
}: IncidentDetailScreenProps) {
  const { t, i18n } = useTranslation();
  const [f, rebuild] = useIncidentScreenFields(lat, lng);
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

  settleFrame(f, vm, service, localeOfTag(i18n.language), {
    note: t('note'),
    photo: t('photo'),
    intervention: t('Medical_intervention'),
  });
  const leave = useLeaveOnce(navigator);
  const { viewState, interventionViewState } = vm;
  useAlertPerError([interventionViewState, viewState], () =>
    sheets._showAlertMessage(t('some_went_wrong_try_again'), t('Error')),
  );
  useAfterBuildChecks(vm, f, {
    leavesWithoutIncident: openedWithIncident || loaded,
    leave,
    notifications,
  });

  const held = vm.incident;
  const status = screenStatus(held);
  const reportStatus = viewState.data?.StatusID;
  const onTrash = (row: IncidentLogsDto) => {
    if (trashIntervention(f.interventionList, f.selectedInterventionIds, row.id)) {
      void vm.deleteCaseIntervention(row.id);
    }
    rebuild();
  };
  return (
    <IncidentDetailView
      status={status}
      steps={
        f.showSteps
          ? {
              incident: held,
              reportEnabled:
                reportStatus === IncidentStatus.withPatient ||
                reportStatus === IncidentStatus.finished,
              onInfo: sheets._showIncidentInfoBottomSheet,
              onChat: () => void navigator.push(...routes.message(chatTicketExtra(vm.incident))),
              onReport: () =>
                void navigator.push(
                  ...routes.patientReport({ volunteerCaseId: vm.incident?.VolunteerCaseID ?? 0 }),
                ),
              onDone: async () => {
                await vm.clearIncident();
                leave();
              },
            }
          : undefined
      }
      log={
        held !== undefined && status === IncidentStatus.withPatient
          ? {
              rows: f.incidentLogs,
              hasLogs: vm.incidentNotes.length > 0 || vm.caseInterventios.length > 0,
              onTrash,
            }
          : undefined
      }
      map={{
        markers: vm.markers,
        latitude: f.lat,
        longitude: f.lng,
        onMapCreated: (controller) => {
          f.mapController = controller;
          rebuild();
        },
      }}
      floating={
        held !== undefined &&
        (viewState.state === ResponseState.COMPLETE || viewState.state === ResponseState.ERROR)
      }
      isAedNearby={vm.isAedNearby}
      onAddLog={sheets._showAddNoteBottomSheet}
      statusSheet={
        f.showStatusSheet && <IncidentStatusBottomSheet viewModel={vm} leaveForHome={leave} />
      }
      sheets={sheets.sheets}
    />
  );
}
