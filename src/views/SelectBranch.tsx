import Box from '@mui/material/Box';
import { useAppState } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import { ListDeliveryBranchesWidget, ListNormalBranchesWidget } from '../components/branch/branch-lists';
import { FullSpinner } from '../components/utils/LoadingSpinningCircle';
import { PillButton } from '../components/utils/BlockButtonWidget';
import { MessageView } from '../components/utils/MessageView';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { ScreenAppBar } from '../components/utils/AppBarWidget';
import { useBackHandler, useScreenNav } from '../navigation/screen-nav';
import { BranchUtils } from '../utils/branch';
import { CompanyUtils } from '../utils/company';

function Waiting() {
  useBackHandler(() => {
    StateUtils.auxState().redirectToOffers = false;
  });
  return <FullSpinner />;
}

/** The branch choice: the stores that can serve the order in the chosen mode. */
export function SelectBranch() {
  const appState = useAppState();
  const nav = useScreenNav();
  if (appState.branchesOk !== true) return <Waiting />;
  if (CompanyUtils.eduMode(appState.company) && !appState.user) {
    return (
      <ScreenFrame>
        <ScreenAppBar title="Faça login" back />
        <MessageView
          centred
          message="Faça login para continuar"
          action={
            <PillButton shadowOpacity={0.4} onClick={() => nav.push('/login')}>
              <Box component="span" sx={{ color: 'common.white' }}>Login</Box>
            </PillButton>
          }
        />
      </ScreenFrame>
    );
  }
  if (BranchUtils.isDelivery(appState)) return <ListDeliveryBranchesWidget />;
  return <ListNormalBranchesWidget />;
}

export default SelectBranch;
