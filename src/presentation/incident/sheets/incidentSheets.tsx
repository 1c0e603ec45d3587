import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { AedDeviceDto } from '../../../data/model/responder/AedDeviceDto';
import { localeOfTag } from '../../../app/l10n/localization';
import type { AppLocale } from '../../../app/provider/AppLanguageProvider';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { launchGoogleMapsDirections } from '../../../app/utils/directions';
import { takePicture } from '../../../app/utils/cameraImage';
import {
  ModalBottomSheet,
  type ModalBottomSheetProps,
} from '../../../app/widgets/incidentStatus/ModalBottomSheet';
import { startUnawaited } from '../../../app/widgets/incidentStatus/startUnawaited';
import type { MarkerIcon } from '../../../platform/map';
import type { ImageSource } from '../../../platform/pickers';
import type { IncidentDetailViewModel } from '../IncidentDetailViewModel';
import {
  AedDeviceContent,
  AlertMessage,
  IncidentInfoContent,
  incidentInfoOf,
  type IncidentInfo,
} from './DetailSheets';
import {
  InterventionPickerContent,
  type InterventionPickerFields,
} from './InterventionPickerSheet';
import { AddLogContent, ImageNoteContent, TextNoteContent, type AddLogChoice } from './NoteSheets';

/** What the sheets read and start on the incident screen's view model. */
export type IncidentSheetsModel = Pick<
  IncidentDetailViewModel,
  'incident' | 'elapsedMinutes' | 'addNote' | 'addIntervention'
>;

/** The screen's state the sheets work on (the screen's own fields object fits). */
export interface IncidentSheetFields extends InterventionPickerFields {
  /** The AED sheet's marker; the map's default pin until the picture has loaded. */
  readonly aedMarkerIcon: MarkerIcon | undefined;
}

export interface IncidentSheetOptions {
  /** The app's language for names and dates; by default the localisation's. */
  readonly appLocale?: AppLocale;
  /** One picture as Base64 PNG, or null when cancelled; by default `takePicture`. */
  readonly takePicture?: (source: ImageSource) => Promise<string | null>;
  readonly launchDirections?: (latitude: number, longitude: number) => Promise<void>;
  /**
   * Whether the screen is the one shown (by default it is). A note sheet
   * that comes back waits for it: offline, the no-network screen lies on top.
   */
  readonly isTop?: boolean;
}

/** What the incident screen opens on top of itself. */
export interface IncidentScreenSheets {
  /** The open sheets and dialogs; the screen places them in its tree. */
  readonly sheets: ReactNode;
  readonly _showAddNoteBottomSheet: () => void;
  readonly _showAddTextNoteBottomSheet: () => void;
  readonly _showAddImageNoteBottomSheet: (photo: string) => void;
  readonly _showAddMedicalInterventationBottomSheet: () => void;
  readonly _showAedDeviceDetailBottomSheet: (device: AedDeviceDto) => void;
  readonly _showIncidentInfoBottomSheet: () => void;
  readonly _showAlertMessage: (message: string, title: string) => void;
}

type Sheet =
  | { readonly kind: 'addLog' }
  | { readonly kind: 'textNote'; readonly draft?: string }
  | { readonly kind: 'imageNote'; readonly photo: string; readonly draft?: string }
  | { readonly kind: 'picker' }
  | { readonly kind: 'aed'; readonly device: AedDeviceDto }
  | { readonly kind: 'info'; readonly info: IncidentInfo };

type SheetKind = Sheet['kind'];
const SHEET_KINDS: readonly SheetKind[] = [
  'addLog',
  'textNote',
  'imageNote',
  'picker',
  'aed',
  'info',
];
const PICKER_HEIGHT = 650;

/**
 * How each sheet may be dismissed besides its close icon, and whether it
 * rises with the keyboard. The AED sheet holds back: only its icon and its
 * directions button close it.
 */
const FRAMES: Record<SheetKind, Omit<ModalBottomSheetProps, 'open' | 'onDismiss' | 'children'>> = {
  addLog: { testId: 'add-log-sheet', dismissOnBack: true, rises: true },
  textNote: { testId: 'text-note-sheet', dismissOnBack: true, rises: true },
  imageNote: { testId: 'image-note-sheet', dismissOnBack: true, rises: true },
  picker: {
    testId: 'picker-sheet',
    dismissOnBack: true,
    dismissOnOutsideTap: true,
    background: AppColor.Canvas,
  },
  aed: { testId: 'aed-sheet' },
  info: { testId: 'info-sheet', dismissOnBack: true, rises: true, background: AppColor.Canvas },
};

interface Opening {
  /** Counts the openings, so that nothing typed in one shows in the next. */
  readonly serial: number;
  readonly sheet: Sheet;
}

interface ShownAlert {
  readonly serial: number;
  readonly message: string;
  readonly title: string;
}

/**
 * The incident screen's sheets and its alert. One sheet is open at a time;
 * a note the service did not take (offline, a failed request or position
 * fix, another action still under way) brings its sheet back with the text
 * and the picture, to be sent again without typing it anew;
 * alerts stack over it. Every sheet has its close icon. A tap outside closes
 * only the intervention picker (and the alert); back and Escape close every
 * sheet but the AED sheet. Each button that sends closes its sheet first, so
 * what comes back (new log rows, or the alert) shows on the screen. No sheet
 * talks to a service itself: the view model sends.
 */
export function useIncidentScreenSheets(
  vm: IncidentSheetsModel,
  fields: IncidentSheetFields,
  rebuild: () => void,
  options: IncidentSheetOptions = {},
): IncidentScreenSheets {
  const { i18n } = useTranslation();
  const { h } = useScale();
  const locale = options.appLocale ?? localeOfTag(i18n.language);
  const pick = options.takePicture ?? takePicture;
  const directions = options.launchDirections ?? launchGoogleMapsDirections;

  const { opening, open, close, alerts, _showAlertMessage, dismissAlert } = useSheetStack();
  const shown = useShown();
  const bringBack = useReturningSheet(options.isTop ?? true, open);

  const _showAddNoteBottomSheet = useCallback(() => open({ kind: 'addLog' }), [open]);
  const _showAddTextNoteBottomSheet = useCallback(() => open({ kind: 'textNote' }), [open]);
  const _showAddImageNoteBottomSheet = useCallback(
    (photo: string) => open({ kind: 'imageNote', photo }),
    [open],
  );
  const _showAddMedicalInterventationBottomSheet = useCallback(
    () => open({ kind: 'picker' }),
    [open],
  );
  const _showAedDeviceDetailBottomSheet = useCallback(
    (device: AedDeviceDto) => open({ kind: 'aed', device }),
    [open],
  );
  const _showIncidentInfoBottomSheet = () =>
    open({ kind: 'info', info: incidentInfoOf(vm.incident, locale, vm.elapsedMinutes) });

  const directionsTo = (latitude: number, longitude: number) => {
    startUnawaited(directions(latitude, longitude), 'Directions');
    close();
  };
  const actions: SheetActions = {
    fields,
    rebuild,
    locale,
    close,
    /** Sends a note; when the service did not take it, its sheet comes back as it was. */
    sendNote: (note, photo, back, what) => {
      close();
      startUnawaited(
        vm.addNote(note, photo).then((taken) => {
          if (!taken && shown.current) bringBack(back);
        }),
        what,
      );
    },
    chooseLog: (choice) => {
      if (choice === 'note') return _showAddTextNoteBottomSheet();
      if (choice === 'interventions') return _showAddMedicalInterventationBottomSheet();
      // The add-log sheet stays while the camera or the gallery is shown, and
      // stays as it is when the responder comes back without a photo.
      startUnawaited(
        pick(choice).then((photo) => {
          if (photo !== null && shown.current) _showAddImageNoteBottomSheet(photo);
        }),
        'Taking a picture',
      );
    },
    addInterventions: () => {
      close();
      // Every id still ticked during the screen's life goes again.
      const caseId = String(vm.incident?.VolunteerCaseID ?? 0);
      startUnawaited(
        vm.addIntervention(caseId, [...fields.selectedInterventionIds]),
        'Adding interventions',
      );
    },
    directionsTo,
    toIncident: () => directionsTo(vm.incident?.Latitude ?? 0, vm.incident?.Longitude ?? 0),
  };

  return {
    sheets: (
      <IncidentSheetsView
        openKind={opening?.sheet.kind}
        content={opening && sheetContent(opening.sheet, opening.serial, actions)}
        pickerHeight={h(PICKER_HEIGHT)}
        alerts={alerts}
        onDismiss={close}
        onCloseAlert={dismissAlert}
      />
    ),
    _showAddNoteBottomSheet,
    _showAddTextNoteBottomSheet,
    _showAddImageNoteBottomSheet,
    _showAddMedicalInterventationBottomSheet,
    _showAedDeviceDetailBottomSheet,
    _showIncidentInfoBottomSheet,
    _showAlertMessage,
  };
}

/**
 * The one open sheet and the alerts over it. Every opening and alert takes
 * the next serial, so that nothing typed in one sheet shows in the next.
 */
function useSheetStack() {
  const [opening, setOpening] = useState<Opening | null>(null);
  const [alerts, setAlerts] = useState<readonly ShownAlert[]>([]);
  const serials = useRef(0);
  const open = useCallback((sheet: Sheet) => {
    serials.current++;
    setOpening({ serial: serials.current, sheet });
  }, []);
  const close = useCallback(() => setOpening(null), []);
  const _showAlertMessage = useCallback((message: string, title: string) => {
    serials.current++;
    const serial = serials.current;
    setAlerts((list) => [...list, { serial, message, title }]);
  }, []);
  const dismissAlert = useCallback(
    (serial: number) => setAlerts((list) => list.filter((a) => a.serial !== serial)),
    [],
  );
  return { opening, open, close, alerts, _showAlertMessage, dismissAlert };
}

/** Whether the screen is still there, for what comes back after it may be gone. */
function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Brings a sheet back once the screen is the one shown: a note sheet that
 * comes back while the no-network screen lies on top waits for it.
 */
function useReturningSheet(isTop: boolean, open: (sheet: Sheet) => void): (sheet: Sheet) => void {
  const [returning, setReturning] = useState<Sheet | null>(null);
  useEffect(() => {
    if (returning === null || !isTop) return;
    setReturning(null);
    open(returning);
  }, [returning, isTop, open]);
  return setReturning;
}

/** What a sheet's content starts; the hook above gives them. */
interface SheetActions {
  readonly fields: IncidentSheetFields;
  readonly rebuild: () => void;
  readonly locale: AppLocale;
  readonly close: () => void;
  readonly sendNote: (note: string, photo: string, back: Sheet, what: string) => void;
  readonly chooseLog: (choice: AddLogChoice) => void;
  readonly addInterventions: () => void;
  /** Opens the directions to a place and closes the sheet. */
  readonly directionsTo: (latitude: number, longitude: number) => void;
  readonly toIncident: () => void;
}

/** The content of an open sheet; `key` is its opening's serial. */
function sheetContent(sheet: Sheet, key: number, a: SheetActions): ReactNode {
  switch (sheet.kind) {
    case 'addLog':
      return <AddLogContent onClose={a.close} onChoose={a.chooseLog} />;
    case 'textNote':
      return (
        <TextNoteContent
          key={key}
          initial={sheet.draft}
          onClose={a.close}
          onSend={(note) =>
            a.sendNote(note, '', { kind: 'textNote', draft: note }, 'Adding a note')
          }
        />
      );
    case 'imageNote':
      return (
        <ImageNoteContent
          key={key}
          photo={sheet.photo}
          initial={sheet.draft}
          onClose={a.close}
          onSend={(description) =>
            a.sendNote(
              description,
              sheet.photo,
              { kind: 'imageNote', photo: sheet.photo, draft: description },
              'Adding a photo note',
            )
          }
        />
      );
    case 'picker':
      return (
        <InterventionPickerContent
          fields={a.fields}
          rebuild={a.rebuild}
          onClose={a.close}
          onAdd={a.addInterventions}
        />
      );
    case 'aed':
      return (
        <AedDeviceContent
          device={sheet.device}
          locale={a.locale}
          markerIcon={a.fields.aedMarkerIcon}
          onClose={a.close}
          onDirections={() =>
            a.directionsTo(sheet.device.Latitude ?? 0, sheet.device.Longitude ?? 0)
          }
        />
      );
    case 'info':
      return (
        <IncidentInfoContent info={sheet.info} onClose={a.close} onDirections={a.toIncident} />
      );
  }
}

interface IncidentSheetsViewProps {
  /** The kind of the open sheet; none while every sheet is closed. */
  readonly openKind: SheetKind | undefined;
  /** The open sheet's content. */
  readonly content: ReactNode;
  readonly pickerHeight: number;
  readonly alerts: readonly ShownAlert[];
  readonly onDismiss: () => void;
  readonly onCloseAlert: (serial: number) => void;
}

/** Every sheet's frame, the open one with its content, and the alerts over them. */
function IncidentSheetsView({
  openKind,
  content,
  pickerHeight,
  alerts,
  onDismiss,
  onCloseAlert,
}: IncidentSheetsViewProps) {
  return (
    <>
      {SHEET_KINDS.map((kind) => (
        <ModalBottomSheet
          key={kind}
          {...FRAMES[kind]}
          height={kind === 'picker' ? pickerHeight : undefined}
          open={openKind === kind}
          onDismiss={onDismiss}
        >
          {openKind === kind && content}
        </ModalBottomSheet>
      ))}
      {alerts.map((alert) => (
        <AlertMessage
          key={alert.serial}
          title={alert.title}
          message={alert.message}
          onClose={() => onCloseAlert(alert.serial)}
        />
      ))}
    </>
  );
}
