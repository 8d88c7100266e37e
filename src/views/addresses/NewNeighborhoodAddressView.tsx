import Box from '@mui/material/Box';
import type { RouteArgument } from '../../models/RouteArgument';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { CreateNewNeighborhoodEditAddressWidget } from '../../components/address/CreateNewNeighborhoodEditAddressWidget';

export interface NewNeighborhoodAddressViewProps {
  /** The route argument; only its `origin` is read. */
  argument?: RouteArgument | undefined;
}

/** "/create-neighborhood-new-address": an address priced by neighbourhood. */
export function NewNeighborhoodAddressView({ argument }: NewNeighborhoodAddressViewProps) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBarWidget back title="Cadastrar novo endereço" />
      <CreateNewNeighborhoodEditAddressWidget origin={argument?.origin} />
    </Box>
  );
}

export default NewNeighborhoodAddressView;
