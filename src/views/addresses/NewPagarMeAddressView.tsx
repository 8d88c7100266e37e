import Box from '@mui/material/Box';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { CreateNewPagarMeAddressEditAddressWidget } from '../../components/address/CreateNewPagarMeAddressEditAddressWidget';

/** "/create-pagarme-new-address": the billing address asked for before a Pagar.me card. */
export function NewPagarMeAddressView() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBarWidget back title="Cadastrar novo endereço" />
      <CreateNewPagarMeAddressEditAddressWidget />
    </Box>
  );
}

export default NewPagarMeAddressView;
