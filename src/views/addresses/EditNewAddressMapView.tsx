import { useState } from 'react';
import { MapWidget } from '../../components/map/MapWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useAppState } from '../../helpers/state-context';

/** "/edit-address-map": correct the new-address candidate on a full-screen map. */
export function EditNewAddressMapView() {
  const appState = useAppState();
  // The candidate as it was when the screen opened; the map writes it afterwards.
  const [place] = useState(() => appState.currentNewAddress);
  return (
    <ScreenFrame sx={{ height: '100vh', width: '100%', display: 'flex', justifyContent: 'center' }}>
      <MapWidget place={place} />
    </ScreenFrame>
  );
}

export default EditNewAddressMapView;
