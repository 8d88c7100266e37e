import { useCallback, useRef, useState } from 'react';
import type { AppState } from '../../models/AppState';
import type { Place } from '../../models/Place';
import { useOnTop } from '../../navigation/use-on-top';
import { debugPrint } from '../../utils/debug';
import { LocationUtils } from '../../utils/location';
import { MapController } from '../map/map-controller';
import type { MapPoint } from '../map/LocationMap';
import type { AddressFormModel } from './AddressForm';

type GeoState = Pick<AppState, 'reverseGeocode' | 'setCurrentNewAddress'>;

/**
 * The location map's half of an address form: a point (a tap, or the
 * device's position) is looked up; a place found becomes the new-address
 * candidate, refills the form and the map moves to the point. No place, or
 * a failed lookup, changes nothing.
 */
export function useMapPlace(appState: GeoState, form: Pick<AddressFormModel, 'refill'>) {
  const [controller] = useState(() => new MapController());
  // A place found after the form was left or covered changes nothing.
  const { isOnTop } = useOnTop();
  const stateRef = useRef(appState);
  stateRef.current = appState;
  const formRef = useRef(form);
  formRef.current = form;

  const _handleTap = useCallback(
    async (point: MapPoint) => {
      let place: Place | undefined;
      try {
        place = await stateRef.current.reverseGeocode(point.latitude, point.longitude);
      } catch (e) {
        debugPrint('erro ao buscar o endereço do ponto', String(e));
        return;
      }
      if (!place || !isOnTop()) return;
      stateRef.current.setCurrentNewAddress(place);
      formRef.current.refill(place);
      controller.move(point.latitude, point.longitude, 15);
    },
    [controller, isOnTop],
  );

  const onPositionButton = useCallback(async () => {
    const position = await LocationUtils.currentPosition();
    if (!position || !isOnTop()) return;
    await _handleTap({ latitude: position.latitude, longitude: position.longitude });
  }, [_handleTap, isOnTop]);

  return {
    controller,
    onTap: (p: MapPoint) => void _handleTap(p),
    onPositionButton: () => void onPositionButton(),
  };
}
