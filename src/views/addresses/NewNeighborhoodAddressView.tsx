import type { RouteArgument } from '../../models/RouteArgument';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { CreateNewNeighborhoodEditAddressWidget } from '../../components/address/CreateNewNeighborhoodEditAddressWidget';

export interface NewNeighborhoodAddressViewProps {
  /** The route argument; only its `origin` is read. */
  argument?: RouteArgument | undefined;
}

/** "/create-neighborhood-new-address": an address priced by neighbourhood. */
export function NewNeighborhoodAddressView({ argument }: NewNeighborhoodAddressViewProps) {
  return (
    <ScreenFrame>
      <AppBarWidget back title="Cadastrar novo endereço" />
      <CreateNewNeighborhoodEditAddressWidget origin={argument?.origin} />
    </ScreenFrame>
  );
}

export default NewNeighborhoodAddressView;
