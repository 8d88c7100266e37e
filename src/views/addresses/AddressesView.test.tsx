// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DELETE_FAILED_MESSAGE } from '../../components/address/AddressBook';
import { fixtures, json, makeStates, renderScreen, resetServer, serve, type FakeReply, type Setup } from '../../test-kit';
import { User } from '../../models/User';
import { setDebugSink } from '../../utils/debug';
import { AddressesNeighborhoodView } from './AddressesNeighborhoodView';
import { AddressesView } from './AddressesView';

beforeEach(() => setDebugSink(() => {}));
afterEach(() => resetServer());

const saved = (id: string, neighborhood: string, coordinates: number[]) => ({
  _id: id,
  street: 'Rua ' + id,
  number: '1',
  neighborhood,
  city: 'São Paulo',
  state: 'SP',
  coordinates,
});
const three = [saved('a1', 'Centro', [-23.5, -46.6]), saved('a2', 'Centro', [0, 0]), saved('a3', 'Bela Vista', [-23.6, -46.7])];

function open(ui: React.ReactElement, setup: Setup) {
  const states = makeStates(setup);
  return { ...renderScreen(ui, states), ...states };
}

describe('AddressesView', () => {
  it('lists the saved addresses that have a position', () => {
    open(<AddressesView />, { user: fixtures.user({ addresses: three }) });
    expect(screen.getByText('Escolha um endereço')).toBeInTheDocument();
    expect(screen.getByText('Escolha para qual endereço deseja pedir ou cadastre um novo')).toBeInTheDocument();
    expect(screen.getByText('Rua a1, 1')).toBeInTheDocument();
    expect(screen.getByText('Rua a3, 1')).toBeInTheDocument();
    expect(screen.queryByText('Rua a2, 1')).toBeNull();
    expect(screen.getAllByText('Excluir endereço')).toHaveLength(2);
  });

  it.each<[string, Setup, string[], boolean]>([
    ['saved addresses all without position', { user: fixtures.user({ addresses: [saved('a2', 'Centro', [0, 0])] }) }, [], false],
    ['a guest with one address', { address: { street: 'Rua X', city: 'Santos' } }, ['Rua X, incompleto', 'Santos, incompleto', 'incompleto'], false],
    ['a guest with none', {}, [], true],
  ])('%s', (_n, setup, lines, empty) => {
    open(<AddressesView />, setup);
    for (const l of lines) expect(screen.getByText(l)).toBeInTheDocument();
    expect(screen.queryByText('nenhum endereço cadastrado') !== null).toBe(empty);
    // A guest's address is not on the server: nothing to delete.
    expect(screen.queryByText('Excluir endereço')).toBeNull();
  });

  it('a tap makes the very map the delivery address and opens the branch choice', () => {
    const { nav, appState } = open(<AddressesView />, { user: fixtures.user({ addresses: three }), locationType: 1 });
    fireEvent.click(screen.getByText('Rua a3, 1'));
    expect(appState.address).toBe(appState.user!.addresses![2]);
    expect(nav.calls).toEqual([{ op: 'push', route: '/select-branch', argument: undefined }]);
  });

  it('deletion asks the server and the row goes when the user record changes', () => {
    const { appState } = open(<AddressesView />, { user: fixtures.user({ addresses: three }) });
    const del = vi.spyOn(appState, 'deleteAddress').mockResolvedValue(true);
    const row = screen.getByText('Rua a1, 1').closest('div[class*="MuiBox"]') as HTMLElement;
    fireEvent.click(within(row.parentElement!.parentElement!).getByText('Excluir endereço'));
    expect(del).toHaveBeenCalledWith(appState.user!.addresses![0]);
    expect(screen.getByText('Rua a1, 1')).toBeInTheDocument();
    const patched = User.fromJson(fixtures.user({ addresses: three.slice(1) }));
    act(() => appState.setUser(patched));
    expect(screen.queryByText('Rua a1, 1')).toBeNull();
  });

  it.each<[string, FakeReply, boolean]>([
    ['taken by the server', json(saved('a1', 'Centro', [-23.5, -46.6])), false],
    ['refused by the server', { status: 404, body: json({ name: 'NotFound', message: 'No record found', code: 404 }) }, true],
    ['a failed exchange', new TypeError('fetch failed'), true],
  ])('a deletion %s: the row stays until the record changes; a failure says so', async (_n, reply, failed) => {
    const calls = serve(() => reply);
    open(<AddressesView />, { user: fixtures.user({ addresses: three, accessToken: 't' }) });
    fireEvent.click(screen.getAllByText('Excluir endereço')[0]!);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Excluir endereço' })[0]).toBeEnabled());
    expect(calls.map((c) => c.method + ' ' + c.path)).toEqual(['DELETE app/addresses/a1']);
    expect(screen.queryByText(DELETE_FAILED_MESSAGE) !== null).toBe(failed);
    expect(screen.getByText('Rua a1, 1')).toBeInTheDocument();
  });

  it('register opens the address search; back clears the offers flag', () => {
    const { nav, auxState } = open(<AddressesView />, {});
    auxState.redirectToOffers = true;
    fireEvent.click(screen.getByText('Cadastrar um endereço'));
    fireEvent.click(screen.getByLabelText('Voltar'));
    expect(auxState.redirectToOffers).toBe(false);
    expect(nav.calls).toEqual([{ op: 'push', route: '/create-new-address', argument: undefined }, { op: 'pop' }]);
  });
});

describe('AddressesNeighborhoodView', () => {
  const districtCompany = () => fixtures.company({ neighborhoodDelivery: true });

  function withBranch(setup: Setup) {
    const r = open(<div />, setup);
    r.unmount();
    r.appState.activeBranch = r.appState.branches[0]; // districts Centro 6, Bela Vista 8.5, Liberdade 9
    return { ...r, ...renderScreen(<AddressesNeighborhoodView />, r) };
  }

  it('lists the [0, 0] addresses in a served district', () => {
    withBranch({ company: districtCompany(), user: fixtures.user({ addresses: three }) });
    expect(screen.getByText('Rua a2, 1')).toBeInTheDocument();
    expect(screen.queryByText('Rua a1, 1')).toBeNull();
  });

  it('prices the district and goes to the checkout', () => {
    const { nav, appState } = withBranch({ company: districtCompany(), user: fixtures.user({ addresses: three }), locationType: 1 });
    fireEvent.click(screen.getByText('Rua a2, 1'));
    expect(appState.address).toBe(appState.user!.addresses![1]);
    expect(appState.address!['deliveryPrice']).toBe(6);
    expect(nav.calls).toEqual([{ op: 'push', route: '/checkout', argument: undefined }]);
  });

  it('an address in no served district gets no fee', () => {
    const { nav, appState } = withBranch({ company: districtCompany(), address: { street: 'Rua Y', neighborhood: 'Mooca', deliveryPrice: 3 }, locationType: 1 });
    fireEvent.click(screen.getByText('Rua Y, incompleto'));
    expect(appState.address!['deliveryPrice']).toBeUndefined();
    expect(nav.calls[0]?.route).toBe('/checkout');
  });

  it('register opens the district form from the list', () => {
    const { nav } = withBranch({ company: districtCompany() });
    fireEvent.click(screen.getByText('Cadastrar um endereço'));
    expect(nav.calls).toEqual([{ op: 'push', route: '/create-neighborhood-new-address', argument: { origin: 'addresslist' } }]);
  });
});
