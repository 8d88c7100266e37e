// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtures, makeStates, renderScreen, type Setup } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { SelectMode, SELECT_MODE_PLACEHOLDER_MS } from './SelectMode';

const DELIVERY = 1;
const TAKE_AWAY = 2;
const plainBranch = (id: string, extra = {}) => ({ ...fixtures.branches()[0], _id: id, integrations: {}, ...extra });

let debug: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  debug = [];
  setDebugSink((line) => debug.push(String(line)));
});
afterEach(() => {
  vi.useRealTimers();
});

function open(setup: Setup = {}) {
  const states = makeStates(setup);
  const r = renderScreen(<SelectMode />, states);
  act(() => {
    vi.advanceTimersByTime(SELECT_MODE_PLACEHOLDER_MS);
  });
  return { ...r, ...states };
}

const TITLES = ['Abrir porta', 'Delivery', 'Retirar no local', 'Drive thru', 'Ver Ofertas', 'Nossas Lojas', 'Programa de Fidelidade'];

describe('cards shown', () => {
  it.each<[string, Setup, string[]]>([
    ['stand-in company (both modes, loyalty, one container branch)', {}, ['Abrir porta', 'Delivery', 'Retirar no local', 'Ver Ofertas', 'Nossas Lojas', 'Programa de Fidelidade']],
    [
      'delivery only, default texts, drive-thru, no loyalty, no container',
      {
        company: fixtures.company({ locationTypes: [DELIVERY], driveThruEnabled: true, loyalty: null, settings: { primaryColor: '#C8501E' } }),
        branches: [plainBranch('b1')],
      },
      ['Quero Delivery', 'Drive thru', 'Ver Ofertas', 'Nossas Lojas'],
    ],
    [
      'loyalty disabled, stores not allowed',
      { company: fixtures.company({ loyalty: { points: { disabled: true } }, allowAllBranchesView: false }), branches: [plainBranch('b1')] },
      ['Delivery', 'Retirar no local', 'Ver Ofertas'],
    ],
    [
      'no active branch hides the stores card',
      { branches: [plainBranch('b1', { active: false })] },
      ['Delivery', 'Retirar no local', 'Ver Ofertas', 'Programa de Fidelidade'],
    ],
  ])('%s', (_name, setup, expected) => {
    open(setup);
    const titles = ['Quero Delivery', 'Vou retirar na loja', ...TITLES];
    const shown = titles.filter((t) => screen.queryByText(t) !== null);
    expect(shown.sort()).toEqual([...new Set(expected)].sort());
  });
});

describe('placeholder, spinner and update redirect', () => {
  it('shows the placeholder for two seconds, then the cards', () => {
    const states = makeStates();
    renderScreen(<SelectMode />, states);
    expect(screen.getByTestId('list-animated')).toBeInTheDocument();
    expect(screen.queryByText('Deseja pedir?')).toBeNull();
    act(() => vi.advanceTimersByTime(SELECT_MODE_PLACEHOLDER_MS - 1));
    expect(screen.queryByText('Deseja pedir?')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Deseja pedir?')).toBeInTheDocument();
  });

  it('waits behind a spinner until the company is known', () => {
    const states = makeStates();
    states.appState.company = undefined;
    renderScreen(<SelectMode />, states);
    expect(screen.getByLabelText('por favor aguarde')).toBeInTheDocument();
  });

  it('replaces itself with the update screen once when the version is refused', () => {
    const states = makeStates({ company: fixtures.company({ minAppVersion: { mobile: '9.0.0' } }) });
    const { nav } = renderScreen(<SelectMode />, states);
    act(() => states.appState.notifyListeners());
    act(() => vi.advanceTimersByTime(3000));
    expect(nav.calls.filter((c) => c.op === 'replace')).toEqual([{ op: 'replace', route: '/update-app', argument: undefined }]);
  });
});

describe('card taps', () => {
  it.each<[string, Setup, string, number, boolean, string]>([
    ['delivery', {}, 'Delivery', DELIVERY, false, '/addresses'],
    ['delivery by district', { company: fixtures.company({ neighborhoodDelivery: true }) }, 'Delivery', DELIVERY, false, '/select-branch'],
    ['take-away', {}, 'Retirar no local', TAKE_AWAY, false, '/select-branch'],
    ['drive-thru', { company: fixtures.company({ driveThruEnabled: true }) }, 'Drive thru', TAKE_AWAY, true, '/select-branch'],
    ['door, guest', {}, 'Abrir porta', TAKE_AWAY, false, '/login'],
    ['door, signed in', { user: fixtures.user() }, 'Abrir porta', TAKE_AWAY, false, '/readqr'],
  ])('%s', (_name, setup, title, mode, driveThru, route) => {
    const { nav, appState } = open(setup);
    appState.driveThru = !driveThru;
    fireEvent.click(screen.getByText(title));
    expect(appState.locationType).toBe(mode);
    expect(appState.driveThru).toBe(driveThru);
    expect(nav.calls).toEqual([{ op: 'push', route, argument: undefined }]);
  });

  it('delivery by district writes its debug line', () => {
    open({ company: fixtures.company({ neighborhoodDelivery: true }) });
    fireEvent.click(screen.getByText('Delivery'));
    expect(debug).toContain('é true');
  });

  it('loyalty opens the login for a guest and the loyalty screen without bottom bar for a customer', () => {
    const guest = open();
    fireEvent.click(screen.getByText('Programa de Fidelidade'));
    expect(guest.nav.calls).toEqual([{ op: 'push', route: '/login', argument: undefined }]);
    guest.unmount();
    const customer = open({ user: fixtures.user() });
    fireEvent.click(screen.getByText('Programa de Fidelidade'));
    expect(customer.nav.calls).toEqual([{ op: 'push', route: '/loyalty', argument: { hideBottomBar: true } }]);
  });

  it('stores centres on the last active branch', () => {
    const { nav, appState } = open();
    fireEvent.click(screen.getByText('Nossas Lojas'));
    const last = appState.branches[appState.branches.length - 1]!;
    expect(appState.coordinates).toEqual([-23.5614, -46.6559]);
    expect(nav.calls).toEqual([{ op: 'push', route: '/stores', argument: { branch: last } }]);
  });
});

describe('offers card', () => {
  it('with delivery only goes straight to the address book for the offers', () => {
    const { nav, appState, auxState } = open({ company: fixtures.company({ locationTypes: [DELIVERY] }) });
    appState.driveThru = true;
    fireEvent.click(screen.getByText('Ver Ofertas'));
    expect(screen.queryByText('Como deseja pedir?')).toBeNull();
    expect(appState.locationType).toBe(DELIVERY);
    expect(auxState.redirectToOffers).toBe(true);
    expect(appState.driveThru).toBe(true);
    expect(nav.calls).toEqual([{ op: 'push', route: '/addresses', argument: undefined }]);
  });

  it('with take-away only and one available branch opens the offers with that branch', () => {
    const only = plainBranch('b1');
    const { nav, appState } = open({ company: fixtures.company({ locationTypes: [TAKE_AWAY] }), branches: [only, plainBranch('b2', { active: false })] });
    const fetch = vi.spyOn(appState, 'fetchAllData').mockImplementation(() => {});
    fireEvent.click(screen.getByText('Ver Ofertas'));
    expect(appState.activeBranch?.id).toBe('b1');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([{ op: 'push', route: '/offers', argument: { hideBottomBar: true } }]);
  });

  it('with take-away only and the branch already active empties the cart without reloading', () => {
    const only = plainBranch('b1');
    const { nav, appState, cart } = open({ company: fixtures.company({ locationTypes: [TAKE_AWAY] }), branches: [only] });
    appState.activeBranch = appState.branches[0];
    const fetch = vi.spyOn(appState, 'fetchAllData').mockImplementation(() => {});
    const clear = vi.spyOn(cart, 'clear');
    fireEvent.click(screen.getByText('Ver Ofertas'));
    expect(fetch).not.toHaveBeenCalled();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([{ op: 'push', route: '/offers', argument: { hideBottomBar: true } }]);
  });

  it('with take-away only and several branches opens the branch list for the offers', () => {
    const { nav, auxState, appState } = open({ company: fixtures.company({ locationTypes: [TAKE_AWAY] }) });
    fireEvent.click(screen.getByText('Ver Ofertas'));
    expect(appState.locationType).toBe(TAKE_AWAY);
    expect(auxState.redirectToOffers).toBe(true);
    expect(nav.calls).toEqual([{ op: 'push', route: '/select-branch', argument: undefined }]);
  });

  it('with neither mode does nothing', () => {
    const { nav } = open({ company: fixtures.company({ locationTypes: [3] }) });
    fireEvent.click(screen.getByText('Ver Ofertas'));
    expect(nav.calls).toEqual([]);
  });

  it('with both opens the dialog, whose buttons redirect and leave it open', () => {
    const { nav, auxState } = open();
    fireEvent.click(screen.getByText('Ver Ofertas'));
    expect(screen.getByText('Como deseja pedir?')).toBeInTheDocument();
    expect(screen.getByText('precisamos saber quais ofertas estarão disponíveis')).toBeInTheDocument();
    const dialog = screen.getByRole('dialog');
    fireEvent.click(dialog.querySelector('button')!);
    expect(nav.calls).toEqual([{ op: 'push', route: '/addresses', argument: undefined }]);
    expect(auxState.redirectToOffers).toBe(true);
    expect(screen.getByText('Como deseja pedir?')).toBeInTheDocument();
  });
});

describe('greeting and points', () => {
  it.each<[string, Setup, string, string | null]>([
    ['guest', {}, 'Olá, bem vindo!', null],
    ['customer with points', { user: fixtures.user({ name: 'Maria Cliente' }) }, 'Olá Maria, bem vindo!', 'Você possui 150 pontos'],
    ['customer with 0 points', { user: fixtures.user({ name: 'João', loyalty: { points: 0 } }) }, 'Olá João, bem vindo!', null],
    ['customer whose name has leading blanks', { user: fixtures.user({ name: '  Ana Maria Souza' }) }, 'Olá Ana, bem vindo!', 'Você possui 150 pontos'],
    ['customer with a blank name', { user: fixtures.user({ name: '   ' }) }, 'Olá, bem vindo!', 'Você possui 150 pontos'],
    ['customer without a name', { user: fixtures.user({ name: null }) }, 'Olá, bem vindo!', 'Você possui 150 pontos'],
    ['customer without loyalty record', { user: fixtures.user({ loyalty: null }) }, 'Olá Maria, bem vindo!', null],
    ['loyalty off', { user: fixtures.user(), company: fixtures.company({ loyalty: null }) }, 'Olá Maria, bem vindo!', null],
  ])('%s', (_name, setup, greeting, points) => {
    open(setup);
    expect(screen.getByText(greeting)).toBeInTheDocument();
    const line = screen.queryByText((_, el) => el?.tagName === 'P' && /^Você possui/.test(el.textContent ?? ''));
    expect(line?.textContent ?? null).toBe(points);
  });
});
