import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { AppDialog } from '../utils/AppDialog';
import { CardField } from './CardEntryForm';

export const CVV_INVALID = 'Preencha o campo corretamente';

export interface CvvWidgetProps {
  /** Where each change of the typed CVV goes. */
  onCvv: (cvv: string) => void;
  /** What "confirmar" closes, once the CVV has its length. */
  onConfirm: () => void;
  /** With it, a "cancelar" beside "confirmar". */
  onCancel?: (() => void) | undefined;
}

/** Asks for a card's CVV: three digits, or four when the customer says so. */
export function CvvWidget({ onCvv, onConfirm, onCancel }: CvvWidgetProps) {
  const [cvv, setCvv] = useState('');
  const [fourDigits, setFourDigits] = useState(false);
  const [error, setError] = useState(false);
  const length = fourDigits ? 4 : 3;

  const change = (text: string) => {
    // Only digits can be typed.
    const digits = text.replace(/\D/g, '').slice(0, length);
    setCvv(digits);
    onCvv(digits);
  };
  const onFourDigits = (on: boolean) => {
    setFourDigits(on);
    if (!on && cvv.length > 3) change(cvv.slice(0, 3));
  };
  const confirm = () => {
    if (cvv.length !== length) {
      setError(true);
      return;
    }
    onConfirm();
  };

  return (
    <Box sx={{ minHeight: 210, p: '5px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '6px' }}>
      <Typography id="cvv-dialog-title" sx={{ fontSize: 15, fontWeight: 500, color: 'text.primary' }}>
        Digite o CVV do cartão
      </Typography>
      <FormControlLabel
        control={<Checkbox color="secondary" checked={fourDigits} onChange={(e) => onFourDigits(e.target.checked)} />}
        label={<Typography sx={{ fontSize: 10, color: 'text.primary' }}>CVV de 4 dígitos?</Typography>}
      />
      <CardField
        label="CVV"
        hint={fourDigits ? '1234' : '123'}
        maxLength={length}
        value={cvv}
        onChange={change}
        onTap={() => {}}
        error={error}
        helperText={error ? CVV_INVALID : undefined}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
        {onCancel && (
          <Button color="error" onClick={onCancel} sx={{ minHeight: 48 }}>
            cancelar
          </Button>
        )}
        <Button color="secondary" onClick={confirm} sx={{ minHeight: 48 }}>
          confirmar
        </Button>
      </Box>
    </Box>
  );
}

/** The CVV question in the app's dialog: it must be answered, so back and a tap outside leave it open. */
export function CvvDialog({ open, ...props }: CvvWidgetProps & { open: boolean }) {
  return (
    <AppDialog
      open={open}
      onClose={props.onCancel ?? (() => {})}
      back="refuse"
      aria-labelledby="cvv-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: '10px', p: '20px', width: '100%' } } }}
    >
      <CvvWidget {...props} />
    </AppDialog>
  );
}
