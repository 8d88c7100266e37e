import Box from '@mui/material/Box';
import { CreateNewAccountWidget } from '../../components/new_account/CreateNewAccountWidget';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useAppState } from '../../helpers/state-context';
import { PrivacyPolicy } from '../PrivacyPolicy';

/** "/new-account": the sign-up form; no back arrow while the account is being created. */
export function NewAccountView() {
  const app = useAppState();
  return (
    <ScreenFrame>
      <AppBarWidget title="Nova conta" back={!app.loading} />
      <Box sx={{ py: '10px', overflowY: 'auto' }}>
        <CreateNewAccountWidget privacyPolicy={<PrivacyPolicy />} />
      </Box>
    </ScreenFrame>
  );
}

export default NewAccountView;
