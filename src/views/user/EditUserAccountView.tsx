import { EditUserAccountWidget } from '../../components/profile/EditUserAccountWidget';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { StateUtils } from '../../helpers/StateUtils';

/** "/edit-profile": the customer's data, photo and the way to face registration. Without a customer, the app bar only. */
export function EditUserAccountView() {
  const user = StateUtils.appState().user;
  return (
    <ScreenFrame>
      <AppBarWidget back title="Editar perfil" />
      {user && <EditUserAccountWidget user={user} />}
    </ScreenFrame>
  );
}

export default EditUserAccountView;
