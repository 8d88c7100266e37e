// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtures, makeStates, renderScreen } from '../test-kit';
import {
  BAD_CODE_MESSAGE,
  CONNECTION_MESSAGE,
  INVALID_PORT,
  NO_CONTROLLER_REPLY,
  NO_DEVICE,
  WAIT_DOOR_CLOSE,
} from '../components/table/door-rules';
import { b64, bodyOf, installDevice, json, resetServer, serve } from '../test-kit';
import { CartProduct } from '../models/CartProduct';
import { Product } from '../models/Product';
import type { FakeReply, SeenRequest } from '../network/test-fetch';
import type { FakeDevice } from '../platform/device-fake';
import { setDebugSink } from '../utils/debug';
import { ExitView } from './ExitView';

const GO = 'b00000000000000000000004';
const CENTRO = 'b00000000000000000000001';
const maria = (extra: Record<string, unknown> = {}) => fixtures.user({ accessToken: 'standin-jwt-maria', ...extra });
const isContainer = (b: Record<string, any>) => b['integrations']?.klavi?.type === 'container';
const doorCode = (extra: Record<string, unknown> = {}) =>
  b64({ code: 'porta-go-01', port: 'p1', table: '-', branch: GO, isOwner: true, ...extra });
const closed = { active: true, d1open: false, d2open: false, storeName: 'Caldoria Go', deviceId: 'esp32-go-01' };
const opened = { deviceId: 'esp32-go-01', command: 'open1', timer: 10000 };

let device: FakeDevice;
beforeEach(() => {
  device = installDevice();
  setDebugSink(() => {});
});
afterEach(() => {
  resetServer();
  vi.useRealTimers();
});

interface Script {
  status?: FakeReply;
  open?: FakeReply;
}

function open({ status = json(closed), open: openReply = json(opened) }: Script, containers = false, user: Record<string, unknown> | null = maria()) {
  const calls = serve((req: SeenRequest) => (req.method === 'GET' ? status : openReply));
  const branches = fixtures.branches().filter((b) => containers || !isContainer(b));
  const states = makeStates({ user: user ?? undefined, branches, address: { street: 'Rua A' } });
  states.appState.activeBranch = states.appState.branches.find((b) => b.id === CENTRO);
  const poll = vi.spyOn(states.appState, 'setupRestConnection').mockImplementation(() => {});
  const fetchAll = vi.spyOn(states.appState, 'fetchAllData').mockImplementation(() => {});
  states.cart.cartProducts.push(new CartProduct('', [], new Product({ id: 'p1', price: 10 })));
  states.cart.isSchedulingOrder = true;
  const r = renderScreen(<ExitView />, states);
  return { ...r, ...states, calls, poll, fetchAll };
}

const tap = () => fireEvent.click(screen.getByRole('button', { name: 'LER QR CODE' }));
const settled = () => waitFor(() => expect(screen.getByRole('button', { name: 'LER QR CODE' })).toBeEnabled());

describe('plain door sequence', () => {
  it.each<[string, Script, string, { posted: Record<string, unknown> | null; poll: boolean; menu: boolean; message?: string }]>([
    ['door closed, door 1', {}, doorCode(), { posted: { id: 'porta-go-01', target: '1', timer: 10000 }, poll: true, menu: true }],
    ['door 2', {}, doorCode({ port: 'p2' }), { posted: { id: 'porta-go-01', target: '2', timer: 10000 }, poll: true, menu: true }],
    ['"timer" 0 counts as present', { open: json({ ...opened, timer: 0 }) }, doorCode(), { posted: { id: 'porta-go-01', target: '1', timer: 10000 }, poll: true, menu: true }],
    ['door 1 open blocks door 2', { status: json({ ...closed, d1open: true }) }, doorCode({ port: 'p2' }), { posted: null, poll: false, menu: false, message: WAIT_DOOR_CLOSE }],
    ['door 2 open blocks door 1', { status: json({ ...closed, d2open: true }) }, doorCode(), { posted: null, poll: false, menu: false, message: WAIT_DOOR_CLOSE }],
    ['no device id', { status: json({ ...closed, deviceId: undefined }) }, doorCode(), { posted: null, poll: false, menu: false, message: NO_DEVICE }],
    ['unknown controller (server failure object)', { status: { status: 404, body: json({ name: 'NotFound', message: 'No record', code: 404 }) } }, doorCode(), { posted: null, poll: false, menu: false, message: NO_DEVICE }],
    ['an unknown port', {}, doorCode({ port: 'p3' }), { posted: null, poll: false, menu: false, message: INVALID_PORT }],
    ['a reply without "timer"', { open: json({ deviceId: 'esp32-go-01', command: 'open1' }) }, doorCode(), { posted: { id: 'porta-go-01', target: '1', timer: 10000 }, poll: false, menu: false, message: NO_CONTROLLER_REPLY }],
    ['"timer" null', { open: json({ ...opened, timer: null }) }, doorCode(), { posted: { id: 'porta-go-01', target: '1', timer: 10000 }, poll: false, menu: false, message: NO_CONTROLLER_REPLY }],
    ['a failed exchange', { status: new Error('offline') }, doorCode(), { posted: null, poll: false, menu: false, message: CONNECTION_MESSAGE }],
  ])('%s', async (_name, script, text, want) => {
    const s = open(script);
    device.feedScan(text);
    tap();
    await settled();
    if (want.menu) await waitFor(() => expect(s.nav.routes).toEqual(['push /menu']));
    else expect(s.nav.calls).toEqual([]);
    const [get, post] = s.calls;
    expect(get!.path).toBe('app/omni-controller/porta-go-01');
    expect(get!.headers['authorization']).toBe('Bearer standin-jwt-maria');
    expect(post ? bodyOf(post) : null).toEqual(want.posted);
    if (want.poll) expect(s.poll).toHaveBeenCalledWith('porta-go-01');
    else expect(s.poll).not.toHaveBeenCalled();
    if (want.message) expect(await screen.findByText(want.message)).toBeInTheDocument();
  });

  it.each<[string, string | undefined]>([
    ['a record without "isOwner"', b64({ code: 'porta-go-01', port: 'p1', table: '-', branch: GO })],
    ['not Base64 of an object', 'https://caldoria.app/porta'],
    ['"code" that is not a text', doorCode({ code: 42 })],
  ])('%s is refused before any request', async (_name, text) => {
    const s = open({});
    device.feedScan(text);
    tap();
    expect(await screen.findByText(BAD_CODE_MESSAGE)).toBeInTheDocument();
    expect(s.calls).toEqual([]);
  });

  it('a controller code is percent-encoded into the status path', async () => {
    const s = open({ status: json({ ...closed, deviceId: undefined }) });
    device.feedScan(doorCode({ code: '../users?x=1' }));
    tap();
    await settled();
    expect(s.calls[0]!.path).toBe('app/omni-controller/..%2Fusers%3Fx%3D1');
  });

  it('shows busy and ignores further taps while the sequence runs', async () => {
    let release!: (r: { body: string }) => void;
    const s = open({ status: new Promise((r) => (release = r)) });
    const scan = vi.spyOn(device.scanner, 'scan');
    device.feedScan(doorCode());
    tap();
    await waitFor(() => expect(s.calls).toHaveLength(1));
    expect(screen.getByLabelText('abrindo a porta')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'LER QR CODE' })).toBeDisabled();
    tap();
    await act(async () => release({ body: json({ ...closed, d1open: true }) }));
    await settled();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(s.calls).toHaveLength(1);
  });
});

describe('container store sequence', () => {
  it('after the door opens: address cleared, store made active and reloaded, scheduling reset, cart emptied, reader replaced by the menu', async () => {
    const s = open({}, true);
    device.feedScan(doorCode());
    tap();
    await waitFor(() => expect(s.nav.routes).toEqual(['replace /menu']));
    expect(bodyOf(s.calls[1])).toEqual({ id: 'porta-go-01', target: '1', timer: 10000 });
    expect(s.poll).toHaveBeenCalledWith('porta-go-01');
    expect(s.appState.address).toBeNull();
    expect(s.appState.activeBranch?.id).toBe(GO);
    expect(s.fetchAll).toHaveBeenCalledTimes(1);
    expect(s.cart.isSchedulingOrder).toBe(false);
    expect(s.cart.cartProducts).toHaveLength(0);
  });

  it('the store already active: address and cart still cleared, nothing reloaded', async () => {
    const s = open({}, true);
    const go = s.appState.branches.find((b) => b.id === GO);
    s.appState.activeBranch = go;
    device.feedScan(doorCode());
    tap();
    await waitFor(() => expect(s.nav.routes).toEqual(['replace /menu']));
    expect(s.appState.activeBranch).toBe(go);
    expect(s.fetchAll).not.toHaveBeenCalled();
    expect(s.cart.isSchedulingOrder).toBe(true);
    expect(s.appState.address).toBeNull();
    expect(s.cart.cartProducts).toHaveLength(0);
  });

  it('a refused door changes nothing and tells why', async () => {
    const s = open({ status: json({ ...closed, d1open: true }) }, true);
    device.feedScan(doorCode());
    tap();
    expect(await screen.findByText(WAIT_DOOR_CLOSE)).toBeInTheDocument();
    expect(s.nav.calls).toEqual([]);
    expect(s.appState.activeBranch?.id).toBe(CENTRO);
    expect(s.appState.address).toEqual({ street: 'Rua A' });
    expect(s.cart.cartProducts).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['a "branch" that matches no branch', doorCode({ branch: 'b-unknown' })],
    ['a record without "table"', b64({ code: 'porta-go-01', port: 'p1', branch: GO, isOwner: true })],
  ])('%s ends before any request', async (_name, text) => {
    const s = open({}, true);
    device.feedScan(text);
    tap();
    expect(await screen.findByText(BAD_CODE_MESSAGE)).toBeInTheDocument();
    expect(s.calls).toEqual([]);
  });

  it('any branch, container or not, may be the door\'s store', async () => {
    const s = open({}, true);
    device.feedScan(doorCode({ branch: CENTRO }));
    s.appState.setActiveBranch(undefined);
    tap();
    await waitFor(() => expect(s.nav.routes).toEqual(['replace /menu']));
    expect(s.appState.activeBranch?.id).toBe(CENTRO);
  });
});

describe('sign-in gate', () => {
  it('opens the login once per screen instance and leaves the app bar with its back arrow', () => {
    const s = open({}, false, null);
    expect(s.nav.routes).toEqual(['push /login']);
    act(() => s.appState.notifyListeners());
    act(() => s.appState.notifyListeners());
    expect(s.nav.routes).toEqual(['push /login']);
    expect(screen.getByRole('heading', { name: 'Ler QR Code' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'LER QR CODE' })).toBeNull();
  });

  it('shows the reader once the customer has signed in', async () => {
    const s = open({}, false, null);
    const { User } = await import('../models/User');
    act(() => s.appState.setUser(User.fromJson(maria())));
    expect(screen.getByRole('button', { name: 'LER QR CODE' })).toBeInTheDocument();
    expect(s.nav.routes).toEqual(['push /login']);
  });
});

describe('age gate', () => {
  const GATE = 'Essa função está habilitada apenas para maiores de 18 anos.';
  it.each<[string, string, boolean]>([
    ['2026-06-15', '15-06-2008', true],
    ['2026-06-15', '14-06-2008', true],
    ['2026-06-15', '01-01-2008', true],
    ['2026-06-15', '16-06-2008', false],
    ['2026-06-15', '31-12-2008', false],
    ['2026-06-15', '01-01-2009', false],
    ['2026-02-28', '29-02-2008', false],
    ['2026-03-01', '29-02-2008', true],
    ['2026-06-15', '', false],
    ['2026-06-15', '2008', false],
    ['2026-06-15', '31-02-1990', false],
  ])('today %s, born %s: admitted %s', (today, birthDate, admitted) => {
    vi.useFakeTimers();
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    vi.setSystemTime(new Date(y, m - 1, d, 10, 0, 0));
    const s = open({}, false, maria({ birthDate }));
    expect(screen.queryByText(GATE) !== null).toBe(!admitted);
    expect(screen.queryByRole('button', { name: 'LER QR CODE' }) !== null).toBe(admitted);
    if (!admitted) {
      expect(screen.getByText('Volte à página inicial para buscar outros produtos.')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'VOLTAR' }));
      expect(s.nav.routes).toEqual(['push /menu']);
    }
  });
});
