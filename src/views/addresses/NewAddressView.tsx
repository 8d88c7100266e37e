import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { CreateNewAddressWidget } from '../../components/address/CreateNewAddressWidget';

/** "/create-new-address": find the place of a new delivery address. */
export function NewAddressView() {
  return (
    <ScreenFrame>
      <AppBarWidget back title="Cadastrar novo endereço" />
      <CreateNewAddressWidget />
    </ScreenFrame>
  );
}

export default NewAddressView;
