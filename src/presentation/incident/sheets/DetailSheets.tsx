/*
 * Draws the contents of two incident sheets, one for an AED device and one for the incident's own
 * facts, and a separate alert dialog. Everything shown comes in through props, and closing or
 * asking for directions goes back to the caller through callbacks; no state is kept here. For the
 * information sheet the caller first makes a snapshot with `incidentInfoOf` and then hands it to
 * `IncidentInfoContent`, which lays it out as a column of `InfoCard` rows. The two sheet contents
 * rely on the caller for the sheet around them, whereas `AlertMessage` brings its own dialog and
 * back handling.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, Dialog, DialogActions, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { AedDeviceDto } from '../../../data/model/responder/AedDeviceDto';
import type { IncidentDto } from '../../../data/model/incident/IncidentDto';
import type { AppLocale } from '../../../app/provider/AppLanguageProvider';
import { useCloseOnBack } from '../../../app/router/backHandling';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { AssetImage } from '../../../app/widgets/AssetImage';
import {
  SheetCloseIcon,
  SheetTitleRow,
} from '../../../app/widgets/incidentStatus/ModalBottomSheet';
import { SheetButton } from '../../../app/widgets/incidentStatus/SheetButton';
import { MapView, type MarkerIcon } from '../../../platform/map';
import { inLanguage } from '../../shared/inLanguage';
import { formatServiceDate } from '../../shared/serviceDate';
import { incidentTypeName } from '../incidentScreenRules';
import { SheetTitle } from './NoteSheets';

/** The AED sheet's map: close on the device, panned but not zoomed. */
const AED_MAP_ZOOM = 16;
/**
 * `hh` is the two-digit 12-hour clock, so the `a` marker is needed: without it 02:07 and 14:07
 * would read the same. In English, 14:07 on 5 March 2024 comes out as "05.03.2024 - 02:07PM".
 */
export const INCIDENT_DATE_PATTERN = 'dd.MM.yyyy - hh:mma';

/**
 * One AED device near the incident: its name, address and description in
 * the app's language, a small map on it, and directions. Only its icon and
 * "start_direction" close it.
 */
export function AedDeviceContent({
  device,
  locale,
  markerIcon,
  onClose,
  onDirections,
}: {
  device: AedDeviceDto;
  /**
   * Passed to `inLanguage` with each text and its `Ar` counterpart, for the name, the address and
   * the description alike.
   */
  locale: AppLocale;
  /** The map's default pin when none. */
  markerIcon: MarkerIcon | undefined;
  onClose: () => void;
  /**
   * The directions button calls this alone and not `onClose`, so closing the sheet on that path is
   * up to the caller.
   */
  onDirections: () => void;
}) {
  const { t } = useTranslation();
  const { h } = useScale();
  // Each coordinate falls back to 0 on its own, so the map is given numbers even for a device
  // without a position: latitude 24.7 with no longitude becomes 24.7, 0. The same object serves as
  // camera target and marker position, which keeps the pin in the centre at first.
  const position = { latitude: device.Latitude ?? 0, longitude: device.Longitude ?? 0 };
  // The marker's `icon` key is spread in only when there is an icon; otherwise the key is left out
  // altogether instead of being passed as undefined.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(10)}px`, p: 2 }}>
      <Box sx={{ display: 'flex' }}>
        <SheetCloseIcon onClose={onClose} testId="aed-sheet-close" />
      </Box>
      <AssetImage
        asset="assets/images/ic_aed_header.svg"
        width={64}
        height={64}
        style={{ alignSelf: 'center' }}
      />
      <Typography
        data-testid="aed-name"
        sx={{ fontSize: 20, fontWeight: 700, color: AppColor.Black, textAlign: 'center' }}
      >
        {inLanguage(locale, device.Name, device.NameAr)}
      </Typography>
      <Typography data-testid="aed-address" sx={{ fontSize: 14, color: AppColor.BlackLight }}>
        {inLanguage(locale, device.Address, device.AddressAr)}
      </Typography>
      <Typography data-testid="aed-description" sx={{ fontSize: 14, color: AppColor.GrayText }}>
        {inLanguage(locale, device.Description, device.DescriptionAr)}
      </Typography>
      <Box
        data-testid="aed-map"
        sx={{ height: h(258), borderRadius: '12px', overflow: 'hidden', position: 'relative' }}
      >
        <MapView
          initialCamera={{ target: position, zoom: AED_MAP_ZOOM, bearing: 0, tilt: 0 }}
          markers={[{ id: 'aed', position, ...(markerIcon ? { icon: markerIcon } : {}) }]}
          myLocationEnabled={false}
          scrollGesturesEnabled
          zoomGesturesEnabled={false}
          zoomControlsEnabled={false}
        />
      </Box>
      <SheetButton testId="aed-directions" text={t('start_direction')} onClick={onDirections} />
    </Box>
  );
}

/** What the information sheet shows, fixed when it opens. */
export interface IncidentInfo {
  /**
   * Empty when there is no incident or it has no address; the card is still drawn, with its title
   * alone.
   */
  readonly address: string;
  readonly typeName: string;
  readonly dateText: string;
  /**
   * Whole text of the minutes, without seconds: the sheet appends ":00", so "7" is shown as
   * "7:00". It is copied in when the snapshot is made, so it does not count on by itself while the
   * sheet is open.
   */
  readonly elapsedMinutes: string;
}

/** The information of `incident` as the sheet shows it, made just before it opens. */
export function incidentInfoOf(
  incident: IncidentDto | undefined,
  locale: AppLocale,
  elapsedMinutes: string,
): IncidentInfo {
  // A missing incident is allowed. Only the address gets its fallback here; the type name and the
  // date are asked for with undefined, and their helpers decide what text that gives.
  return {
    address: incident?.Address ?? '',
    typeName: incidentTypeName(incident, locale),
    dateText: formatServiceDate(incident?.IncidentDateTime, INCIDENT_DATE_PATTERN, locale),
    elapsedMinutes,
  };
}

/**
 * One white row: icon, then the title above `children`, then `end`. The middle column takes the
 * width left over, and its `minWidth: 0` lets it shrink below the length of its text; without
 * that, a long one-line text would push `end` out instead of being cut with an ellipsis. The icon
 * uses `w` for both sides so that it stays square when the two scales differ.
 */
function InfoCard({
  icon,
  title,
  children,
  end,
}: {
  icon: string;
  title: string;
  children: ReactNode;
  end?: ReactNode;
}) {
  const { w, h } = useScale();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: `${w(12)}px`,
        p: `${h(12)}px`,
        borderRadius: '12px',
        backgroundColor: AppColor.White,
      }}
    >
      <AssetImage asset={icon} width={w(32)} height={w(32)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColor.Black }}>
          {title}
        </Typography>
        {children}
      </Box>
      {end}
    </Box>
  );
}

const infoLine = { fontSize: 13, color: AppColor.GrayText } as const;
/**
 * The ellipsis appears only with all three properties together. The type and the date use this;
 * the address does not, so a long one wraps and stays readable in full.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Where, what and when of the incident, with its age and directions to it. */
export function IncidentInfoContent({
  info,
  onClose,
  onDirections,
}: {
  info: IncidentInfo;
  onClose: () => void;
  onDirections: () => void;
}) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, p: 2 }}>
      <SheetTitleRow
        title={<SheetTitle text={t('incident_info')} />}
        onClose={onClose}
        closeTestId="info-close"
      />
      <InfoCard
        icon="assets/images/ic_incident_location.svg"
        title={t('incident_info_title')}
        end={
          <ButtonBase
            aria-label="directions"
            data-testid="info-directions"
            onClick={onDirections}
            sx={{ borderRadius: '50%' }}
          >
            <AssetImage
              asset="assets/images/ic_navigate_map_link.svg"
              width={w(32)}
              height={w(32)}
            />
          </ButtonBase>
        }
      >
        <Typography data-testid="info-address" sx={infoLine}>
          {info.address}
        </Typography>
      </InfoCard>
      <InfoCard icon="assets/images/ic_incident_type.svg" title={t('incident_info_type')}>
        <Typography data-testid="info-type" sx={{ ...infoLine, ...oneLine }}>
          {info.typeName}
        </Typography>
      </InfoCard>
      <InfoCard
        icon="assets/images/ic_incident_date_time.svg"
        title={t('incident_info_date_time')}
        end={
          <Typography
            data-testid="info-elapsed"
            sx={{ fontSize: 14, fontWeight: 600, color: AppColor.Primary }}
          >
            {`${info.elapsedMinutes}:00`}
          </Typography>
        }
      >
        <Typography data-testid="info-date" sx={{ ...infoLine, ...oneLine }}>
          {info.dateText}
        </Typography>
      </InfoCard>
    </Box>
  );
}

/** A dialog with a title, a message and "Ok"; a tap outside or back closes it too. */
export function AlertMessage({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  /**
   * Has to take this component out of the tree: the dialog is permanently `open` while mounted, so
   * it stays on screen until the caller stops rendering it.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The hold is unconditionally on because the component is mounted only while the alert is shown;
  // unmounting ends both. "Ok", the dialog's own dismissal (a tap outside or Escape) and back thus
  // all end in the same `onClose`.
  useCloseOnBack(true, onClose);
  return (
    <Dialog
      open
      onClose={onClose}
      // Above the sheets and the status sheet's error sheet, whichever opened last.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 2 }}
      slotProps={{ paper: { 'data-testid': 'incident-alert' } as object }}
    >
      <Box sx={{ px: 3, pt: 2.5, pb: 1 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: AppColor.Black, mb: 1 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: AppColor.BlackLight }}>{message}</Typography>
      </Box>
      <DialogActions>
        <Button
          data-testid="incident-alert-ok"
          onClick={onClose}
          sx={{ textTransform: 'none', color: AppColor.Primary, fontWeight: 600 }}
        >
          {t('Ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
