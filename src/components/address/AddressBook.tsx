import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { StateUtils } from '../../helpers/StateUtils';
import { PillButton } from '../utils/BlockButtonWidget';
import { ScreenAppBar } from '../utils/AppBarWidget';
import { useBackHandler, useScreenNav } from '../../navigation/screen-nav';
import { chooseAddress } from './address-choice';
import { AddressWidget } from './AddressWidget';

type AddressMap = Record<string, unknown>;

/** The addresses in list order, one row each, 15 apart. */
export function AddressesListWidget({ addresses, onChoose }: { addresses: readonly AddressMap[]; onChoose: (a: AddressMap) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      {addresses.map((a, i) => (
        <AddressWidget key={String(a['_id'] ?? i)} address={a} onChoose={onChoose} />
      ))}
    </Box>
  );
}

/**
 * The shared page of both address books: title, text, the rows (a list, one
 * current address, or the empty state) and the register button at the bottom.
 */
export function AddressBook({ list, single, onRegister }: { list: readonly AddressMap[] | undefined; single: AddressMap | undefined; onRegister: () => void }) {
  const nav = useScreenNav();
  const back = useBackHandler(() => {
    StateUtils.auxState().redirectToOffers = false;
  });
  const onChoose = (a: AddressMap) => nav.push(chooseAddress(StateUtils.appState(), a));
  let content;
  if (list) content = <AddressesListWidget addresses={list} onChoose={onChoose} />;
  else if (single) content = <AddressWidget address={single} onChoose={onChoose} />;
  else
    content = (
      <Box sx={{ textAlign: 'center', mt: '200px' }}>
        <HelpOutline sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />
        <Typography>nenhum endereço cadastrado</Typography>
      </Box>
    );
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default', pb: '100px' }}>
      <ScreenAppBar title="Escolha um endereço" back onBackPress={back} />
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography sx={{ mb: 2 }}>Escolha para qual endereço deseja pedir ou cadastre um novo</Typography>
        {content}
      </Box>
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'center' }}>
        <PillButton onClick={onRegister}>
          <Box component="span" sx={{ color: 'common.white' }}>Cadastrar um endereço</Box>
        </PillButton>
      </Box>
    </Box>
  );
}
