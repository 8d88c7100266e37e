import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import { UserProfileWidget } from '../../components/profile/UserProfileWidget';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useOnce } from '../../components/utils/use-once';
import { useAppState } from '../../helpers/state-context';
import { useScreenNav } from '../../navigation/screen-nav';

/**
 * The customer's profile. Without a signed-in customer it sends them to the
 * sign-in screen once, then offers it with a button; the profile shows as
 * soon as a customer arrives.
 */
export function UserProfileView() {
  const appState = useAppState();
  const nav = useScreenNav();
  const user = appState.user;
  // Signing out empties the user while the profile leaves: that is no reason to ask for a sign-in.
  const leaving = useRef(false);

  useOnce(!user && !leaving.current, () => {
    if (nav.canPop()) void nav.push('/login');
  });

  const onLogout = () => {
    leaving.current = true;
    void appState.logout();
    nav.pop();
  };

  return (
    <ScreenFrame>
      <AppBarWidget back title="Seu perfil" />
      {user ? (
        <UserProfileWidget user={user} orders={appState.orders} onLogout={onLogout} />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
          <Button color="secondary" sx={{ minHeight: 48 }} onClick={() => void nav.push('/login')}>
            Clique aqui para fazer login
          </Button>
        </Box>
      )}
    </ScreenFrame>
  );
}

export default UserProfileView;
