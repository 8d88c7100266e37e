// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeDevice } from '../../platform/device-fake';
import { useDeviceServices } from '../../utils/permissions';
import type { Place } from '../../models/Place';
import { CreateNewAddressWidget, LOCATION_ERROR_MESSAGE, SEARCH_FAILED_MESSAGE, SEARCHING_TEXT } from './CreateNewAddressWidget';
import { addressStates, deferred, place, RecordingNav, renderScreen, type AddressState, type TestStates } from '../../test-kit';

let state: AddressState;
let states: TestStates;
let nav: RecordingNav;
const show = (ui: ReactElement) => renderScreen(ui, states, nav);
const pushed = () => nav.calls.filter((c) => c.op === 'push').map((c) => c.route);

beforeEach(() => {
  vi.useFakeTimers();
  ({ states, state } = addressStates());
  nav = new RecordingNav();
});
afterEach(() => {
  vi.useRealTimers();
});

const field = () => screen.getByLabelText('Digite seu endereço');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tick = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms));
const rows = () => screen.queryAllByRole('button').filter((b) => b.closest('ul'));
const searchStatus = () => screen.queryByRole('status', { name: 'busca de endereços' });

const FLORES = place({ address: 'Rua das Flores', number: '10' });
const DALIAS = place({ address: 'Rua das Dálias', number: '' });

describe('search poll', () => {
  it.each([
    ['Rua', []],
    ['Rua ', ['Rua ']],
    ['Rua d', ['Rua d']],
  ])('"%s" searches %j', async (text, sent) => {
    show(<CreateNewAddressWidget />);
    type(text);
    await tick();
    await tick();
    expect(state.predictions.mock.calls.map((c) => c[0])).toEqual(sent);
  });

  it('a burst of typing within one tick sends one search, for the text seen at the tick', async () => {
    show(<CreateNewAddressWidget />);
    await tick(); // the first tick "searches" the empty text: nothing is sent
    for (const t of ['R', 'Ru', 'Rua', 'Rua d', 'Rua da']) type(t);
    await tick();
    await tick();
    expect(state.predictions.mock.calls).toEqual([['Rua da']]);
  });

  it('shows the rows in reply order; a street without number keeps the comma and blank; clearing empties at the next tick', async () => {
    state.predictions.mockResolvedValue([FLORES, DALIAS]);
    show(<CreateNewAddressWidget />);
    type('Rua das');
    await tick();
    const shown = rows();
    expect(shown).toHaveLength(2);
    expect(shown[0]).toHaveTextContent('Rua das Flores, 10');
    expect(shown[0]).toHaveTextContent('São Paulo - SP');
    expect(within(shown[1]!).getByText('Rua das Dálias, ', { normalizer: (s) => s })).toBeTruthy();

    type('');
    expect(rows()).toHaveLength(2); // not before the tick
    await tick();
    expect(rows()).toHaveLength(0);
    expect(state.predictions).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty reply', () => Promise.resolve([] as Place[]), null],
    ['a failed request', () => Promise.reject(new Error('offline')), SEARCH_FAILED_MESSAGE],
  ])('%s keeps the rows shown', async (_name, second, message) => {
    state.predictions.mockResolvedValueOnce([FLORES, DALIAS]).mockImplementationOnce(second);
    show(<CreateNewAddressWidget />);
    type('Rua das');
    await tick();
    type('Rua das Rosas');
    await tick();
    expect(state.predictions).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(2);
    expect(searchStatus()?.textContent ?? null).toBe(message === null ? null : message + 'tentar novamente');
  });

  it('shows progress while it asks; a failure or a time-out says so and "tentar novamente" asks again', async () => {
    const held = deferred<Place[]>();
    state.predictions.mockReturnValueOnce(held.promise).mockResolvedValueOnce([FLORES]);
    show(<CreateNewAddressWidget />);
    type('Rua das Flores');
    await tick();
    expect(searchStatus()).toHaveTextContent(SEARCHING_TEXT);
    await act(async () => held.reject(new Error('o servidor não respondeu em 30 s')));
    expect(searchStatus()).toHaveTextContent(SEARCH_FAILED_MESSAGE);
    expect(rows()).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'tentar novamente' })));
    expect(state.predictions.mock.calls).toEqual([['Rua das Flores'], ['Rua das Flores']]);
    expect(searchStatus()).toBeNull();
    expect(rows()).toHaveLength(1);
    await tick();
    expect(state.predictions).toHaveBeenCalledTimes(2);
  });

  it('a late reply for older text is dropped; the reply for the text in the field is shown', async () => {
    const first = deferred<Place[]>();
    const second = deferred<Place[]>();
    state.predictions.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    show(<CreateNewAddressWidget />);
    type('Rua d');
    await tick();
    type('Rua das D');
    await tick();
    await act(async () => first.resolve([FLORES]));
    expect(rows()).toHaveLength(0);
    await act(async () => second.resolve([DALIAS]));
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Rua das Dálias');
  });

  it('stops with the screen: no search after it closes, a pending reply is dropped', async () => {
    const pending = deferred<Place[]>();
    state.predictions.mockReturnValueOnce(pending.promise);
    const view = show(<CreateNewAddressWidget />);
    type('Rua d');
    await tick();
    view.unmount();
    await act(async () => pending.resolve([FLORES]));
    await tick(5000);
    expect(state.predictions).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap on a row makes it the new-address candidate and opens the form', async () => {
    state.predictions.mockResolvedValue([FLORES, DALIAS]);
    show(<CreateNewAddressWidget />);
    type('Rua das');
    await tick();
    fireEvent.click(rows()[1]!);
    expect(state.currentNewAddress).toBe(DALIAS);
    expect(pushed()).toContain('/edit-new-address');
  });
});

describe('current location', () => {
  let device: FakeDevice;
  beforeEach(() => {
    device = new FakeDevice();
    useDeviceServices(device);
  });

  const press = () => act(async () => fireEvent.click(screen.getByRole('button', { name: /usar localização atual/ })));

  it.each<[string, (d: FakeDevice, s: AddressState) => void, string]>([
    ['location switched off', (d) => (d.locationServiceOn = false), 'sua localização não está ativada no dispositivo'],
    ['permission refused', (d) => (d.statuses.location = 'denied'), 'por favor, autorize o acesso à sua localização'],
    ['platform error on the check', (d) => (d.geo.isLocationServiceEnabled = () => Promise.reject(new Error('x'))), LOCATION_ERROR_MESSAGE],
    ['no position', (d) => (d.position = new Error('timeout')), LOCATION_ERROR_MESSAGE],
    ['no place for the position', () => {}, LOCATION_ERROR_MESSAGE],
    ['reverse geocoding fails', (_d, s) => s.reverseGeocode.mockRejectedValue(new Error('500')), LOCATION_ERROR_MESSAGE],
  ])('%s: the status row ends with the red message and the screen stays', async (_n, arrange, message) => {
    arrange(device, state);
    show(<CreateNewAddressWidget />);
    await press();
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(message);
    expect(status).not.toHaveTextContent('buscando localização...');
    expect(pushed()).toEqual([]);
  });

  it('granted: spinner while looking, then the place is the candidate and the form opens', async () => {
    const reply = deferred<Place | undefined>();
    state.reverseGeocode.mockReturnValue(reply.promise);
    show(<CreateNewAddressWidget />);
    await press();
    expect(screen.getByRole('status')).toHaveTextContent('buscando localização...');
    expect(state.reverseGeocode).toHaveBeenCalledWith(-23.5613, -46.6565);
    await act(async () => reply.resolve(FLORES));
    expect(screen.queryByRole('status')).toBeNull();
    expect(state.currentNewAddress).toBe(FLORES);
    expect(pushed()).toContain('/edit-new-address');
  });

  it('a retry clears the previous message while it looks', async () => {
    device.locationServiceOn = false;
    show(<CreateNewAddressWidget />);
    await press();
    device.locationServiceOn = true;
    state.reverseGeocode.mockReturnValue(new Promise(() => {}));
    await press();
    expect(screen.getByRole('status')).toHaveTextContent('buscando localização...');
  });
});
