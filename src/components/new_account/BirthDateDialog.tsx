import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { ptBR as datePtBR } from 'date-fns/locale/pt-BR';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR } from '@mui/x-date-pickers/locales';
import { useState } from 'react';
import { AppDialog } from '../utils/AppDialog';
import { FIRST_BIRTH_DATE } from './account-rules';

const TEXTS = ptBR.components.MuiLocalizationProvider.defaultProps.localeText;

export interface BirthDateDialogProps {
  open: boolean;
  /** Today: the date it opens on and the last it offers. */
  today: Date;
  /** The date chosen with "OK". */
  onPick: (date: Date) => void;
  /** Closed without a date ("Cancelar", back or a tap outside). */
  onClose: () => void;
}

/** The birth-date picker: pt-BR, opening on the year list, from 1 January 1920 to today. */
export function BirthDateDialog({ open, today, onPick, onClose }: BirthDateDialogProps) {
  const [value, setValue] = useState<Date | null>(null);
  const close = () => {
    setValue(null);
    onClose();
  };
  return (
    <AppDialog open={open} onClose={close} closeOnOutside slotProps={{ paper: { 'aria-label': 'Data de nascimento' } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={datePtBR} localeText={TEXTS}>
        <DateCalendar
          value={value}
          onChange={(d: Date | null) => setValue(d)}
          openTo="year"
          views={['year', 'month', 'day']}
          minDate={FIRST_BIRTH_DATE}
          maxDate={today}
          referenceDate={today}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button color="secondary" sx={{ minHeight: 48 }} onClick={close}>
          {TEXTS.cancelButtonLabel}
        </Button>
        <Button
          color="secondary"
          sx={{ minHeight: 48 }}
          disabled={value === null}
          onClick={() => {
            const picked = value;
            setValue(null);
            if (picked) onPick(picked);
          }}
        >
          {TEXTS.okButtonLabel}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
