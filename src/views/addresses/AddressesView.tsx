import { AddressBook } from '../../components/address/AddressBook';
import { useScreenNav } from '../../navigation/screen-nav';
import { useAppState } from '../../helpers/state-context';
import { AddressUtils } from '../../utils/address';

/** The address book: the customer's saved addresses with a position, or the current one. */
export function AddressesView() {
  const appState = useAppState();
  const nav = useScreenNav();
  const saved = appState.user?.addresses;
  const list = saved && saved.length > 0 ? AddressUtils.validAddresses(saved) : undefined;
  return (
    <AddressBook list={list} single={appState.address ?? undefined} onRegister={() => nav.push('/create-new-address')} />
  );
}

export default AddressesView;
