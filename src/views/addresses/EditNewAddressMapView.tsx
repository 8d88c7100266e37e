import { useState } from 'react';
import Box from '@mui/material/Box';
import { MapWidget } from '../../components/map/MapWidget';
import { useAppState } from '../../helpers/state-context';

/** "/edit-address-map": correct the new-address candidate on a full-screen map. */
export function EditNewAddressMapView() {
  const appState = useAppState();
  // The candidate as it was when the screen opened; the map writes it afterwards.
  const [place] = useState(() => appState.currentNewAddress);
  return (
    <Box sx={{ height: '100vh', width: '100%', display: 'flex', justifyContent: 'center' }}>
      <MapWidget place={place} />
    </Box>
  );
}

export default EditNewAddressMapView;
