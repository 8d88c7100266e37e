import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { AccountTextField } from '../../components/user/AccountTextField';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { BlockButtonWidget } from '../../components/utils/BlockButtonWidget';
import { LoadingSpinningCircle } from '../../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useOnce } from '../../components/utils/use-once';
import { useAppState } from '../../helpers/state-context';
import { LOST_LOGIN_MESSAGE } from '../../models/AppState';
import { useScreenNav } from '../../navigation/screen-nav';
import type { FacebookLoginOutcome } from '../../platform/device-services';
import { debugPrint } from '../../utils/debug';
import { deviceServices } from '../../utils/permissions';

export const LOGIN_ERROR_TEXT = 'Email ou senha incorretos';
export const LOGIN_WAIT_TEXT = 'fazendo login...';
export const EMAIL_HINT = 'voce@caldoria.com.br';
export const PASSWORD_HINT = '••••••••••••';
export const FACEBOOK_BLUE = '#4267B2';

/**
 * "/login": signs a guest in with e-mail and password, or with Facebook. The
 * reply arrives on the socket; the screen follows it through the state: a
 * user set makes it leave, an error message brings the form back.
 */
export function LoginWidget() {
  // Covered by the sign-up, it still leaves once the new account signs in.
  const app = useAppState({ whileCovered: true });
  const nav = useScreenNav();
  const theme = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const failed = app.loginErrorMessage !== undefined && app.loginErrorMessage !== null;
  // A sign-in the server never answered says so: it says nothing of the e-mail or the password.
  const errorText = app.loginErrorMessage === LOST_LOGIN_MESSAGE ? LOST_LOGIN_MESSAGE : LOGIN_ERROR_TEXT;
  // Offered only where the company has it on and the build can run it (never in the browser build).
  const showFacebook = app.company?.isFacebookLoginInactive === false && deviceServices().facebook.available;

  // A failed sign-in ends the wait, whatever cleared the message afterwards.
  if (busy && failed) setBusy(false);

  // Removes this screen's own entry (wherever it lies by then), once.
  useOnce(app.user !== undefined, () => nav.removeSelf());

  const onLogin = () => {
    app.setLoginErrorMessage(null);
    setBusy(true);
    app.loginCredentials(email, password);
  };

  const onFacebook = async () => {
    app.setLoginErrorMessage(null);
    setBusy(true);
    const why = await _facebookLogin(app.loginFacebook.bind(app));
    if (why === undefined) return; // the sign-in went out: its reply ends the wait
    debugPrint(why);
    setBusy(false);
  };

  if (!failed && busy) {
    return (
      <ScreenFrame>
        <LoadingSpinningCircle text={LOGIN_WAIT_TEXT} showText />
      </ScreenFrame>
    );
  }

  const onColor = theme.app.primaryColor;
  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget back title="" />
      <Box sx={{ position: 'relative', flex: 1, pb: 4 }}>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: '37vh', bgcolor: 'secondary.main' }} />
        <Typography
          variant="h2"
          component="h2"
          sx={{ position: 'absolute', top: 'max(0px, calc(30vh - 120px))', left: '8vw', width: '84vw', textAlign: 'center', color: onColor }}
        >
          Entrar na sua conta
        </Typography>
        <Box
          sx={{
            position: 'relative',
            mt: 'max(48px, calc(30vh - 50px))',
            mx: 'auto',
            width: 'min(88vw, calc(100vw - 40px))',
            boxSizing: 'border-box',
            px: '27px',
            py: '50px',
            borderRadius: '10px',
            bgcolor: onColor,
            boxShadow: `0 0 50px ${alpha(theme.app.hintColor, 0.2)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {failed && (
            <Typography role="alert" sx={{ textAlign: 'center', color: 'error.main', fontSize: 14, mb: 2 }}>
              {errorText}
            </Typography>
          )}
          {showFacebook && (
            <Button
              onClick={() => void onFacebook()}
              disableElevation
              sx={{ bgcolor: FACEBOOK_BLUE, color: onColor, borderRadius: '4px', p: '10px', minHeight: 48, '&:hover': { bgcolor: FACEBOOK_BLUE } }}
            >
              Fazer login com o Facebook
            </Button>
          )}
          <Box sx={{ height: 20 }} />
          <AccountTextField
            name="email"
            label="Email"
            hint={EMAIL_HINT}
            kind="email"
            value={email}
            onChange={setEmail}
            icon={<AlternateEmailIcon sx={{ color: 'secondary.main' }} />}
          />
          <Box sx={{ height: 30 }} />
          <AccountTextField
            name="password"
            label="Senha"
            hint={PASSWORD_HINT}
            kind="password"
            eye
            value={password}
            onChange={setPassword}
            icon={<LockOutlinedIcon sx={{ color: 'secondary.main' }} />}
          />
          <Box sx={{ height: 30 }} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <BlockButtonWidget
              color={theme.palette.secondary.main}
              shadowOpacity={0.4}
              blurRadius={40}
              onPressed={onLogin}
              text={<Typography sx={{ color: onColor, fontWeight: 600, fontSize: 16 }}>Login</Typography>}
            />
          </Box>
          <Button color="secondary" onClick={() => void nav.push('/new-account')} sx={{ mt: 2, minHeight: 48 }}>
            Criar uma conta
          </Button>
          <Button color="secondary" onClick={() => void nav.push('/change-password')} sx={{ minHeight: 48 }}>
            Esqueci a senha
          </Button>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

export default LoginWidget;

/**
 * The Facebook step: the SDK's login for the single permission "email",
 * then the sign-in with its token. Undefined once the sign-in is sent;
 * otherwise the debug line that says why it ended (never the token).
 */
async function _facebookLogin(loginFacebook: (result: { accessToken: { token: string } }) => Promise<void>): Promise<string | undefined> {
  let outcome: FacebookLoginOutcome | undefined;
  try {
    outcome = await deviceServices().facebook.login(['email']);
  } catch (e) {
    return 'login do Facebook falhou: ' + (e instanceof Error ? e.message : String(e));
  }
  if (outcome === undefined) return 'login do Facebook sem resultado';
  if (outcome.status === 'cancelled') return 'login do Facebook cancelado';
  if (outcome.status === 'failed') return 'login do Facebook falhou: ' + outcome.reason;
  try {
    await loginFacebook({ accessToken: { token: outcome.accessToken } });
    return undefined;
  } catch (e) {
    return 'login do Facebook falhou: ' + (e instanceof Error ? e.message : String(e));
  }
}
