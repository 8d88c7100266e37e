// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import L from 'leaflet';
import { addressStates, place, RecordingNav, renderScreen, type AddressState, type TestStates } from '../../test-kit';
import { MapWidget, EDITOR_ZOOM } from './MapWidget';

const maps: L.Map[] = [];
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});

let state: AddressState;
let states: TestStates;
let nav: RecordingNav;
const show = (ui: ReactElement) => renderScreen(ui, states, nav);
beforeEach(() => {
  ({ states, state } = addressStates());
  nav = new RecordingNav();
  maps.length = 0;
});

const markerAt = (map: L.Map) => {
  const found: L.LatLng[] = [];
  map.eachLayer((l) => {
    if (l instanceof L.Marker) found.push(l.getLatLng());
  });
  return found;
};

describe('map-based place editor', () => {
  it('opens on the place; the marker follows the centre; the place is looked up when the map rests', async () => {
    const start = place({ lat: -23.55, lng: -46.63 });
    const moved = place({ address: 'Rua Nova', lat: -23.56, lng: -46.64 });
    state.currentNewAddress = start;
    state.reverseGeocode.mockResolvedValueOnce(start).mockResolvedValueOnce(moved).mockResolvedValueOnce(undefined);
    show(<MapWidget place={start} />);
    await act(async () => {});
    const map = maps[0]!;
    expect(map.getZoom()).toBe(EDITOR_ZOOM);
    expect(state.reverseGeocode).toHaveBeenLastCalledWith(-23.55, -46.63);

    // moving: the marker follows, nothing is looked up yet
    act(() => {
      map.setView([-23.56, -46.64], EDITOR_ZOOM, { animate: false });
    });
    expect(markerAt(map)).toHaveLength(1);
    expect(markerAt(map)[0]).toMatchObject({ lat: -23.56, lng: -46.64 });
    await act(async () => {});
    expect(state.reverseGeocode).toHaveBeenLastCalledWith(-23.56, -46.64);
    expect(state.currentNewAddress).toBe(moved);

    // a point without a place keeps the place found before
    await act(async () => {
      map.setView([0, -30], EDITOR_ZOOM, { animate: false });
    });
    expect(state.reverseGeocode).toHaveBeenLastCalledWith(0, -30);
    expect(state.currentNewAddress).toBe(moved);
  });

  it('a failed lookup leaves the candidate unchanged', async () => {
    const start = place();
    state.currentNewAddress = start;
    state.reverseGeocode.mockRejectedValue(new Error('offline'));
    show(<MapWidget place={start} />);
    await act(async () => {});
    expect(state.currentNewAddress).toBe(start);
  });
});
