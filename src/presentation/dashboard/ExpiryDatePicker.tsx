/**
 * The certificate's expiry-date calendar, in a module of its own: the date
 * pickers and date-fns are loaded only when the certificate sheet opens, not
 * with the dashboard.
 */
import { useState } from 'react';
import { Button, Dialog, DialogActions } from '@mui/material';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { arSA } from 'date-fns/locale/ar-SA';
import { enUS } from 'date-fns/locale/en-US';
import { useTranslation } from 'react-i18next';
import { useAppLocale } from '../../app/provider/useAppLocale';
import { useCloseOnBack } from '../../app/router/backHandling';
import { CERTIFICATE_GREEN as GREEN, CERTIFICATE_GREY as GREY } from './CertificateSheet';

export const PICKER_FIRST_DATE = new Date(2000, 0, 1);
export const PICKER_LAST_DATE = new Date(2050, 0, 1);

/** The expiry-date calendar: a picked day, or none when cancelled. */
export function ExpiryDatePicker({
  open,
  initialDate,
  onClose,
}: {
  open: boolean;
  initialDate: Date;
  onClose: (picked: Date | undefined) => void;
}) {
  const outer = useTheme();
  const { t } = useTranslation();
  // Month and weekday names in the interface's language.
  const dateLocale = useAppLocale() === 'ar_SA' ? arSA : enUS;
  const [theme] = useState(() =>
    createTheme(outer, {
      palette: { mode: 'light', primary: { main: GREEN, contrastText: '#FFFFFF' } },
      components: { MuiButton: { styleOverrides: { text: { color: GREY } } } },
    }),
  );
  const [day, setDay] = useState<Date | null>(initialDate);
  // The system back action cancels the calendar, as its cancel button does.
  useCloseOnBack(open, () => onClose(undefined));
  return (
    <ThemeProvider theme={theme}>
      <Dialog open={open} onClose={() => onClose(undefined)} data-testid="expiry-date-picker">
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocale}>
          <DateCalendar
            value={day}
            minDate={PICKER_FIRST_DATE}
            maxDate={PICKER_LAST_DATE}
            onChange={(value: Date | null) => setDay(value)}
            sx={{ color: GREY }}
          />
        </LocalizationProvider>
        <DialogActions>
          <Button data-testid="expiry-date-cancel" onClick={() => onClose(undefined)}>
            {t('cancel')}
          </Button>
          <Button data-testid="expiry-date-ok" onClick={() => onClose(day ?? undefined)}>
            {t('OK')}
          </Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}
