import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StateUtils } from '../../helpers/StateUtils';
import { AppDialog } from '../utils/AppDialog';

export const PHONE_INVALID = 'Preencha o campo corretamente';
export const PHONE_SAVE_FAILED = 'Não foi possível salvar o telefone. Tente novamente.';
/** How long the dialog stays after the server took the phone. */
export const PHONE_CLOSE_DELAY_MS = 500;
const PHONE_LENGTH = 11;

/**
 * Asks a customer without a phone number for one. The number reaches the
 * user through the server's live update; a failed save keeps the dialog and
 * the typed number.
 */
export function PatchPhoneWidget({ onClose }: { onClose: () => void }) {
  const [text, setText] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onSave = async () => {
    if (busy.current) return;
    if (text.length < PHONE_LENGTH) {
      setErrorText(PHONE_INVALID);
      return;
    }
    busy.current = true;
    setSending(true);
    const appState = StateUtils.appState();
    const ok = await appState.patchUserProfile({ phone: text, _id: appState.user?.id });
    setSending(false);
    if (!ok) {
      busy.current = false;
      setErrorText(PHONE_SAVE_FAILED);
      return;
    }
    // Taps stay ignored until the dialog is gone.
    timer.current = setTimeout(onClose, PHONE_CLOSE_DELAY_MS);
  };

  return (
    <Box sx={{ minHeight: 200, p: '20px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '10px' }}>
      <Typography variant="body2" id="patch-phone-title" sx={{ fontSize: 14 }}>
        Conclua o seu cadastro inserindo aqui o seu número de telefone
      </Typography>
      {errorText !== undefined && (
        <Typography variant="body2" role="alert" sx={{ color: 'error.main' }}>
          {errorText}
        </Typography>
      )}
      <TextField
        label="Seu telefone"
        placeholder="(88) 88888-8888"
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, PHONE_LENGTH))}
        fullWidth
        size="small"
        color="secondary"
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric', maxLength: PHONE_LENGTH } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button color="secondary" onClick={() => void onSave()} aria-busy={sending} sx={{ minHeight: 48, minWidth: 120 }}>
          {sending && <CircularProgress color="secondary" size={16} aria-hidden sx={{ mr: 1 }} />}
          cadastrar
        </Button>
      </Box>
    </Box>
  );
}

/** The phone prompt in the app's dialog: a tap outside does not close it, back closes only it. */
export function PatchPhoneDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog open={open} onClose={onClose} aria-labelledby="patch-phone-title" slotProps={{ paper: { sx: { borderRadius: '10px', width: '100%' } } }}>
      <PatchPhoneWidget onClose={onClose} />
    </AppDialog>
  );
}
