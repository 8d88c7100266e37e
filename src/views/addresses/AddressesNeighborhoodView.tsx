import { AddressBook } from '../../components/address/AddressBook';
import { useScreenNav } from '../../navigation/screen-nav';
import { useAppState } from '../../helpers/state-context';
import { AddressUtils } from '../../utils/address';

function isZero(v: unknown): boolean {
  return v === 0;
}

/** The address book of district pricing: saved addresses without a position in a served district. */
export function AddressesNeighborhoodView() {
  const appState = useAppState();
  const nav = useScreenNav();
  const districts = (appState.activeBranch?.deliveryDistricts ?? []).map((d) => d['name']);
  const saved = appState.user?.addresses;
  let list;
  if (saved && saved.length > 0) {
    list =
      appState.company?.neighborhoodDelivery === true
        ? saved.filter((a) => {
            const c = Array.isArray(a['coordinates']) ? (a['coordinates'] as unknown[]) : [];
            return isZero(c[0]) && isZero(c[1]) && districts.includes(a['neighborhood']);
          })
        : AddressUtils.validAddresses(saved);
  }
  return (
    <AddressBook
      list={list}
      single={appState.address ?? undefined}
      onRegister={() => nav.push('/create-neighborhood-new-address', { origin: 'addresslist' })}
    />
  );
}

export default AddressesNeighborhoodView;
