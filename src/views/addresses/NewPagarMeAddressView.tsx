import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { CreateNewPagarMeAddressEditAddressWidget } from '../../components/address/CreateNewPagarMeAddressEditAddressWidget';

/** "/create-pagarme-new-address": the billing address asked for before a Pagar.me card. */
export function NewPagarMeAddressView() {
  return (
    <ScreenFrame>
      <AppBarWidget back title="Cadastrar novo endereço" />
      <CreateNewPagarMeAddressEditAddressWidget />
    </ScreenFrame>
  );
}

export default NewPagarMeAddressView;
