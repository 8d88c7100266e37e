import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StateUtils } from '../../helpers/StateUtils';
import { AppDialog } from '../utils/AppDialog';

/**
 * The drive-through dialog: a field that starts empty and "confirmar", which
 * stores a typed text in the cart and closes. A tap outside keeps it open;
 * back closes only the dialog.
 */
export function AdditionalInfoModalWidget({ open, label, onClose }: { open: boolean; label: string; onClose: () => void }) {
  const titleId = useId();
  return (
    <AppDialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      {/* Mounted with the dialog: every opening starts with an empty field. */}
      {open && <Form titleId={titleId} label={label} onDone={onClose} />}
    </AppDialog>
  );
}

function Form({ titleId, label, onDone }: { titleId: string; label: string; onDone: () => void }) {
  const [text, setText] = useState('');
  const onConfirm = () => {
    if (text === '') return;
    StateUtils.cart().setAdditionalInfo(text);
    onDone();
  };
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography id={titleId} variant="body2" component="p" sx={{ fontSize: 14 }}>
          Toque no campo de texto abaixo e insira a informação requerida.
        </Typography>
        <TextField label={label} value={text} onChange={(e) => setText(e.target.value)} fullWidth autoFocus />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={onConfirm} sx={{ minHeight: 48 }}>
          confirmar
        </Button>
      </DialogActions>
    </>
  );
}
