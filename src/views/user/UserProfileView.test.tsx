// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/User';
import { fixtures, makeStates, RecordingNav, renderScreen, type Setup } from '../../test-kit';
import { UserProfileView } from './UserProfileView';

const maria = (extra = {}) => fixtures.user({ accessToken: 'tok', ...extra });
/** `n` orders of Maria, seq 1..n, made on consecutive days (seq n the newest). */
const orders = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    fixtures.order({ _id: `o${i + 1}`, seq: i + 1, createdAt: `2024-06-${String(i + 1).padStart(2, '0')}T12:00:00.000Z` }),
  );

function open(setup: Setup = {}, nav = new RecordingNav(['/', '/select-mode', '/profile'])) {
  const states = makeStates({ user: maria(), ...setup });
  const r = renderScreen(<UserProfileView />, states, nav);
  return { ...r, ...states };
}
const cardTitles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the profile', () => {
  it('shows the name, e-mail, customer since, points and the account actions', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Seu perfil' })).toBeTruthy();
    expect(screen.getByText('Maria Cliente')).toBeTruthy();
    expect(screen.getByText('cliente@caldoria.com.br')).toBeTruthy();
    expect(screen.getByText('É nosso cliente desde 10/1/2024')).toBeTruthy();
    expect(screen.getByText('Possui 150 pontos de fidelidade')).toBeTruthy();
    for (const name of ['Sair', 'Editar perfil', 'alterar senha', 'excluir conta']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it.each<[string, number, string | null, number[], boolean]>([
    ['no orders', 0, null, [], false],
    ['one order', 1, 'Já fez 1 pedidos', [1], false],
    ['five orders', 5, 'Já fez 5 pedidos', [5, 4, 3, 2, 1], false],
    ['six orders: the five newest and the whole list', 6, 'Já fez 6 pedidos', [6, 5, 4, 3, 2], true],
  ])('%s', (_n, count, line, seqs, button) => {
    open({ orders: orders(count) });
    expect(screen.queryByText(/^Já fez/)?.textContent ?? null).toBe(line);
    expect(screen.queryByRole('heading', { name: 'Pedidos recentes' }) !== null).toBe(count > 0);
    expect(cardTitles()).toEqual(seqs.map((s) => 'Pedido #' + s));
    expect(screen.queryByRole('button', { name: 'ver lista completa' }) !== null).toBe(button);
  });

  it.each<[string, Setup, boolean]>([
    ['points 0', { user: maria({ loyalty: { points: 0 } }) }, false],
    ['loyalty disabled', { company: fixtures.company({ loyalty: { points: { disabled: true } } }) }, false],
    ['loyalty missing', { company: fixtures.company({ loyalty: null }) }, false],
    ['points 3', { user: maria({ loyalty: { points: 3 } }) }, true],
  ])('points line with %s', (_n, setup, shown) => {
    open(setup);
    expect(screen.queryByText(/pontos de fidelidade/) !== null).toBe(shown);
  });

  it.each([
    ['missing', undefined],
    ['unreadable', 'ontem'],
  ])('a %s creation date shows no customer-since line', (_n, createdAt) => {
    open({ user: maria({ createdAt }) });
    expect(screen.queryByText(/cliente desde/)).toBeNull();
  });

  it('the buttons open the edit screen, the password change and the whole list', () => {
    const { nav } = open({ orders: orders(6) });
    fireEvent.click(screen.getByRole('button', { name: 'Editar perfil' }));
    fireEvent.click(screen.getByRole('button', { name: 'alterar senha' }));
    fireEvent.click(screen.getByRole('button', { name: 'ver lista completa' }));
    expect(nav.routes).toEqual(['push /edit-profile', 'push /change-password', 'push /all-orders']);
  });
});

describe('without a signed-in customer', () => {
  it('pushes "/login" once, then offers it; the profile shows as soon as a customer arrives', () => {
    const { nav, appState } = open({ user: undefined });
    act(() => vi.runAllTimers());
    expect(nav.routes).toEqual(['push /login']);
    // Back from the sign-in screen without signing in: no second redirect.
    nav.finish();
    act(() => appState.notifyListeners());
    act(() => vi.runAllTimers());
    expect(nav.routes).toEqual(['push /login']);
    fireEvent.click(screen.getByRole('button', { name: 'Clique aqui para fazer login' }));
    expect(nav.routes).toEqual(['push /login', 'push /login']);
    act(() => appState.setUser(User.fromJson(maria())));
    expect(screen.getByText('Maria Cliente')).toBeTruthy();
  });

  it('as the only route, pushes nothing', () => {
    const { nav } = open({ user: undefined }, new RecordingNav(['/profile']));
    act(() => vi.runAllTimers());
    expect(nav.calls).toEqual([]);
  });
});

describe('signing out', () => {
  it('calls logout without waiting, pops the profile and pushes no "/login"', () => {
    const { nav, appState } = open({ orders: orders(2) });
    const logout = vi.spyOn(appState, 'logout');
    fireEvent.click(screen.getByRole('button', { name: 'Sair' }));
    act(() => vi.runAllTimers());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(appState.user).toBeUndefined();
    expect(nav.routes).toEqual(['pop ']);
  });
});

describe('recent orders', () => {
  it('a card opens "/view-order" with its order', () => {
    const { nav, appState } = open({ orders: orders(2) });
    const card = screen.getByRole('button', { name: /Pedido #1/ });
    fireEvent.click(card);
    expect(nav.calls[0]).toMatchObject({ op: 'push', route: '/view-order' });
    expect(nav.calls[0]!.argument).toMatchObject({ order: appState.orders[0] });
    expect(within(card).getByText(/Total da compra: R\$ 70,60/)).toBeTruthy();
  });
});
