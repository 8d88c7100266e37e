import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { StateUtils } from '../../helpers/StateUtils';
import { useScreenNav } from '../../navigation/screen-nav';
import { RestConnection } from '../../network/RestConnection';
import { debugPrint } from '../../utils/debug';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { CONNECTION_MESSAGE } from '../utils/messages';

export const WRONG_PASSWORD = 'Houve um erro, por favor, verifique a senha.';
export const DELETION_FAILED = 'Não foi possível excluir sua conta. Tente novamente.';
const EXPLANATION =
  'Esse processo não poderá ser desfeito caso remova sua conta.\n\nSe tiver certeza de que deseja continuar, por favor, informe sua senha e clique em deletar.';

export interface DeleteAccountWidgetProps {
  /** Closes the dialog ("cancelar"). */
  onCancel: () => void;
  /** Tells the dialog whether a confirmation is under way (back is refused meanwhile). */
  onBusy?: (busy: boolean) => void;
}

/**
 * Deletes the signed-in customer's account once the password is confirmed:
 * a fresh password check, then the deletion patch; only when the server took
 * the patch is the customer signed out and the app started again at "/".
 */
export function DeleteAccountWidget({ onCancel, onBusy }: DeleteAccountWidgetProps) {
  const nav = useScreenNav();
  const theme = useTheme();
  const [busy, setBusyState] = useState(false);
  const [accountDeleted, setAccountDeleted] = useState(false);
  const [failed, setFailed] = useState(false);
  const [unreachable, setUnreachable] = useState(false);
  const [deletionFailed, setDeletionFailed] = useState(false);
  const [typedPassword, setTypedPassword] = useState('');
  const running = useRef(false);

  const setBusy = (value: boolean) => {
    running.current = value;
    setBusyState(value);
    onBusy?.(value);
  };

  const onDelete = async () => {
    if (typedPassword === '' || running.current) return;
    const appState = StateUtils.appState();
    const user = appState.user;
    const credentials = {
      strategy: 'local',
      userStrategy: 'customer',
      company: appState.company?.id,
      username: user?.email,
      password: typedPassword,
    };
    setFailed(false);
    setUnreachable(false);
    setDeletionFailed(false);
    setBusy(true);
    let reply: Record<string, unknown>;
    try {
      reply = await RestConnection.checkLogin(credentials);
    } catch (e) {
      // No answer (a failed exchange or the time limit) says nothing of the password.
      debugPrint('não foi possível conferir a senha: ' + (e instanceof Error ? e.message : String(e)));
      setBusy(false);
      setUnreachable(true);
      return;
    }
    if (!('payload' in reply) || !('user' in reply)) {
      setBusy(false);
      setAccountDeleted(false);
      setFailed(true);
      return;
    }
    const deleted = await appState.patchUserProfile({ deleted: true, _id: user?.id });
    if (!deleted) {
      setBusy(false);
      setDeletionFailed(true);
      return;
    }
    // The server has removed the account: sign out and start again, whatever screen is on top now.
    void appState.logout();
    void nav.resetTo('/');
    setBusy(false);
    setFailed(false);
    setAccountDeleted(true);
  };

  if (busy) {
    return (
      <Box sx={{ height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress color="secondary" thickness={5.5} aria-label="por favor aguarde" />
      </Box>
    );
  }
  if (accountDeleted) return <Box sx={{ minHeight: '50vh' }} />;

  const error = deletionFailed ? DELETION_FAILED : unreachable ? CONNECTION_MESSAGE : failed ? WRONG_PASSWORD : undefined;
  const focus = theme.app.focusColor;
  return (
    <Box sx={{ minHeight: '50vh', p: '20px', display: 'flex', flexDirection: 'column', justifyContent: 'center', textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontSize: 25, color: 'text.primary' }}>
        Deletar conta?
      </Typography>
      {error && (
        <Typography role="alert" sx={{ my: '10px', color: 'error.main', fontSize: 14 }}>
          {error}
        </Typography>
      )}
      <Typography sx={{ my: '10px', whiteSpace: 'pre-line', color: 'text.primary', fontSize: 14 }}>{EXPLANATION}</Typography>
      <Box sx={{ p: '10px' }}>
        <TextField
          fullWidth
          type="password"
          label="Senha"
          placeholder="Confirme sua senha"
          value={typedPassword}
          onChange={(e) => setTypedPassword(e.target.value)}
          slotProps={{
            inputLabel: { sx: { color: 'secondary.main' } },
            htmlInput: { sx: { p: '12px', '&::placeholder': { color: alpha(focus, 0.7), opacity: 1 } } },
          }}
          sx={{
            '& .MuiOutlinedInput-notchedOutline': { borderColor: alpha(focus, 0.2) },
            '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: `${alpha(focus, 0.5)} !important` },
          }}
        />
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'center' }}>
        <BlockButtonWidget
          color={typedPassword === '' ? theme.palette.grey[500] : theme.palette.secondary.main}
          shadowOpacity={0.4}
          blurRadius={40}
          onPressed={() => void onDelete()}
          text={<Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 500 }}>Deletar conta</Typography>}
        />
      </Box>
      <Button color="secondary" onClick={onCancel} sx={{ mt: '8px', minHeight: 48, alignSelf: 'center' }}>
        cancelar
      </Button>
    </Box>
  );
}
