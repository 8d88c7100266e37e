import Box from '@mui/material/Box';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { CreateNewAddressEditAddressWidget } from '../../components/address/CreateNewAddressEditAddressWidget';

/** "/edit-new-address": complete and save the place chosen in the search. */
export function EditNewAddressView() {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBarWidget back title="Novo endereço" />
      <CreateNewAddressEditAddressWidget />
    </Box>
  );
}

export default EditNewAddressView;
