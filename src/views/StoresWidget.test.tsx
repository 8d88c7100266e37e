// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { branchCoordinates, storeCards, storeModes } from '../components/stores/store-rules';
import type { Branch } from '../models/Branch';
import { Company } from '../models/Company';
import { RouteArgument } from '../models/RouteArgument';
import { fixtures, installDevice, makeStates, renderNavigator, type TestStates } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { LinkUtils } from '../utils/links';
import { StoresWidget } from './StoresWidget';

const CENTRO = 'b00000000000000000000001';
const JARDINS = 'b00000000000000000000002';
const PRAIA = 'b00000000000000000000003';
const GO = 'b00000000000000000000004';
// The stand-in's order-mode codes.
const DELIVERY = 1;
const TAKE_AWAY = 2;

beforeEach(() => setDebugSink(() => {}));
// The swiper's focus handler runs a frame after a tap inside a slide: let it run before the screen unmounts.
afterEach(() => act(() => new Promise<void>((r) => requestAnimationFrame(() => r()))));

const byId = (s: TestStates, id: string) => s.appState.branches.find((b) => b.id === id)!;
const ids = (branches: Branch[]) => branches.map((b) => b.id);

function openStores(states: TestStates, branch?: Branch) {
  const view = renderNavigator(states, { '/stores': () => <StoresWidget argument={branch ? RouteArgument.of({ branch }) : undefined} /> }, '/select-mode');
  act(() => void view.stack().push('/stores'));
  const swiper = () => (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
  return { ...view, swiper };
}

describe('the store cards', () => {
  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['the store to show first leads', GO, CENTRO, [GO, CENTRO, JARDINS, PRAIA]],
    ['without one, the active branch leads', undefined, JARDINS, [JARDINS, CENTRO, PRAIA, GO]],
    ['neither: list order', undefined, undefined, [CENTRO, JARDINS, PRAIA, GO]],
  ])('%s', (_label, first, active, expected) => {
    const s = makeStates();
    expect(ids(storeCards(s.appState.branches, first ? byId(s, first) : undefined, active ? byId(s, active) : undefined))).toEqual(expected);
  });

  it('inactive branches get no card, even the store to show first, while the map still starts on it', () => {
    const s = makeStates({ branches: fixtures.branches().map((b) => (b['_id'] === GO ? { ...b, active: false } : b)) });
    const go = byId(s, GO);
    expect(ids(storeCards(s.appState.branches, go, undefined))).toEqual([CENTRO, JARDINS, PRAIA]);
    const { stack } = openStores(s, go);
    expect(stack().routeNames()).toEqual(['/select-mode', '/stores']);
    expect(screen.getAllByTestId('store-card')).toHaveLength(3);
  });

  it('with no active branch the swiper is empty and the stored coordinates stay as they were', () => {
    const s = makeStates({ branches: fixtures.branches().map((b) => ({ ...b, active: false })) });
    s.appState.coordinates = [1, 2];
    openStores(s, byId(s, GO));
    expect(screen.queryAllByTestId('store-card')).toHaveLength(0);
    expect(s.appState.coordinates).toEqual([1, 2]);
  });
});

describe('swiping', () => {
  it('the third card stores its position with one notification and centres the map there; other notifications keep it', async () => {
    const s = makeStates();
    const { swiper } = openStores(s, byId(s, GO));
    // The first card's position is written silently once.
    expect(s.appState.coordinates).toEqual(branchCoordinates(byId(s, GO)));
    let notified = 0;
    s.appState.addListener(() => notified++);
    act(() => void swiper().slideTo(2, 0));
    expect(notified).toBe(1);
    const third = branchCoordinates(byId(s, JARDINS))!;
    expect(s.appState.coordinates).toEqual(third);
    const map = () => (document.querySelector('.leaflet-container') as HTMLElement & { _leaflet_id?: number });
    expect(map()).not.toBeNull();
    const { lat, lng } = leafletCentre();
    expect([lat, lng, leafletZoom()]).toEqual([third[0], third[1], 16]);
    act(() => s.appState.notifyListeners());
    expect(s.appState.coordinates).toEqual(third);
    expect([leafletCentre().lat, leafletCentre().lng]).toEqual(third);
  });
});

describe('the order-mode dialog', () => {
  const open = (s: TestStates, store: string, first = GO) => {
    const view = openStores(s, byId(s, first));
    const card = screen.getAllByTestId('store-card').find((c) => within(c).queryByRole('heading', { name: byId(s, store).name! }))!;
    fireEvent.click(within(card).getByRole('button', { name: 'Fazer Pedido' }));
    return { ...view, dialog: () => screen.getByRole('dialog') };
  };

  it.each<[string, Record<string, unknown>, string[]]>([
    ['the store’s own modes, with the company’s labels', {}, ['Delivery', 'Retirar no local']],
    ['the default labels', { settings: { ...fixtures.company()['settings'], deliveryText: undefined, toGoText: undefined } }, ['Quero Delivery', 'Vou retirar na loja']],
  ])('%s', (_label, extra, labels) => {
    const s = makeStates({ company: fixtures.company(extra) });
    const { dialog } = open(s, CENTRO);
    expect(within(dialog()).getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it('a store without modes of its own offers the company’s', () => {
    const s = makeStates();
    const store = byId(s, GO);
    store.locationTypes = [];
    expect(storeModes(store, s.appState.company, s.appState.enums)).toEqual(['delivery', 'takeAway']);
    s.appState.company = Company.fromJson(fixtures.company({ locationTypes: [TAKE_AWAY] }));
    expect(storeModes(store, s.appState.company, s.appState.enums)).toEqual(['takeAway']);
  });

  it('take-away for another store makes it active, reloads once, resets the scheduling choice, empties the cart and opens the menu', () => {
    const s = makeStates();
    s.appState.activeBranch = byId(s, GO);
    s.appState.driveThru = true;
    s.cart.setSchedulingObject({ date: 'x' });
    const reload = vi.spyOn(s.appState, 'fetchAllData').mockImplementation(() => {});
    const { stack, dialog } = open(s, CENTRO);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Retirar no local' }));
    expect(s.appState.activeBranch).toBe(byId(s, CENTRO));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(s.cart.schedulingObject).toBeUndefined();
    expect(s.appState.locationType).toBe(TAKE_AWAY);
    expect(s.appState.driveThru).toBe(false);
    expect(stack().routeNames()).toEqual(['/select-mode', '/stores', '/menu']);
    // Back: the dialog is still open beneath.
    act(() => stack().pop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('take-away for the active store: no notification, no reload, the cart still emptied', () => {
    const s = makeStates();
    s.appState.activeBranch = byId(s, GO);
    const reload = vi.spyOn(s.appState, 'fetchAllData').mockImplementation(() => {});
    const clear = vi.spyOn(s.cart, 'clear');
    const { dialog } = open(s, GO);
    let notified = 0;
    s.appState.addListener(() => notified++);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Retirar no local' }));
    expect(notified).toBe(0);
    expect(reload).not.toHaveBeenCalled();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('after a delivery with a fee, take-away at the active store drops the address with one notification', () => {
    const s = makeStates({ address: { street: 'Rua Augusta', deliveryPrice: 7.5 } });
    s.appState.activeBranch = byId(s, CENTRO);
    const { dialog } = open(s, CENTRO, CENTRO);
    let notified = 0;
    s.appState.addListener(() => notified++);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Retirar no local' }));
    expect(s.appState.address).toBeUndefined();
    expect(notified).toBe(1);
  });

  it('delivery sets the code and opens the address list, leaving the branch alone', () => {
    const s = makeStates();
    s.appState.activeBranch = byId(s, GO);
    s.appState.driveThru = true;
    const { stack, dialog } = open(s, CENTRO);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delivery' }));
    expect(s.appState.locationType).toBe(DELIVERY);
    expect(s.appState.driveThru).toBe(false);
    expect(s.appState.activeBranch).toBe(byId(s, GO));
    expect(stack().routeNames()).toEqual(['/select-mode', '/stores', '/addresses']);
  });
});

describe('a store card', () => {
  it('an empty address hides the address line but keeps the map button; an empty phone does nothing; links go through the device', async () => {
    const device = installDevice();
    LinkUtils.setLauncher(device.launcher);
    const branches = fixtures.branches().map((b) =>
      b['_id'] === GO ? { ...b, phone: '', location: { ...b['location'], address: {} } } : b,
    );
    const s = makeStates({ branches });
    openStores(s, byId(s, GO));
    const card = screen.getAllByTestId('store-card')[0]!;
    expect(within(card).queryByText(/Avenida Paulista/)).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Ligar para a loja' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Abrir no mapa' }));
    await act(async () => {});
    expect(device.opened).toHaveLength(1);
    expect(device.opened[0]).toContain('-23.5614');
    const centro = screen.getAllByTestId('store-card')[1]!;
    fireEvent.click(within(centro).getByRole('button', { name: 'Ligar para a loja' }));
    await act(async () => {});
    expect(device.opened[1]).toBe('tel://1133334444');
  });
});

/** The Leaflet map's centre and zoom (one map on the page). */
function leafletCentre(): { lat: number; lng: number } {
  return currentMap().getCenter();
}
function leafletZoom(): number {
  return currentMap().getZoom();
}
let maps: import('leaflet').Map[] = [];
function currentMap() {
  return maps[maps.length - 1]!;
}
beforeEach(async () => {
  const L = (await import('leaflet')).default;
  maps = [];
  L.Map.addInitHook(function (this: import('leaflet').Map) {
    maps.push(this);
  });
});
