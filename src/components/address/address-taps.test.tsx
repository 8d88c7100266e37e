// @vitest-environment happy-dom
// Repeated taps on the address book and form, on the real navigator.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fixtures, json, makeStates, place, renderNavigator, resetServer, serve, type TestStates } from '../../test-kit';
import { User } from '../../models/User';
import { setDebugSink } from '../../utils/debug';
import { ROWS_SETTLE_MS } from './AddressBook';
import { AddressesView } from '../../views/addresses/AddressesView';
import { EditNewAddressView } from '../../views/addresses/EditNewAddressView';
import { NewAddressView } from '../../views/addresses/NewAddressView';

// Leaflet needs a real layout; these tests are about taps and moves.
vi.mock('../map/LocationMap', () => ({ LocationMap: () => <div data-testid="map" /> }));

const saved = (id: string) => ({ _id: id, street: 'Rua ' + id, number: '1', neighborhood: 'Centro', city: 'São Paulo', state: 'SP', coordinates: [-23.5, -46.6] });
const three = [saved('a1'), saved('a2'), saved('a3')];

let states: TestStates;
beforeEach(() => {
  setDebugSink(() => {});
  states = makeStates({ user: fixtures.user({ accessToken: 'tok', addresses: three }) });
});
afterEach(() => {
  resetServer();
  vi.useRealTimers();
});

const screens = { '/addresses': () => <AddressesView />, '/create-new-address': () => <NewAddressView />, '/edit-new-address': () => <EditNewAddressView /> };

describe('the address book', () => {
  it.each<[string, boolean]>([
    ['the reply still out', true],
    ['the reply already in', false],
  ])('a double tap on "Excluir endereço" deletes the row tapped, once, though the next row moves under the finger (%s)', async (_n, held) => {
    // The second tap comes as soon as a finger's would, however slow the machine.
    vi.useFakeTimers({ toFake: ['performance'] });
    const reply = deferred<{ body: string }>();
    const calls = serve((req) => {
      // The server patches the user before it answers: the row goes at once.
      const left = three.filter((a) => !req.path.endsWith(a._id));
      act(() => states.appState.setUser(User.fromJson(fixtures.user({ accessToken: 'tok', addresses: left }))));
      return held ? reply.promise : { body: json(saved('a1')) };
    });
    renderNavigator(states, screens, '/addresses');
    const first = () => screen.getAllByRole('button', { name: 'Excluir endereço' })[0]!;
    fireEvent.click(first());
    await waitFor(() => expect(screen.queryByText('Rua a1, 1')).toBeNull());
    await act(async () => {});
    fireEvent.click(first());
    await act(async () => reply.resolve({ body: json(saved('a1')) }));
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE app/addresses/a1']);
    expect(screen.getByText('Rua a2, 1')).toBeInTheDocument();
    expect(screen.getByText('Rua a3, 1')).toBeInTheDocument();
  });

  it('a later tap deletes the next address', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const calls = serve(() => json({}));
    renderNavigator(states, screens, '/addresses');
    const first = () => screen.getAllByRole('button', { name: 'Excluir endereço' })[0]!;
    fireEvent.click(first());
    await act(async () => {});
    act(() => states.appState.setUser(User.fromJson(fixtures.user({ accessToken: 'tok', addresses: three.slice(1) }))));
    vi.advanceTimersByTime(ROWS_SETTLE_MS);
    fireEvent.click(first());
    await act(async () => {});
    expect(calls.map((c) => c.path)).toEqual(['app/addresses/a1', 'app/addresses/a2']);
  });
});

describe('the address form', () => {
  it('taps that land while the saved form closes neither save again nor close the book too', async () => {
    const calls = serve(() => json({ _id: 'a9', street: 'Rua das Flores' }));
    states.appState.currentNewAddress = place();
    const r = renderNavigator(states, screens, '/');
    for (const route of ['/addresses', '/create-new-address', '/edit-new-address']) act(() => void r.stack().push(route));
    fireEvent.change(screen.getByRole('textbox', { name: 'Referência' }), { target: { value: 'Portão azul' } });
    const button = screen.getByRole('button', { name: 'cadastrar' });
    // The second and third taps arrive when the form has moved on but is still on screen.
    let late = 2;
    r.stack().subscribe(() => {
      for (; late > 0; late--) fireEvent.click(button);
    });
    fireEvent.click(button);
    await waitFor(() => expect(r.stack().routeNames()).toEqual(['/', '/addresses']));
    await act(async () => {});
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(r.stack().routeNames()).toEqual(['/', '/addresses']);
  });
});
