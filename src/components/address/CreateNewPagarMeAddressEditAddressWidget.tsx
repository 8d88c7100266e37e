import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../helpers/state-context';
import { LocationMap } from '../map/LocationMap';
import { AddressFormFields, useAddressForm } from './AddressForm';
import { buildAddressRecord, coordinatesOf, saveAddressRecord } from './address-record';
import { useScreenNav } from '../../navigation/screen-nav';
import { MAP_HINT } from './CreateNewAddressEditAddressWidget';
import { useMapPlace } from './use-map-place';

export const BILLING_NOTICE = 'Para prosseguir cadastrando um cartão, você deve informar seu endereço';

const ORIGIN = { latitude: 0, longitude: 0 };

/**
 * The billing address asked for before a Pagar.me card: the map opens over
 * 0, 0 with its pin there; once saved the card form opens above.
 */
export function CreateNewPagarMeAddressEditAddressWidget() {
  const appState = useAppState();
  const nav = useScreenNav();
  const form = useAddressForm(appState.currentNewAddress);
  const map = useMapPlace(appState, form);

  const onSubmit = () => {
    if (!form.validate()) return;
    const record = buildAddressRecord(coordinatesOf(appState.currentNewAddress), form.texts);
    form.submit(
      () => saveAddressRecord(appState, record),
      () => nav.push('/new-pagarme-card'),
    );
  };

  return (
    <Box>
      <LocationMap
        center={ORIGIN}
        marker={ORIGIN}
        controller={map.controller}
        onTap={map.onTap}
        onPositionButton={map.onPositionButton}
      />
      <Typography variant="body2" sx={{ fontSize: 18, textAlign: 'center', px: 2.5, pt: 2 }}>{BILLING_NOTICE}</Typography>
      <Typography variant="body2" sx={{ fontSize: 13, textAlign: 'center', px: 2.5, pt: 1 }}>{MAP_HINT}</Typography>
      <AddressFormFields form={form} onSubmit={onSubmit} />
    </Box>
  );
}
