import { useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { useTranslation } from 'react-i18next';
import type { IncidentLogsDto } from '../../data/model/incident/IncidentLogsDto';
import { IncidentStatus } from '../../data/model/incident/incidentCodes';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { MapView, type MapController, type MapMarker } from '../../platform/map';
import { MAP_ZOOM } from './incidentScreenHooks';
import { EmptyLogs, IncidentLogList } from './IncidentLogList';
import { IncidentStepsLayout, type IncidentStepsLayoutProps } from './IncidentStepsLayout';

/** What the status sheet covers of the map's bottom, in design units. */
export const MAP_BOTTOM_INSET = 200;
/** Room between the map's controls and what covers the map, in pixels. */
const CONTROLS_GAP = 4;
/** The header's and the status sheet's share of the screen beside the log list, in design units. */
const LOG_LIST_OFFSET = 260 + 220;

export interface IncidentLogProps {
  readonly rows: readonly IncidentLogsDto[];
  /** Whether anything is logged; the empty-log view shows while not. */
  readonly hasLogs: boolean;
  readonly onTrash: (row: IncidentLogsDto) => void;
}

export interface IncidentMapProps {
  readonly markers: readonly MapMarker[];
  /** Where the camera starts when the map is made. */
  readonly latitude: number;
  readonly longitude: number;
  readonly onMapCreated: (controller: MapController) => void;
}

export interface IncidentDetailViewProps {
  /** The held incident's status; none while nothing is held. */
  readonly status: number | undefined;
  /** The step header's values, while it is shown. */
  readonly steps: IncidentStepsLayoutProps | undefined;
  /** The log list in place of the map, while with the patient. */
  readonly log: IncidentLogProps | undefined;
  readonly map: IncidentMapProps;
  /** Whether the add-log button or the AED pill floats above the status sheet. */
  readonly floating: boolean;
  readonly isAedNearby: boolean;
  readonly onAddLog: () => void;
  /** The status sheet at the bottom, while it is shown. */
  readonly statusSheet: ReactNode;
  /** The open sheets and dialogs, over everything. */
  readonly sheets: ReactNode;
}

/**
 * The incident screen as drawn: the step header, then the map, the log list
 * or the empty-log view; above the status sheet the add-log button while
 * with the patient, or the AED pill before. The map's controls stay clear of
 * whatever covers its bottom.
 */
export function IncidentDetailView({
  status,
  steps,
  log,
  map,
  floating,
  isAedNearby,
  onAddLog,
  statusSheet,
  sheets,
}: IncidentDetailViewProps) {
  const scale = useScale();
  const [sheetRef, sheetHeight] = useHeightOf();
  const [floatingRef, floatingHeight] = useHeightOf();
  const logHeight = Math.max(0, scale.height - scale.h(LOG_LIST_OFFSET));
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
      {steps && <IncidentStepsLayout {...steps} />}
      {status !== IncidentStatus.finished &&
        (log ? (
          log.hasLogs ? (
            <IncidentLogList rows={log.rows} height={logHeight} onTrash={log.onTrash} />
          ) : (
            <EmptyLogs height={logHeight} />
          )
        ) : (
          <IncidentMap
            {...map}
            bottomInset={scale.h(MAP_BOTTOM_INSET)}
            // The sheet grows with a long address and the AED pill stands
            // above it: the attribution the tile service asks for stays clear.
            controlsBottomInset={sheetHeight + (floating ? 16 + floatingHeight : 0) + CONTROLS_GAP}
          />
        ))}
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
          {status === IncidentStatus.withPatient && <AddLogButton onClick={onAddLog} />}
          {(status === IncidentStatus.offered || status === IncidentStatus.goingToPatient) && (
            <AedPill nearby={isAedNearby} />
          )}
        </Box>
      )}
      {statusSheet && (
        <Box ref={sheetRef} sx={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 2 }}>
          {statusSheet}
        </Box>
      )}
      {sheets}
    </Box>
  );
}

function IncidentMap({
  markers,
  latitude,
  longitude,
  onMapCreated,
  bottomInset,
  controlsBottomInset,
}: IncidentMapProps & { bottomInset: number; controlsBottomInset: number }) {
  return (
    <Box
      data-testid="incident-map"
      // Its own stacking context: the map's panes stack high and would cover the sheets.
      sx={{ flex: 1, minHeight: 0, position: 'relative', isolation: 'isolate' }}
    >
      <MapView
        key={markers.length}
        initialCamera={{ target: { latitude, longitude }, zoom: MAP_ZOOM, bearing: 0, tilt: 0 }}
        markers={markers}
        myLocationEnabled
        zoomControlsEnabled={false}
        bottomInset={bottomInset}
        controlsBottomInset={controlsBottomInset}
        onMapCreated={onMapCreated}
      />
    </Box>
  );
}

function AddLogButton({ onClick }: { onClick: () => void }) {
  return (
    <ButtonBase
      aria-label="add log"
      data-testid="incident-add-log"
      onClick={onClick}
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
  );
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
