import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Box, ButtonBase, alpha } from '@mui/material';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import type { IncidentDto } from '../../data/model/incident/IncidentDto';
import type { IncidentDetailViewModel } from '../../presentation/incident/IncidentDetailViewModel';
import { incidentTypeName, screenStatus } from '../../presentation/incident/incidentScreenRules';
import { AppLanguageProvider, type AppLocale } from '../provider/AppLanguageProvider';
import { router } from '../router/router';
import { useScale, type Scale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';
import { launchGoogleMapsDirections } from '../utils/directions';
import { CustomContainer } from './CustomContainer';
import { RoundButton } from './RoundButton';
import { LoadingScreen } from './StatusViews';
import { useErrorSheets } from './incidentStatus/ErrorBottomSheet';
import { useReasonSheets, type ReasonSheetModel } from './incidentStatus/ReasonSheets';
import { SheetButton } from './incidentStatus/SheetButton';
import { startUnawaited } from './incidentStatus/startUnawaited';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';
import { routes } from '../router/paths';

/** What the status sheet reads and starts on the incident screen's view model. */
export type IncidentStatusModel = ReasonSheetModel &
  Pick<
    IncidentDetailViewModel,
    | 'viewState'
    | 'incident'
    | 'acceptIncident'
    | 'reachToIncident'
    | 'closeIncident'
    | 'addListener'
    | 'version'
  >;

export interface IncidentStatusBottomSheetProps {
  readonly viewModel: IncidentStatusModel;
  /**
   * Leaves the incident for the home screen after a refusal or a
   * cancellation; the screen makes sure it happens once. By default
   * `router.go("/")`.
   */
  readonly leaveForHome?: () => void;
  /** The app's language, for the incident type's name; by default the language holder's. */
  readonly appLocale?: AppLocale;
}

/** Everything the content views draw from, made once per draw of the sheet. */
export interface StatusContent {
  readonly vm: IncidentStatusModel;
  readonly incident: IncidentDto | undefined;
  readonly appLocale: AppLocale;
  readonly t: TFunction;
  readonly scale: Scale;
  readonly reject: () => void;
  readonly cancel: () => void;
  /** Opens the directions to the incident; the second tap of a double tap opens nothing more. */
  readonly directions: () => void;
}

/** Taps on "start_direction" this soon after the one that opened the map application are dropped. */
export const DIRECTIONS_REPEAT_MS = 1000;

/**
 * The incident screen's action panel, fixed at the bottom of the screen (not
 * a modal: the screen stays usable above it). It follows the view model's
 * state and the held incident's status at every draw; every action is one
 * of the view model's operations. It is drawn in the flow; the screen pins
 * it to its bottom, over the map.
 */
export function IncidentStatusBottomSheet({
  viewModel: vm,
  leaveForHome,
  appLocale,
}: IncidentStatusBottomSheetProps) {
  const subscribe = useCallback((l: () => void) => vm.addListener(l), [vm]);
  const version = useCallback(() => vm.version, [vm]);
  useSyncExternalStore(subscribe, version, version);

  const { t } = useTranslation();
  const scale = useScale();
  const leave = leaveForHome ?? (() => void router.go(...routes.home()));
  const errors = useErrorSheets();
  const reasons = useReasonSheets(vm, leave);
  const viewState = vm.viewState;
  const { _showErrorBottomSheet } = errors;

  // One error sheet for each failure: a view state never changes, so the
  // object itself tells a new failure from a redraw of the same one.
  const handled = useRef<unknown>(null);
  const directionsAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    if (handled.current === viewState) return;
    handled.current = viewState;
    if (viewState.state === ResponseState.COMPLETE) {
      logger.debug(`on complete - ${String(vm.incident?.StatusID ?? null)}`);
    } else if (viewState.state === ResponseState.ERROR) {
      _showErrorBottomSheet(viewState.error ?? '');
    }
  }, [viewState, vm, _showErrorBottomSheet]);

  const content: StatusContent = {
    vm,
    incident: vm.incident,
    appLocale: appLocale ?? AppLanguageProvider.instance.appLocale,
    t,
    scale,
    reject: () => {
      logger.debug('Reject tapped!');
      reasons._showIncidentRejectBottomSheet();
    },
    cancel: reasons._showIncidentCancelBottomSheet,
    directions: () => {
      // The button stays on screen while the map application comes up.
      const now = Date.now();
      if (now - directionsAt.current < DIRECTIONS_REPEAT_MS) return;
      directionsAt.current = now;
      const incident = vm.incident;
      void launchGoogleMapsDirections(incident?.Latitude ?? 0, incident?.Longitude ?? 0);
    },
  };

  return (
    <Box
      data-testid="incident-status-sheet"
      sx={{
        backgroundColor: AppColor.White,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
        px: 2,
        pt: 1,
        pb: 2,
      }}
    >
      <Box
        aria-hidden
        data-testid="incident-status-handle"
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          mb: 1.5,
          backgroundColor: AppColor.bottomSheetHandleColor,
        }}
      />
      {incidentStatus(content)}
      {errors.sheets}
      {reasons.sheets}
    </Box>
  );
}

/**
 * The content for the present view state and status: the loader alone while
 * a request of the view model runs (so no action can start twice), else the
 * actions of statuses 1, 2 and 4, and nothing for any other status.
 */
export function incidentStatus(c: StatusContent): ReactNode {
  if (c.vm.viewState.state === ResponseState.LOADING) {
    return (
      <Box sx={{ minHeight: c.scale.h(120), display: 'flex' }}>
        <LoadingScreen />
      </Box>
    );
  }
  // A held incident without a status counts as going to the patient, as the step bar counts it.
  switch (screenStatus(c.incident)) {
    case IncidentStatus.offered:
      return newIncident(c);
    case IncidentStatus.goingToPatient:
      return incidentMoved(c);
    case IncidentStatus.withPatient:
      return incidentReached(c);
    default:
      return null;
  }
}

function Column({ c, children }: { c: StatusContent; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${c.scale.h(12)}px` }}>
      {children}
    </Box>
  );
}

function Pill({
  text,
  color,
  onTap,
  testId,
}: {
  text: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, borderRadius: '36px', '& > *': { width: '100%', minWidth: 0 } }}
    >
      <RoundButton text={text} color={color} minWidth={0} />
    </ButtonBase>
  );
}

/** The cancel button of statuses 2 and 4: red text on a faint red. */
function CancelButton({ c, inRow = false }: { c: StatusContent; inRow?: boolean }) {
  return (
    <SheetButton
      inRow={inRow}
      testId="status-cancel"
      text={c.t('cancelـincident')}
      onClick={c.cancel}
      textColor={AppColor.RedLight2}
      background={alpha(AppColor.RedLight2, 30 / 255)}
    />
  );
}

/** Status 1, the offer: where and what, then "Reject" on the start side and "Accept". */
export function newIncident(c: StatusContent): ReactNode {
  const typeName = incidentTypeName(c.incident, c.appLocale);
  return (
    <Column c={c}>
      <CustomContainer
        iconAsset="assets/images/ic_incident_location.svg"
        title={c.t('incident_title')}
        subtitle={c.incident?.Address ?? ''}
      />
      <CustomContainer
        iconAsset="assets/images/ic_incident_type.svg"
        title={c.t('incident_type')}
        subtitle={typeName.trim()}
      />
      <Box sx={{ display: 'flex', gap: `${c.scale.w(12)}px` }}>
        <Pill
          testId="status-reject"
          text={c.t('Reject')}
          color={AppColor.RedLight}
          onTap={c.reject}
        />
        <Pill
          testId="status-accept"
          text={c.t('Accept')}
          color={AppColor.Primary}
          onTap={() => {
            logger.debug('Accept tapped!');
            startUnawaited(c.vm.acceptIncident(), 'Accept');
          }}
        />
      </Box>
    </Column>
  );
}

/** Status 2, going to the patient: arrival, cancellation and directions to the incident. */
export function incidentMoved(c: StatusContent): ReactNode {
  return (
    <Column c={c}>
      <Pill
        testId="status-at-patient"
        text={c.t('at_patient')}
        color={AppColor.Primary}
        onTap={() => startUnawaited(c.vm.reachToIncident(), 'Arrival')}
      />
      <Box sx={{ display: 'flex', gap: `${c.scale.w(12)}px` }}>
        <CancelButton c={c} inRow />
        <SheetButton
          inRow
          testId="status-start-direction"
          text={c.t('start_direction')}
          onClick={c.directions}
          textColor={AppColor.Primary}
          background={AppColor.White}
          border={AppColor.Primary}
        />
      </Box>
    </Column>
  );
}

/** Status 4, with the patient: hand-over, or cancellation. */
export function incidentReached(c: StatusContent): ReactNode {
  return (
    <Column c={c}>
      <SheetButton
        testId="status-handover"
        text={c.t('handover')}
        onClick={() => startUnawaited(c.vm.closeIncident(), 'Hand-over')}
      />
      <CancelButton c={c} />
    </Column>
  );
}
