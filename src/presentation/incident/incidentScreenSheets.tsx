/*
 * Keeps the alerts the incident screen has open and turns each into a dialog. Showing one appends
 * it to a list in state, closing one takes it out by its serial, and nothing appears unless the
 * caller renders the returned sheets node.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { AedDeviceDto } from '../../data/model/responder/AedDeviceDto';
import { useCloseOnBack } from '../../app/router/backHandling';
import { AppColor } from '../../app/theme/AppColor';
import type { IncidentDetailViewModel } from './IncidentDetailViewModel';
import type { IncidentScreenFields } from './IncidentDetailScreen';

/** What the incident screen opens on top of itself. */
export interface IncidentScreenSheets {
  /** The open sheets and dialogs. */
  readonly sheets: ReactNode;
  readonly _showAddNoteBottomSheet: () => void;
  readonly _showAedDeviceDetailBottomSheet: (device: AedDeviceDto) => void;
  readonly _showIncidentInfoBottomSheet: () => void;
  readonly _showAlertMessage: (message: string, title: string) => void;
}

interface ShownAlert {
  /**
   * Identifies this showing, not its text: two alerts with the same message and title stay two
   * entries, and closing one leaves the other.
   */
  readonly serial: number;
  readonly message: string;
  readonly title: string;
}

export function useIncidentScreenSheets(
  _vm: IncidentDetailViewModel,
  _fields: IncidentScreenFields,
  _rebuild: () => void,
): IncidentScreenSheets {
  const [alerts, setAlerts] = useState<readonly ShownAlert[]>([]);
  const serials = useRef(0);
  // The empty dependency list keeps this function the same object from render to render. It needs
  // no current alerts, because the update works on the list React hands it, so two calls in one
  // tick both land.
  const _showAlertMessage = useCallback((message: string, title: string) => {
    serials.current++;
    const serial = serials.current;
    setAlerts((list) => [...list, { serial, message, title }]);
  }, []);
  const sheets = alerts.map((a) => (
    <AlertMessage
      key={a.serial}
      alert={a}
      onClose={() => setAlerts((list) => list.filter((x) => x.serial !== a.serial))}
    />
  ));
  return {
    sheets,
    _showAlertMessage,
    _showAddNoteBottomSheet: () => undefined,
    _showAedDeviceDetailBottomSheet: () => undefined,
    _showIncidentInfoBottomSheet: () => undefined,
  };
}

function AlertMessage({ alert, onClose }: { alert: ShownAlert; onClose: () => void }) {
  const { t } = useTranslation();
  // Back handling, the dialog's own close request and the Ok button share one onClose; filtering
  // by serial makes a repeated call harmless.
  useCloseOnBack(true, onClose);
  return (
    <Dialog open onClose={onClose} data-testid="incident-alert">
      <DialogTitle sx={{ fontSize: 20, fontWeight: 700 }}>{alert.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: AppColor.BlackLight }}>{alert.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none', color: AppColor.Primary }}>
          {t('Ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
