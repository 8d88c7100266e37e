// @vitest-environment happy-dom
// The door reader and the table screen on the real navigator: replies that
// arrive after the customer left, back while the scanner is open, and
// scanners that cannot start.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { b64, deferred, fixtures, installDevice, json, makeStates, renderNavigator, resetServer, serve, tableLink, type FakeReply, type TestStates } from '../test-kit';
import { CartProduct } from '../models/CartProduct';
import { Product } from '../models/Product';
import type { FakeDevice } from '../platform/device-fake';
import { BAD_CODE_MESSAGE } from '../components/table/door-rules';
import { setDebugSink } from '../utils/debug';
import { CAMERA_FAILED_MESSAGE, SCANNER_PREPARING_MESSAGE, ScanFailure } from '../utils/scanner';
import { ExitView } from './ExitView';
import { OnStoreView } from './table/OnStoreView';

const GO = 'b00000000000000000000004';
const CENTRO = 'b00000000000000000000001';
const JARDINS = 'b00000000000000000000002';
const isContainer = (b: Record<string, any>) => b['integrations']?.klavi?.type === 'container';
const doorCode = b64({ code: 'porta-go-01', port: 'p1', table: '-', branch: GO, isOwner: true });
const tableCode = tableLink({ table: '7a000000000000000000000c', code: '12', branch: JARDINS, isOwner: false });
const closedDoor = json({ active: true, d1open: false, d2open: false, storeName: 'Caldoria Go', deviceId: 'esp32-go-01' });
const opened = json({ deviceId: 'esp32-go-01', command: 'open1', timer: 10000 });

const SCREENS = {
  door: { route: '/readqr', button: 'LER QR CODE' },
  table: { route: '/table', button: 'ler código da mesa' },
} as const;
type Which = keyof typeof SCREENS;

let device: FakeDevice;
beforeEach(() => {
  device = installDevice();
  setDebugSink(() => {});
});
afterEach(() => resetServer());

/** The home with the screen pushed over it; the cart holds one line. */
function open(which: Which, { containers = false }: { containers?: boolean } = {}) {
  const branches = fixtures.branches().filter((b) => containers || !isContainer(b));
  const states: TestStates = makeStates({ user: fixtures.user({ accessToken: 'standin-jwt-maria' }), branches, address: { street: 'Rua A' } });
  states.appState.activeBranch = states.appState.branches.find((b) => b.id === CENTRO);
  const fetchAll = vi.spyOn(states.appState, 'fetchAllData').mockImplementation(() => {});
  const poll = vi.spyOn(states.appState, 'setupRestConnection').mockImplementation(() => {});
  states.cart.cartProducts.push(new CartProduct('', [], new Product({ id: 'p1', price: 10 })));
  const r = renderNavigator(states, { '/readqr': () => <ExitView />, '/table': () => <OnStoreView /> }, '/');
  act(() => void r.stack().push(SCREENS[which].route));
  const tap = () => fireEvent.click(screen.getByRole('button', { name: SCREENS[which].button }));
  const back = () => act(() => void r.stack().maybePop());
  return { ...r, ...states, fetchAll, poll, tap, back };
}

describe('a reply that arrives after the customer went back', () => {
  it.each<[string, Which, boolean, string]>([
    ['a plain door', 'door', false, doorCode],
    ['a container store', 'door', true, doorCode],
    ['a table with no open bill', 'table', false, tableCode],
  ])('%s: nothing is opened over the home and the cart is kept', async (_n, which, containers, code) => {
    const bill = { _id: '5bNEW', branch: JARDINS, disabled: false, members: [], table: '7a000000000000000000000c' };
    // The first request is held until the customer has gone back; the rest answer at once.
    const first = deferred<{ body: string }>();
    const later: FakeReply = which === 'door' ? opened : { status: 201, body: json(bill) };
    const calls = serve(() => (calls.length === 1 ? first.promise : later));
    const s = open(which, { containers });
    const entry = vi.spyOn(s.appState, 'enterTable');
    device.feedScan(code);
    s.tap();
    await waitFor(() => expect(calls).toHaveLength(1));
    s.back();
    expect(s.stack().routeNames()).toEqual(['/']);
    await act(async () => first.resolve({ body: which === 'door' ? closedDoor : json({ total: 0, data: [] }) }));
    // The server acted: the door opened (its poll starts) or the table's bill was opened; a table
    // left behind takes nothing of it into the app (no store, no bill).
    if (which === 'door') await waitFor(() => expect(s.poll).toHaveBeenCalledWith('porta-go-01'));
    else await act(async () => expect(await entry.mock.results[0]!.value).toBe(0));
    await act(async () => {});
    if (which === 'table') {
      expect(calls).toHaveLength(2);
      expect(s.auxState.splitOrder).toBeUndefined();
      expect(s.appState.activeBranch?.id).toBe(CENTRO);
    }

    expect(s.stack().routeNames()).toEqual(['/']);
    if (which === 'door' && containers) {
      // The door did open: the store still becomes the customer's, as when the reader stays.
      expect(s.appState.activeBranch?.id).toBe(GO);
      expect(s.fetchAll).toHaveBeenCalledTimes(1);
    } else {
      expect(s.cart.cartProducts).toHaveLength(1);
      expect(s.fetchAll).not.toHaveBeenCalled();
    }
  });
});

describe('back while the scanner is open', () => {
  it.each<Which>(['door', 'table'])('%s: closes the scanner only; the next back leaves the screen', async (which) => {
    const s = open(which);
    s.tap();
    await waitFor(() => expect(device.scanning).toBe(true));
    s.back();
    expect(device.scanning).toBe(false);
    expect(device.scansEnded).toBe(1);
    expect(s.stack().routeNames()).toEqual(['/', SCREENS[which].route]);
    // The door reader says nothing of a closed scanner; the table screen asks to read again.
    if (which === 'door') await waitFor(() => expect(screen.getByRole('button', { name: 'LER QR CODE' })).toBeEnabled());
    else await screen.findByText(BAD_CODE_MESSAGE);
    s.back();
    expect(s.stack().routeNames()).toEqual(['/']);
  });

  it('a screen removed while scanning ends its scan, and a code read later runs nothing', async () => {
    const calls = serve(() => closedDoor);
    const s = open('door');
    s.tap();
    await waitFor(() => expect(device.scanning).toBe(true));
    const key = s.stack().entries.at(-1)!.key;
    act(() => s.stack().removeRoute(key));
    expect(device.scanning).toBe(false);
    device.feedScan(doorCode);
    await act(async () => {});
    expect(calls).toHaveLength(0);
  });
});

describe('a scanner that cannot start', () => {
  it.each<[string, Which, Error, string]>([
    ['door, no camera', 'door', new ScanFailure('failed', 'NotFoundError'), CAMERA_FAILED_MESSAGE],
    ['door, any other error', 'door', new Error('plugin não instalado'), CAMERA_FAILED_MESSAGE],
    ['door, scanner module being installed', 'door', new ScanFailure('preparing'), SCANNER_PREPARING_MESSAGE],
    ['table, no camera', 'table', new ScanFailure('failed'), CAMERA_FAILED_MESSAGE],
    ['table, scanner module being installed', 'table', new ScanFailure('preparing'), SCANNER_PREPARING_MESSAGE],
  ])('%s: says so', async (_n, which, failure, text) => {
    const calls = serve((): FakeReply => closedDoor);
    const s = open(which);
    device.feedScan(failure);
    s.tap();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(calls).toHaveLength(0);
    expect(s.stack().routeNames()).toEqual(['/', SCREENS[which].route]);
    expect(screen.getByRole('button', { name: SCREENS[which].button })).toBeEnabled();
  });

  it('door, a refused camera: the permission dialog, whose retry scans again', async () => {
    const s = open('door');
    device.feedScan(new ScanFailure('refused'));
    s.tap();
    expect(await screen.findByText('Problema de permissão')).toBeInTheDocument();
    expect(screen.getByText('3. Em permissões, favor marcar "Câmera"')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'tentar novamente' }));
    await waitFor(() => expect(device.scanning).toBe(true));
  });

  it('a cancelled door scan stays silent', async () => {
    const s = open('door');
    device.feedScan(undefined);
    s.tap();
    await waitFor(() => expect(screen.getByRole('button', { name: 'LER QR CODE' })).toBeEnabled());
    expect(screen.queryByText(CAMERA_FAILED_MESSAGE)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
