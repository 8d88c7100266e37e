// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtures, makeStates, renderScreen, type Setup } from '../test-kit';
import { CONNECTION_ERROR } from '../components/branch/branch-lists';
import { Place, LatLng } from '../models/Place';
import { RestConnection } from '../network/RestConnection';
import { setDebugSink } from '../utils/debug';
import { SelectBranch } from './SelectBranch';

const DELIVERY = 1;
const TAKE_AWAY = 2;
const ESTABLISHMENT = 3;
const AUGUSTA = [-23.553, -46.651]; // Centro (R$ 7,50) and Jardins (R$ 5,00) deliver here
const GONZAGA = [-23.9675, -46.333]; // only the Praia branch delivers here

beforeEach(() => {
  setDebugSink(() => {});
  // The brands of a branch come over HTTPS; these screens never wait for them.
  vi.spyOn(RestConnection, 'getBrands').mockResolvedValue({ data: [] });
});
afterEach(() => vi.useRealTimers());

function address(coordinates: number[], extra: Record<string, unknown> = {}) {
  return { street: 'Rua Augusta', number: '1200', neighborhood: 'Consolação', city: 'São Paulo', state: 'SP', coordinates, ...extra };
}

function open(setup: Setup) {
  const states = makeStates(setup);
  const frames: string[] = [];
  vi.spyOn(states.appState, 'sendFrame').mockImplementation((f) => void frames.push(f));
  const fetch = vi.spyOn(states.appState, 'fetchAllData');
  const clear = vi.spyOn(states.cart, 'clear');
  const r = renderScreen(<SelectBranch />, states);
  return { ...r, ...states, frames, fetch, clear };
}

/** The service each frame asks for, sorted. */
function servicesAsked(frames: string[]): string[] {
  return frames.map((f) => JSON.parse(f.slice(f.indexOf('[')))[1] as string).sort();
}

describe('delivery', () => {
  it('one covering branch is chosen by itself: address keys, empty cart, one catalogue load, menu', async () => {
    const addr = address(GONZAGA);
    const { nav, appState, clear, frames, fetch } = open({ locationType: DELIVERY, address: addr });
    await waitFor(() => expect(nav.calls.length).toBe(1));
    expect(nav.calls[0]).toEqual({ op: 'replace', route: '/menu', argument: undefined });
    expect(appState.activeBranch?.id).toBe('b00000000000000000000003');
    expect(addr).toMatchObject({ branchId: 'b00000000000000000000003', deliveryArea: 'Gonzaga', deliveryPrice: 6, deliveryTime: '30 min' });
    expect(appState.address).toBe(addr);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    const asked = servicesAsked(frames);
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toEqual(expect.arrayContaining(['app/products', 'app/offers', 'app/periods']));
  });

  it('one covering branch with the offers flag goes to the offers without bottom bar', async () => {
    const states = { locationType: DELIVERY, address: address(GONZAGA) };
    const s = makeStates(states);
    s.auxState.redirectToOffers = true;
    vi.spyOn(s.appState, 'fetchAllData').mockImplementation(() => {});
    const { nav } = renderScreen(<SelectBranch />, s);
    await waitFor(() => expect(nav.calls).toEqual([{ op: 'replace', route: '/offers', argument: { hideBottomBar: true } }]));
  });

  it('two covering branches are listed with fee and time, the third is not', async () => {
    const { nav } = open({ locationType: DELIVERY, address: address(AUGUSTA) });
    await screen.findByText('Escolha a loja');
    expect(screen.getByText('Caldoria Centro')).toBeInTheDocument();
    expect(screen.getByText('Caldoria Jardins')).toBeInTheDocument();
    expect(screen.queryByText('Caldoria Praia (fechada)')).toBeNull();
    expect(screen.getByText('Taxa de entrega: R$ 5,00')).toBeInTheDocument();
    expect(screen.getByText('Tempo de entrega: 20-30 min')).toBeInTheDocument();
    expect(screen.getByText('Taxa de entrega: R$ 7,50')).toBeInTheDocument();
    expect(nav.calls).toEqual([]);
  });

  it('a tap writes the row into the address and pushes the brands of a grouped branch', async () => {
    const addr = address(AUGUSTA);
    const { nav, appState } = open({ locationType: DELIVERY, address: addr });
    fireEvent.click(await screen.findByText('Caldoria Jardins'));
    expect(addr).toMatchObject({ branchId: 'b00000000000000000000002', deliveryArea: 'Jardins', deliveryPrice: 5, deliveryTime: '20-30 min' });
    expect(appState.activeBranch?.name).toBe('Caldoria Jardins');
    expect(nav.calls).toEqual([{ op: 'push', route: '/brands', argument: undefined }]);
  });

  it('no covering branch pushes the no-coverage screen once', async () => {
    const { nav, appState } = open({ locationType: DELIVERY, address: address([10, 10]) });
    await screen.findByText('Escolha a loja');
    act(() => appState.notifyListeners());
    act(() => appState.notifyListeners());
    expect(nav.calls).toEqual([{ op: 'push', route: '/no-coverage', argument: undefined }]);
  });

  it('an address geocoding cannot place ends at (0, 0) and on the no-coverage screen', async () => {
    const addr = address([0, 0]);
    const states = makeStates({ locationType: DELIVERY, address: addr });
    const geocode = vi.spyOn(states.appState, 'geocode').mockResolvedValue(undefined);
    const { nav } = renderScreen(<SelectBranch />, states);
    await waitFor(() => expect(nav.calls).toEqual([{ op: 'push', route: '/no-coverage', argument: undefined }]));
    expect(geocode).toHaveBeenCalledWith('Rua Augusta, 1200');
    expect(addr.coordinates).toEqual([0, 0]);
  });

  it('a geocoded position replaces the coordinates and lists the covering branches', async () => {
    const addr = address([0, 0]);
    const states = makeStates({ locationType: DELIVERY, address: addr });
    vi.spyOn(states.appState, 'geocode').mockResolvedValue(new Place({ latLng: new LatLng(AUGUSTA[0]!, AUGUSTA[1]!) }));
    renderScreen(<SelectBranch />, states);
    await screen.findByText('Taxa de entrega: R$ 5,00');
    expect(addr.coordinates[0]).toBeCloseTo(AUGUSTA[0]!, 9);
    expect(addr.coordinates[1]).toBeCloseTo(AUGUSTA[1]!, 9);
  });

  it('a failed lookup shows the connection message and can try again', async () => {
    const states = makeStates({ locationType: DELIVERY, address: address([0, 0]) });
    const geocode = vi
      .spyOn(states.appState, 'geocode')
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValueOnce(new Place({ latLng: new LatLng(AUGUSTA[0]!, AUGUSTA[1]!) }));
    const { nav } = renderScreen(<SelectBranch />, states);
    expect(await screen.findByText(CONNECTION_ERROR)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Tentar novamente'));
    await screen.findByText('Taxa de entrega: R$ 5,00');
    expect(geocode).toHaveBeenCalledTimes(2);
    expect(nav.calls).toEqual([]);
  });

  it('a lookup that never answers ends as a failed exchange', async () => {
    vi.useFakeTimers();
    const states = makeStates({ locationType: DELIVERY, address: address([0, 0]) });
    vi.spyOn(states.appState, 'geocode').mockReturnValue(new Promise(() => {}));
    renderScreen(<SelectBranch />, states);
    expect(screen.getByLabelText('por favor aguarde')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(screen.getByText(CONNECTION_ERROR)).toBeInTheDocument();
  });

  it('without an address goes to the address book', async () => {
    const { nav } = open({ locationType: DELIVERY });
    await waitFor(() => expect(nav.calls).toEqual([{ op: 'replace', route: '/addresses', argument: undefined }]));
  });

  it('district pricing lists every active branch without fee and moves nowhere', async () => {
    const { nav } = open({ locationType: DELIVERY, company: fixtures.company({ neighborhoodDelivery: true }) });
    expect(await screen.findAllByText(/^Caldoria/)).toHaveLength(4);
    expect(screen.queryByText(/Taxa de entrega/)).toBeNull();
    expect(nav.calls).toEqual([]);
  });
});

describe('take-away and eat-in', () => {
  const jardinsOnly = () => fixtures.branches().map((b) => (b._id === 'b00000000000000000000002' ? b : { ...b, active: false }));

  it('a single available branch is chosen by itself and the address cleared', async () => {
    const { nav, appState, fetch } = open({ locationType: TAKE_AWAY, branches: jardinsOnly(), address: address(AUGUSTA) });
    await waitFor(() => expect(nav.calls).toEqual([{ op: 'replace', route: '/brands', argument: undefined }]));
    expect(appState.address).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tapping the active branch empties the cart without reloading', async () => {
    const { nav, appState, clear, fetch } = open({ locationType: TAKE_AWAY });
    appState.activeBranch = appState.branches[0];
    fireEvent.click(screen.getByText('Caldoria Centro'));
    expect(fetch).not.toHaveBeenCalled();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([{ op: 'push', route: '/menu', argument: undefined }]);
  });

  it('choosing a branch with another id drops the scheduling choice', () => {
    const { appState, cart } = open({ locationType: TAKE_AWAY });
    vi.spyOn(appState, 'fetchAllData').mockImplementation(() => {});
    appState.activeBranch = appState.branches[0];
    cart.setIsSchedulingOrder(true);
    fireEvent.click(screen.getByText('Caldoria Jardins'));
    expect(cart.isSchedulingOrder).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['eat-in goes to the table', false, '/table'],
    ['the offers flag wins over the table', true, '/offers'],
  ])('%s', (_n, offersFlag, route) => {
    const { nav, auxState, appState } = open({ locationType: ESTABLISHMENT });
    vi.spyOn(appState, 'fetchAllData').mockImplementation(() => {});
    auxState.redirectToOffers = offersFlag;
    fireEvent.click(screen.getByText('Caldoria Jardins'));
    expect(nav.calls).toEqual([{ op: 'push', route, argument: undefined }]);
  });

  it('back clears the offers flag', () => {
    const { nav, auxState } = open({ locationType: TAKE_AWAY });
    auxState.redirectToOffers = true;
    fireEvent.click(screen.getByLabelText('Voltar'));
    expect(auxState.redirectToOffers).toBe(false);
    expect(nav.calls).toEqual([{ op: 'pop', route: undefined, argument: undefined }].map(({ op }) => ({ op })));
  });

  it('education mode asks a guest to sign in', () => {
    const { nav } = open({ locationType: TAKE_AWAY, company: fixtures.company({ availableModes: { education: true } }) });
    expect(screen.getByText('Faça login para continuar')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Login'));
    expect(nav.calls).toEqual([{ op: 'push', route: '/login', argument: undefined }]);
  });
});

describe('delivery row without a fee', () => {
  it('clears the address and stays on the chosen route', async () => {
    const branches = fixtures.branches();
    // Both Augusta areas of Jardins without a usable price; Centro keeps its fee.
    for (const f of branches[1]!.deliveryArea.features) f.properties.price = 'sob consulta';
    const addr = address(AUGUSTA);
    const { nav, appState } = open({ locationType: DELIVERY, address: addr, branches });
    fireEvent.click(await screen.findByText('Caldoria Jardins'));
    expect(addr).toMatchObject({ branchId: 'b00000000000000000000002', deliveryPrice: null });
    expect(appState.address).toBeUndefined();
    act(() => appState.notifyListeners());
    expect(nav.calls).toEqual([{ op: 'push', route: '/brands', argument: undefined }]);
  });
});
