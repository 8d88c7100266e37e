import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { CONNECTION_ERROR } from '../../components/branch/branch-lists';
import { fieldError } from '../../components/new_account/account-rules';
import { AccountTextField } from '../../components/user/AccountTextField';
import { errorTranslator, validateCode, validatePassword, validateRepeatPassword } from '../../components/user/password-rules';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { AppDialog } from '../../components/utils/AppDialog';
import { BlockButtonWidget } from '../../components/utils/BlockButtonWidget';
import { LoadingSpinningCircle } from '../../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useAppState } from '../../helpers/state-context';
import { useScreenNav } from '../../navigation/screen-nav';
import { debugPrint } from '../../utils/debug';

export const STEP_ONE_TEXT =
  'É necessário estar de posse de um código de segurança (enviado ao seu email) para que a troca de senha possa ser realizada. Escolha uma das opções abaixo';
export const STEP_TWO_TEXT = 'Dependendo da rede e horário, o email com o código de segurança pode demorar até 20 minutos para ser entregue';
export const SUCCESS_TEXT = 'Sua senha foi trocada com sucesso';
const EMAIL_HINT = 'voce@caldoria.com.br';
const PASSWORD_HINT = '••••••••••••';

type Field = 'email' | 'code' | 'password' | 'repeat';
type Dialog =
  | { kind: 'problem'; text: string; after: 'request' | 'reset' }
  | { kind: 'success' };

/** What a reply or a failed exchange says: undefined when it went through, else the message to show. */
function refusalOf(reply: Record<string, unknown> | Error): string | undefined {
  if (reply instanceof Error) return CONNECTION_ERROR;
  return 'code' in reply ? errorTranslator(reply['message']) : undefined;
}

/**
 * "/change-password": a security code is e-mailed on request, then the code
 * and the new password twice set the password. A signed-in customer is never
 * asked for the e-mail: the account's own goes with both requests.
 */
export function ChangeUserPasswordView() {
  const app = useAppState();
  const nav = useScreenNav();
  const theme = useTheme();
  const [texts, setTexts] = useState<Record<Field, string>>({ email: '', code: '', password: '', repeat: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [stepTwo, setStepTwo] = useState(false);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  const userEmail = app.user?.email;
  const knownEmail = typeof userEmail === 'string' && userEmail !== '' ? userEmail : undefined;
  const email = knownEmail ?? texts.email;

  const set = (field: Field) => (text: string) => setTexts((t) => ({ ...t, [field]: text }));

  /** Runs one request; a reply after the customer left (back during the wait) shows nothing. */
  const run = async (send: () => Promise<Record<string, unknown>>): Promise<Record<string, unknown> | Error | undefined> => {
    setBusy(true);
    let reply: Record<string, unknown> | Error;
    try {
      reply = await send();
    } catch (e) {
      debugPrint('troca de senha sem resposta: ' + (e instanceof Error ? e.message : String(e)));
      reply = e instanceof Error ? e : new Error(String(e));
    }
    return nav.isCurrent() ? reply : undefined;
  };

  const onRequest = async () => {
    const reply = await run(() => app.requestPasswordReset(email));
    if (!reply) return;
    const refusal = refusalOf(reply);
    if (refusal === undefined) {
      setBusy(false);
      setStepTwo(true);
    } else {
      // The wait stays behind the dialog until "ok".
      setDialog({ kind: 'problem', text: refusal, after: 'request' });
    }
  };

  const onConfirm = async () => {
    const found: Partial<Record<Field, string>> = {
      ...(knownEmail === undefined ? { email: fieldError(texts.email, true) } : {}),
      code: fieldError(texts.code, true, validateCode),
      password: fieldError(texts.password, true, validatePassword),
      repeat: fieldError(texts.repeat, true, (t) => validateRepeatPassword(t, texts.password)),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    const reply = await run(() => app.resetPassword(texts.code, texts.password, email));
    if (!reply) return;
    setBusy(false);
    const refusal = refusalOf(reply);
    setDialog(refusal === undefined ? { kind: 'success' } : { kind: 'problem', text: refusal, after: 'reset' });
  };

  const closeDialog = () => {
    const closing = dialog;
    setDialog(undefined);
    if (closing?.kind === 'problem' && closing.after === 'request') setBusy(false);
    // Dialogs are not routes: "ok" of the success closes the dialog, then the screen.
    if (closing?.kind === 'success') nav.pop();
  };

  const dialogs = (
    <AppDialog
      open={dialog !== undefined}
      onClose={closeDialog}
      closeOnOutside={dialog?.kind === 'problem' && dialog.after === 'reset'}
      slotProps={{ paper: { 'aria-labelledby': 'troca-senha-dialogo' } }}
    >
      <DialogTitle id="troca-senha-dialogo">{dialog?.kind === 'success' ? 'sucesso' : 'ocorreu um problema'}</DialogTitle>
      <DialogContent>
        <DialogContentText>{dialog?.kind === 'success' ? SUCCESS_TEXT : dialog?.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={closeDialog} sx={{ minHeight: 48 }}>
          ok
        </Button>
      </DialogActions>
    </AppDialog>
  );

  if (busy) {
    return (
      <ScreenFrame>
        <LoadingSpinningCircle />
        {dialogs}
      </ScreenFrame>
    );
  }

  const field = (name: Field, label: string, hint: string, kind: 'text' | 'email' | 'password' = 'text') => (
    <Box sx={{ px: '20px', mb: '10px' }}>
      <AccountTextField name={name} label={label} hint={hint} kind={kind} value={texts[name]} onChange={set(name)} error={errors[name]} />
    </Box>
  );
  return (
    <ScreenFrame>
      <AppBarWidget title="Trocar senha" back />
      <Box sx={{ py: '10px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {!stepTwo ? (
          <>
            <Typography sx={{ fontSize: 13, px: '20px', py: '15px', color: 'text.primary' }}>{STEP_ONE_TEXT}</Typography>
            {knownEmail === undefined && field('email', 'Email', EMAIL_HINT, 'email')}
            <ChoiceCard text="Já recebi o código de segurança" onClick={() => setStepTwo(true)} />
            <ChoiceCard text="Solicitar um código de segurança" onClick={() => void onRequest()} />
          </>
        ) : (
          <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column' }}>
            <Typography sx={{ fontSize: 13, px: '20px', py: '15px', color: 'text.primary' }}>{STEP_TWO_TEXT}</Typography>
            {knownEmail === undefined && field('email', 'Email', EMAIL_HINT, 'email')}
            {field('code', 'Código de segurança', '000000')}
            {field('password', 'Nova senha', PASSWORD_HINT, 'password')}
            {field('repeat', 'Digite novamente a senha', PASSWORD_HINT, 'password')}
            <Box sx={{ height: 10 }} />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <BlockButtonWidget
                color={theme.palette.secondary.main}
                onPressed={() => void onConfirm()}
                text={<Typography sx={{ color: theme.app.primaryColor, fontWeight: 600, fontSize: 16 }}>confirmar</Typography>}
              />
            </Box>
            <Button onClick={() => setStepTwo(false)} sx={{ color: 'error.main', minHeight: 48, mt: 1, alignSelf: 'center' }}>
              cancelar
            </Button>
          </Box>
        )}
      </Box>
      {dialogs}
    </ScreenFrame>
  );
}

export default ChangeUserPasswordView;

/** One choice of the first step: a card with the green shield row, tappable as a whole. */
function ChoiceCard({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <Card sx={{ mx: '20px', mb: '10px' }}>
      <CardActionArea onClick={onClick} sx={{ p: '20px', display: 'flex', justifyContent: 'flex-start', gap: '10px', minHeight: 48 }}>
        <VerifiedUserIcon sx={{ color: 'success.main' }} />
        <Typography variant="caption">{text}</Typography>
      </CardActionArea>
    </Card>
  );
}
