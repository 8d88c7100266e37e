import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../helpers/state-context';
import { LocationMap } from '../map/LocationMap';
import { AddressFormFields, useAddressForm } from './AddressForm';
import { buildAddressRecord, coordinatesOf, saveAddressRecord } from './address-record';
import { useScreenNav } from '../../navigation/screen-nav';
import { useMapPlace } from './use-map-place';

export const MAP_HINT = 'Use os dedos para aproximar e movimentar o mapa e toque no local que deseja cadastrar';

/**
 * The address form after a search: the map centred on the chosen place, the
 * hint and the eight fields. Once saved it closes itself and the search below.
 */
export function CreateNewAddressEditAddressWidget() {
  const appState = useAppState();
  const nav = useScreenNav();
  const place = appState.currentNewAddress;
  const form = useAddressForm(place);
  const map = useMapPlace(appState, form);
  const [lat, lng] = coordinatesOf(place);
  const point = { latitude: lat, longitude: lng };

  const onSubmit = () => {
    if (!form.validate()) return;
    const record = buildAddressRecord(coordinatesOf(appState.currentNewAddress), form.texts);
    form.submit(
      () => saveAddressRecord(appState, record),
      () => nav.popTimes(2),
    );
  };

  return (
    <Box>
      <LocationMap
        center={point}
        marker={point}
        controller={map.controller}
        onTap={map.onTap}
        onPositionButton={map.onPositionButton}
      />
      <Typography variant="body2" sx={{ fontSize: 13, px: 2.5, pt: 1.5 }}>
        {MAP_HINT}
      </Typography>
      <AddressFormFields form={form} onSubmit={onSubmit} />
    </Box>
  );
}
