// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtures, makeStates, renderScreen } from '../../test-kit';
import { BAD_CODE_MESSAGE, CONNECTION_MESSAGE } from '../../components/table/door-rules';
import { TABLE_NOT_FOUND } from '../../components/table/table-entry';
import { b64, bodyOf, deferred, installDevice, json, resetServer, serve, tableLink } from '../../test-kit';
import { REQUEST_TIMEOUT_MS } from '../../network/http';
import type { FakeReply, SeenRequest } from '../../network/test-fetch';
import type { FakeDevice } from '../../platform/device-fake';
import { setDebugSink } from '../../utils/debug';
import { OnStoreView } from './OnStoreView';
import { AskToEnterTableView } from './AskToEnterTableView';
import { CartProduct } from '../../models/CartProduct';
import { Product } from '../../models/Product';

const JARDINS = 'b00000000000000000000002';
const TABLE_12 = '7a000000000000000000000c';
const maria = () => fixtures.user({ accessToken: 'standin-jwt-maria' });
const record = { table: TABLE_12, code: '12', branch: JARDINS, isOwner: false };
const bill = (id: string) => ({ _id: id, branch: JARDINS, company: 'c00000000000000000000001', disabled: false, members: [], orders: [], table: TABLE_12 });

let device: FakeDevice;
let debug: string[];
beforeEach(() => {
  device = installDevice();
  debug = [];
  setDebugSink((l) => debug.push(String(l)));
});
afterEach(() => resetServer());

function open(handler: (req: SeenRequest) => FakeReply) {
  const calls = serve(handler);
  const states = makeStates({ user: maria() });
  const fetchAll = vi.spyOn(states.appState, 'fetchAllData').mockImplementation(() => {});
  states.cart.cartProducts.push(new CartProduct('', [], new Product({ id: 'p1', price: 10 })));
  const r = renderScreen(<OnStoreView />, states);
  return { ...r, ...states, calls, fetchAll };
}

const tap = () => fireEvent.click(screen.getByRole('button', { name: 'ler código da mesa' }));

describe('table entry results', () => {
  it('0: no open bill opens one with the customer as owner, reloads the branch, empties the cart, opens the menu', async () => {
    const s = open((req) =>
      req.method === 'GET' ? json({ total: 0, data: [] }) : { status: 201, body: json(bill('5bNEW')) },
    );
    device.feedScan(tableLink(record));
    tap();
    await waitFor(() => expect(s.nav.routes).toEqual(['push /menu']));
    const [get, post] = s.calls;
    expect(get!.method).toBe('GET');
    expect(get!.path).toBe(`app/splited-orders/?branch=${JARDINS}&disabled=false&table=${TABLE_12}`);
    expect(get!.headers['authorization']).toBeUndefined();
    expect(post!.path).toBe('app/splited-orders');
    expect(post!.headers['authorization']).toBe('Bearer standin-jwt-maria');
    expect(bodyOf(post)).toEqual({
      branch: JARDINS,
      company: 'c00000000000000000000001',
      disabled: false,
      members: [{ name: fixtures.user().name, user: fixtures.user()._id, owned: true, verified: true }],
      table: TABLE_12,
    });
    expect(s.auxState.splitOrder?.id).toBe('5bNEW');
    expect(s.appState.activeBranch?.id).toBe(JARDINS);
    expect(s.fetchAll).toHaveBeenCalledTimes(1);
    expect(s.cart.cartProducts).toHaveLength(0);
  });

  it('1: an open bill is kept with the code record and the question opens; nothing is reloaded or emptied', async () => {
    const s = open(() => json({ total: 2, data: [bill('5bA'), bill('5bB')] }));
    device.feedScan(tableLink(record));
    tap();
    await waitFor(() => expect(s.nav.routes).toEqual(['push /table-permission']));
    expect(s.calls).toHaveLength(1);
    expect(s.auxState.splitOrder?.id).toBe('5bA');
    expect(s.auxState.qrcode).toEqual(record);
    expect(s.fetchAll).not.toHaveBeenCalled();
    expect(s.cart.cartProducts).toHaveLength(1);
  });

  it.each<[string, FakeReply, string]>([
    ['2: the lookup answers null', 'null', TABLE_NOT_FOUND],
    ['none: a server failure object', { status: 500, body: json({ name: 'GeneralError', message: 'x', code: 500 }) }, CONNECTION_MESSAGE],
    ['none: a failed exchange', new Error('offline'), CONNECTION_MESSAGE],
  ])('%s shows its message and stays ready', async (_name, reply, message) => {
    const s = open(() => reply);
    device.feedScan(tableLink(record));
    tap();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(s.nav.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'ler código da mesa' })).toBeEnabled();
  });
});

describe('a screen left before the table answers', () => {
  it.each<[string, (req: SeenRequest) => { status?: number; body: string }]>([
    ['0 (a new bill)', (req) => (req.method === 'GET' ? { body: json({ total: 0, data: [] }) } : { status: 201, body: json(bill('5bNEW')) })],
    ['1 (an open bill)', () => ({ body: json({ total: 1, data: [bill('5bA')] }) })],
  ])('result %s changes no store, no bill and reads no catalogue', async (_name, answer) => {
    const lookup = deferred<void>();
    const s = open((req) => (req.method === 'GET' ? lookup.promise.then(() => answer(req)) : answer(req)));
    const centro = s.appState.branches.find((b) => b.id !== JARDINS)!;
    s.appState.activeBranch = centro;
    device.feedScan(tableLink(record));
    tap();
    await waitFor(() => expect(s.calls).toHaveLength(1));
    s.unmount();
    await act(async () => lookup.resolve());
    await waitFor(() => expect(debug).toContain('entrada na mesa concluída depois que a tela foi deixada: nada muda'));
    expect(s.appState.activeBranch).toBe(centro);
    expect(s.auxState.splitOrder).toBeUndefined();
    expect(s.auxState.qrcode).toBeUndefined();
    expect(s.fetchAll).not.toHaveBeenCalled();
    expect(s.cart.cartProducts).toHaveLength(1);
  });
});

describe('bad codes', () => {
  it.each<[string, string | undefined]>([
    ['a cancelled scan', undefined],
    ['a text without "payload="', 'https://caldoria.app/mesa?' + b64(record)],
    ['a query after the payload', tableLink(record) + '&utm=1'],
    ['Base64 of something that is not an object', 'x?payload=' + b64([record])],
    ['a record without "isOwner"', tableLink({ table: TABLE_12, code: '12', branch: JARDINS })],
    ['"isOwner" null', tableLink({ ...record, isOwner: null })],
    ['"table" as a number', tableLink({ ...record, table: 12 })],
  ])('%s shows the reading message and asks the server nothing', async (_name, text) => {
    const s = open(() => json({ data: [] }));
    device.feedScan(text);
    tap();
    expect(await screen.findByText(BAD_CODE_MESSAGE)).toBeInTheDocument();
    expect(s.calls).toEqual([]);
    expect(debug).toContain('problema com a leitura do qrcode');
  });

  it('an entry that throws ends the waiting view with the reading message', async () => {
    const s = open(() => json({ data: [] }));
    vi.spyOn(s.appState, 'enterTable').mockRejectedValue(new Error('boom'));
    device.feedScan(tableLink(record));
    tap();
    expect(await screen.findByText(BAD_CODE_MESSAGE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ler código da mesa' })).toBeEnabled();
    expect(s.nav.calls).toEqual([]);
  });

  it('a lookup the server holds ends after the time-out with the connection message', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    try {
      const s = open(() => new Promise(() => {}));
      device.feedScan(tableLink(record));
      tap();
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByRole('progressbar', { name: 'por favor aguarde' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1));
      expect(screen.queryByText(CONNECTION_MESSAGE)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByText(CONNECTION_MESSAGE)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'ler código da mesa' })).toBeEnabled();
      expect(s.calls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a branch unknown to the app gives the connection message without a request', async () => {
    const s = open(() => json({ data: [] }));
    device.feedScan(tableLink({ ...record, branch: '../../admin' }));
    tap();
    expect(await screen.findByText(CONNECTION_MESSAGE)).toBeInTheDocument();
    expect(s.calls).toEqual([]);
  });
});

describe('camera and repeated taps', () => {
  it('a refused camera shows the "Câmera" dialog and does not scan', async () => {
    device.statuses.camera = 'denied';
    const scan = vi.spyOn(device.scanner, 'scan');
    open(() => json({ data: [] }));
    tap();
    expect(await screen.findByText('3. Em permissões, favor marcar "Câmera"')).toBeInTheDocument();
    expect(scan).not.toHaveBeenCalled();
  });

  it('taps while the scanner is open or the entry runs start nothing more', async () => {
    let release!: (r: { body: string }) => void;
    const s = open(() => new Promise((r) => (release = r)));
    const scan = vi.spyOn(device.scanner, 'scan');
    tap();
    tap();
    await waitFor(() => expect(scan).toHaveBeenCalledTimes(1));
    await act(async () => device.feedScan(tableLink(record)));
    expect(await screen.findByRole('progressbar', { name: 'por favor aguarde' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ler código da mesa' })).toBeNull();
    await act(async () => release({ body: 'null' }));
    expect(await screen.findByText(TABLE_NOT_FOUND)).toBeInTheDocument();
    expect(s.calls).toHaveLength(1);
    expect(scan).toHaveBeenCalledTimes(1);
  });
});

describe('occupied table', () => {
  function question(code: unknown = '12') {
    const states = makeStates({ user: maria() });
    const fetchAll = vi.spyOn(states.appState, 'fetchAllData').mockImplementation(() => {});
    states.auxState.qrcode = { ...record, code };
    states.cart.cartProducts.push(new CartProduct('', [], new Product({ id: 'p1', price: 10 })));
    const r = renderScreen(<AskToEnterTableView />, states);
    return { ...r, ...states, fetchAll };
  }

  it('asks about the scanned table; a markup-looking code stays text', () => {
    question('<b>12</b>');
    expect(screen.getByText('A mesa <b>12</b> está ocupada, deseja pedir autorização de entrada?')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Mesa ocupada' })).toBeInTheDocument();
  });

  it('"pedir" reloads the branch, empties the cart and waits', () => {
    const s = question();
    fireEvent.click(screen.getByRole('button', { name: 'pedir' }));
    expect(s.fetchAll).toHaveBeenCalledTimes(1);
    expect(s.cart.cartProducts).toHaveLength(0);
    expect(screen.getByText('aguardando resposta...')).toBeInTheDocument();
    expect(s.nav.calls).toEqual([]);
  });

  it('"cancelar" goes back to the table screen and changes nothing', () => {
    const s = question();
    fireEvent.click(screen.getByRole('button', { name: 'cancelar' }));
    expect(s.nav.routes).toEqual(['pop ']);
    expect(s.fetchAll).not.toHaveBeenCalled();
    expect(s.cart.cartProducts).toHaveLength(1);
  });
});
