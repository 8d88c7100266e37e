import { useEffect, useRef, useState } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useAppState } from '../../helpers/state-context';
import { debugPrint } from '../../utils/debug';
import { AddressFormFields, useAddressForm } from './AddressForm';
import { FIELD_REQUIRED_MESSAGE, buildAddressRecord, saveAddressRecord } from './address-record';
import { useScreenNav } from '../../navigation/screen-nav';

/** The names of the active branch's delivery districts, in the branch's order. */
export function districtNames(districts: unknown): string[] {
  if (!Array.isArray(districts)) return [];
  const names: string[] = [];
  for (const d of districts) {
    const name = d && typeof d === 'object' ? (d as Record<string, unknown>)['name'] : undefined;
    if (typeof name === 'string' && name !== '') names.push(name);
  }
  return names;
}

export interface CreateNewNeighborhoodEditAddressWidgetProps {
  /** Who opened the form: "addresslist" from the neighbourhood address list. */
  origin?: string;
}

/**
 * An address priced by neighbourhood: no map, the district chosen from the
 * active branch's list. Saved with coordinates 0, 0.
 */
export function CreateNewNeighborhoodEditAddressWidget({ origin }: CreateNewNeighborhoodEditAddressWidgetProps) {
  const appState = useAppState();
  const nav = useScreenNav();
  const form = useAddressForm(undefined);
  const [selectedDistrict, setSelectedDistrict] = useState('');
  const [districtError, setDistrictError] = useState<string | undefined>(undefined);
  const names = districtNames(appState.activeBranch?.deliveryDistricts);

  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    debugPrint('id do user', appState.user?.id ?? '');
    for (const d of appState.activeBranch?.deliveryDistricts ?? []) debugPrint(JSON.stringify(d));
    debugPrint(JSON.stringify(names));
  });

  const choose = (name: string) => {
    form.setField('neighborhood', name);
    setSelectedDistrict(name);
    setDistrictError(undefined);
  };

  // An address without a district can never be priced, so one must be
  // chosen whenever the branch lists any.
  const districtOk = () => {
    const ok = names.length === 0 || selectedDistrict !== '';
    setDistrictError(ok ? undefined : FIELD_REQUIRED_MESSAGE);
    return ok;
  };

  const onSubmit = () => {
    // The drop-down stands in for the "Bairro" text field.
    const texts = { ...form.texts, neighborhood: selectedDistrict };
    const fieldsOk = form.validate({ neighborhood: true });
    const ok = districtOk() && fieldsOk;
    if (!ok) return;
    const record = buildAddressRecord([0, 0], texts);
    form.submit(
      () => saveAddressRecord(appState, record),
      () => nav.push(origin === 'addresslist' ? '/addresses-neighborhood' : '/new-pagarme-card'),
    );
  };

  const dropDown = (
    <FormControl fullWidth error={districtError !== undefined}>
      <InputLabel id="district-label" shrink>
        Bairro
      </InputLabel>
      <Select
        labelId="district-label"
        label="Bairro"
        notched
        displayEmpty
        value={selectedDistrict}
        onChange={(e) => choose(String(e.target.value))}
        renderValue={(v) => (v === '' ? <span style={{ color: '#9e9e9e' }}>Selecione o bairro</span> : v)}
        sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: '#757575', borderWidth: 1, borderRadius: '5px' } }}
      >
        {names.map((n) => (
          <MenuItem key={n} value={n}>
            {n}
          </MenuItem>
        ))}
      </Select>
      {districtError && <FormHelperText>{districtError}</FormHelperText>}
    </FormControl>
  );

  return <AddressFormFields form={form} onSubmit={onSubmit} neighborhoodSlot={dropDown} />;
}
