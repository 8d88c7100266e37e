import Box from '@mui/material/Box';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { CreateNewAddressWidget } from '../../components/address/CreateNewAddressWidget';

/** "/create-new-address": find the place of a new delivery address. */
export function NewAddressView() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBarWidget back title="Cadastrar novo endereço" />
      <CreateNewAddressWidget />
    </Box>
  );
}

export default NewAddressView;
