// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { FakeDevice } from '../../platform/device-fake';
import { useDeviceServices } from '../../utils/permissions';
import { User } from '../../models/User';
import { setFetch } from '../../network/http';
import { fakeFetch, type FakeReply } from '../../network/test-fetch';
import * as rest from '../../models/app-state-rest';
import type { RestState } from '../../models/app-state-rest';
import type { LocationMapProps } from '../map/LocationMap';
import { CreateNewAddressEditAddressWidget } from './CreateNewAddressEditAddressWidget';
import { CreateNewNeighborhoodEditAddressWidget } from './CreateNewNeighborhoodEditAddressWidget';
import { CreateNewPagarMeAddressEditAddressWidget } from './CreateNewPagarMeAddressEditAddressWidget';
import { SAVE_FAILED_MESSAGE } from './address-record';
import { addressStates, deferred, districtsBranch, place, RecordingNav, renderScreen, type AddressState, type TestStates } from '../../test-kit';

// Leaflet needs a real layout; the forms' side of the map is what is tested here.
const mapProps: { current?: LocationMapProps } = {};
vi.mock('../map/LocationMap', () => ({
  LocationMap: (p: LocationMapProps) => {
    mapProps.current = p;
    return <div data-testid="map" data-marker={`${p.marker.latitude},${p.marker.longitude}`} />;
  },
}));

let state: AddressState;
let states: TestStates;
let nav: RecordingNav;
let lines: string[];
const show = (ui: ReactElement) => renderScreen(ui, states, nav);
const pushed = () => nav.calls.filter((c) => c.op === 'push').map((c) => c.route);
const popped = () => nav.calls.filter((c) => c.op === 'popTimes').map((c) => c.count);
let device: FakeDevice;
beforeEach(() => {
  ({ states, state, lines } = addressStates());
  nav = new RecordingNav();
  device = new FakeDevice();
  useDeviceServices(device);
  mapProps.current = undefined;
});
afterEach(() => setFetch(null));

const HOME = place({ address: 'Rua das Flores', number: '100', neighborhood: 'Centro', lat: -23.5, lng: -46.6 });
const input = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const fill = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'cadastrar' })));
const complete = () => {
  fill('Referência', 'Portão azul');
};

describe('the address record', () => {
  it('address form: keys in order, the place’s coordinates, zoom 15, empty optional texts as ""', async () => {
    state.currentNewAddress = HOME;
    show(<CreateNewAddressEditAddressWidget />);
    expect(input('Rua').value).toBe('Rua das Flores');
    expect(input('CEP').value).toBe('01001-000');
    fill('CEP', '');
    complete();
    await save();
    expect(Object.keys(state.address!)).toEqual([
      'number', 'street', 'neighborhood', 'city', 'state', 'complement', 'reference', 'coordinates', 'zoom', 'postalCode',
    ]);
    expect(state.address).toEqual({
      number: '100', street: 'Rua das Flores', neighborhood: 'Centro', city: 'São Paulo', state: 'SP',
      complement: '', reference: 'Portão azul', coordinates: [-23.5, -46.6], zoom: 15, postalCode: '',
    });
    expect(state.uploadNewAddress).not.toHaveBeenCalled();
    expect(popped()).toEqual([2]);
  });

  it.each([
    ['no place left from a search', undefined, '', [0, 0]],
    ['a place left from an earlier search', HOME, 'Rua das Flores', [-23.5, -46.6]],
  ])('billing form with %s', async (_n, candidate, street, coordinates) => {
    state.currentNewAddress = candidate;
    show(<CreateNewPagarMeAddressEditAddressWidget />);
    expect(input('Rua').value).toBe(street);
    expect(screen.getByTestId('map').dataset['marker']).toBe('0,0');
    for (const [l, v] of [['Rua', 'R'], ['Número', '1'], ['Bairro', 'B'], ['Cidade', 'C'], ['Estado', 'E']] as const) fill(l, v);
    complete();
    await save();
    expect(state.address!['coordinates']).toEqual(coordinates);
    expect(pushed()).toContain('/new-pagarme-card');
  });

  it('texts are kept as typed: a field of blanks counts as filled and is not trimmed', async () => {
    state.currentNewAddress = HOME;
    show(<CreateNewAddressEditAddressWidget />);
    fill('Número', '  ');
    fill('Referência', ' ');
    await save();
    expect(state.address).toMatchObject({ number: '  ', reference: ' ' });
  });

  it('an empty mandatory field shows the message under it and nothing is saved; "Referência" included', async () => {
    state.currentNewAddress = place({ number: '' });
    show(<CreateNewAddressEditAddressWidget />);
    await save();
    expect(screen.getAllByText('Por favor, preencha esse campo')).toHaveLength(2); // Número, Referência
    expect(input('Número')).toHaveAttribute('aria-invalid', 'true');
    expect(input('Complemento')).toHaveAttribute('aria-invalid', 'false');
    expect(state.address).toBeUndefined();
    expect(popped()).toEqual([]);
  });
});

describe('signed-in save', () => {
  let calls: ReturnType<typeof fakeFetch>['calls'];
  const serve = (reply: () => FakeReply) => {
    const f = fakeFetch(reply, 'http://127.0.0.1:3030/');
    setFetch(f.fetch);
    calls = f.calls;
  };
  beforeEach(() => {
    state.user = User.fromJson({ _id: 'u1', accessToken: 'tok' });
    state.address = { street: 'old' };
    // The real exchange behind AppState.uploadNewAddress.
    state.uploadNewAddress.mockImplementation((a) => rest.uploadNewAddress(state as unknown as RestState, a));
  });

  it.each<[string, ComponentType, () => void]>([
    ['address form', CreateNewAddressEditAddressWidget, () => expect(popped()).toEqual([2])],
    ['billing form', CreateNewPagarMeAddressEditAddressWidget, () => expect(pushed()).toContain('/new-pagarme-card')],
  ])('%s: one bearer POST of the record; moves on once the server has it; the delivery address is untouched', async (_n, Form, movedOn) => {
    const reply = deferred<{ body: string }>();
    serve(() => reply.promise);
    state.currentNewAddress = HOME;
    show(<Form />);
    complete();
    await save();
    await save(); // a second tap while busy is ignored
    expect(within(screen.getByRole('button', { name: 'cadastrar' })).getByRole('progressbar')).toBeInTheDocument();
    expect(popped()).toEqual([]);
    expect(pushed()).toEqual([]);
    await act(async () => reply.resolve({ body: JSON.stringify({ _id: 'a9', street: 'Rua das Flores' }) }));
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', path: 'app/addresses' });
    expect(calls[0]!.headers['authorization']).toBe('Bearer tok');
    expect(JSON.parse(calls[0]!.body as string)).toMatchObject({ street: 'Rua das Flores', reference: 'Portão azul', zoom: 15 });
    movedOn();
    expect(state.address).toEqual({ street: 'old' });
  });

  it.each<[string, FakeReply]>([
    ['an error reply', { status: 400, body: JSON.stringify({ name: 'BadRequest', message: 'x', code: 400, className: 'bad-request' }) }],
    ['a failed exchange', new TypeError('fetch failed')],
  ])('%s: the form stays with the snack bar, and a retry can save', async (_n, failure) => {
    let first = true;
    serve(() => {
      if (first) {
        first = false;
        return failure;
      }
      return '{"_id":"a9"}';
    });
    state.currentNewAddress = HOME;
    show(<CreateNewAddressEditAddressWidget />);
    complete();
    await save();
    await waitFor(() => expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeInTheDocument());
    expect(popped()).toEqual([]);
    expect(input('Referência').value).toBe('Portão azul');
    await save();
    await waitFor(() => expect(popped()).toEqual([2]));
    expect(calls).toHaveLength(2);
  });
});

describe('choosing a point on the location map', () => {
  const OTHER = place({ address: 'Avenida Paulista', number: '', neighborhood: 'Bela Vista', postalCode: '', lat: -23.56, lng: -46.65 });

  it('address form: refills from the place found (typed complement and reference emptied), pin on the place, map to the tapped point', async () => {
    state.currentNewAddress = HOME;
    state.reverseGeocode.mockResolvedValue(OTHER);
    show(<CreateNewAddressEditAddressWidget />);
    fill('Complemento', 'apto 3');
    complete();
    const move = vi.spyOn(mapProps.current!.controller, 'move');
    await act(async () => mapProps.current!.onTap({ latitude: -23.561, longitude: -46.651 }));
    expect(state.reverseGeocode).toHaveBeenCalledWith(-23.561, -46.651);
    expect(state.currentNewAddress).toBe(OTHER);
    expect(input('Rua').value).toBe('Avenida Paulista');
    expect(input('Número').value).toBe('');
    expect(input('Complemento').value).toBe('');
    expect(input('Referência').value).toBe('');
    expect(screen.getByTestId('map').dataset['marker']).toBe('-23.56,-46.65');
    expect(move).toHaveBeenCalledWith(-23.561, -46.651, 15);
    fill('Número', '5');
    complete();
    await save();
    expect(state.address!['coordinates']).toEqual([-23.56, -46.65]);
  });

  it('billing form: the pin stays at 0, 0 after a tap', async () => {
    state.reverseGeocode.mockResolvedValue(OTHER);
    show(<CreateNewPagarMeAddressEditAddressWidget />);
    await act(async () => mapProps.current!.onTap({ latitude: -23.561, longitude: -46.651 }));
    expect(input('Rua').value).toBe('Avenida Paulista');
    expect(screen.getByTestId('map').dataset['marker']).toBe('0,0');
  });

  it.each<[string, (s: AddressState) => void]>([
    ['no place there', () => {}],
    ['the lookup fails', (s) => s.reverseGeocode.mockRejectedValue(new Error('500'))],
  ])('%s: nothing changes', async (_n, arrange) => {
    arrange(state);
    state.currentNewAddress = HOME;
    show(<CreateNewAddressEditAddressWidget />);
    fill('Complemento', 'apto 3');
    const move = vi.spyOn(mapProps.current!.controller, 'move');
    await act(async () => mapProps.current!.onTap({ latitude: 0, longitude: -30 }));
    expect(state.currentNewAddress).toBe(HOME);
    expect(input('Complemento').value).toBe('apto 3');
    expect(move).not.toHaveBeenCalled();
  });

  it('position button: the device position is looked up; without a position nothing happens', async () => {
    state.reverseGeocode.mockResolvedValue(OTHER);
    state.currentNewAddress = HOME;
    show(<CreateNewAddressEditAddressWidget />);
    device.position = new Error('denied');
    await act(async () => mapProps.current!.onPositionButton());
    expect(state.reverseGeocode).not.toHaveBeenCalled();
    device.position = { latitude: -23.5613, longitude: -46.6565 };
    await act(async () => mapProps.current!.onPositionButton());
    await waitFor(() => expect(input('Rua').value).toBe('Avenida Paulista'));
    expect(state.reverseGeocode).toHaveBeenCalledWith(-23.5613, -46.6565);
  });
});

describe('neighbourhood form', () => {
  const fillAll = () => {
    for (const [l, v] of [['Rua', 'Rua A'], ['Número', '1'], ['Referência', 'R'], ['Cidade', 'C'], ['Estado', 'E']] as const) fill(l, v);
  };
  const pick = async (name: string) => {
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name }));
  };

  it('the district is chosen from the branch’s list; saved with coordinates 0, 0; the address list opens for its origin', async () => {
    state.activeBranch = districtsBranch([{ name: 'Centro', price: 5 }, { name: 'Vila Nova', price: 7 }]);
    show(<CreateNewNeighborhoodEditAddressWidget origin="addresslist" />);
    expect(screen.queryByRole('textbox', { name: 'Bairro' })).toBeNull();
    expect(screen.getByRole('combobox')).toHaveTextContent('Selecione o bairro');
    fillAll();
    await save();
    expect(screen.getByText('Por favor, preencha esse campo')).toBeInTheDocument();
    expect(state.address).toBeUndefined();
    await pick('Vila Nova');
    await save();
    expect(state.address).toMatchObject({ neighborhood: 'Vila Nova', coordinates: [0, 0], zoom: 15, complement: '' });
    expect(pushed()).toContain('/addresses-neighborhood');
  });

  it.each([
    [undefined, '/new-pagarme-card'],
    ['', '/new-pagarme-card'],
    ['checkout', '/new-pagarme-card'],
  ])('a branch without districts saves "neighborhood" ""; origin %j goes to %s', async (origin, route) => {
    state.activeBranch = districtsBranch([]);
    show(<CreateNewNeighborhoodEditAddressWidget origin={origin} />);
    fillAll();
    await save();
    expect(state.address).toMatchObject({ neighborhood: '', coordinates: [0, 0] });
    expect(pushed()).toContain(route);
  });

  it('signed in: the record goes to the server; a failure keeps the form with the snack bar', async () => {
    state.user = User.fromJson({ _id: 'u7', accessToken: 'tok' });
    state.uploadNewAddress.mockResolvedValueOnce(false);
    state.activeBranch = districtsBranch([{ name: 'Centro' }]);
    show(<CreateNewNeighborhoodEditAddressWidget origin="addresslist" />);
    fillAll();
    await pick('Centro');
    await save();
    expect(await screen.findByText(SAVE_FAILED_MESSAGE)).toBeInTheDocument();
    expect(pushed()).toEqual([]);
    expect(state.uploadNewAddress.mock.calls[0]![0]).toMatchObject({ neighborhood: 'Centro', coordinates: [0, 0] });
    expect(lines).toEqual(expect.arrayContaining(['id do user u7', '["Centro"]']));
    expect(within(screen.getByRole('combobox')).getByText('Centro')).toBeInTheDocument();
  });
});
