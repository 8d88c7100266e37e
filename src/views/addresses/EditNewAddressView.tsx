import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { CreateNewAddressEditAddressWidget } from '../../components/address/CreateNewAddressEditAddressWidget';

/** "/edit-new-address": complete and save the place chosen in the search. */
export function EditNewAddressView() {
  return (
    <ScreenFrame>
      <AppBarWidget back title="Novo endereço" />
      <CreateNewAddressEditAddressWidget />
    </ScreenFrame>
  );
}

export default EditNewAddressView;
