import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { companyJson, COMPANY_ID, branchJson, productJson, categoryJson, userJson } from '../network/test-records';
import { createFakePlatform, type FakePlatform } from '../platform/index';
import type { FakeSocket } from '../platform/socket';
import { MemoryStore } from '../platform/storage';
import { setFetch } from '../network/http';
import { fakeFetch, type FakeReply } from '../network/test-fetch';
import { setDebugSink } from '../utils/debug';
import {
  AppState,
  isValidAppVersion,
  LOST_LOGIN_MESSAGE,
  PING_INTERVAL_MS,
  reconnectDelay,
  SAVED_CARD_KEY,
  SIGN_IN_TIMEOUT_MS,
  TOKEN_KEY,
} from './AppState';
import { AuxState } from './AuxState';
import { Branch } from './Branch';
import { Cart } from './Cart';
import { Company } from './Company';
import { ComplementGroup } from './ComplementGroup';
import { Mesa } from './Mesa';
import { Offer } from './Offer';
import { Order } from './Order';
import { Period } from './Period';
import { Product } from './Product';
import { ProductCategory } from './ProductCategory';
import { SplitOrder } from './SplitOrder';
import { User } from './User';

function make(platform: FakePlatform = createFakePlatform(), onFrame?: (s: AppState, f: string) => void) {
  const cart = new Cart();
  const auxState = new AuxState();
  const state = new AppState({ cart, auxState, platform, socketUrl: 'ws://server.test', ...(onFrame ? { onFrame } : {}) });
  let notifications = 0;
  state.addListener(() => notifications++);
  return { state, cart, auxState, platform, notified: () => notifications };
}

const socketOf = (p: FakePlatform, i: number): FakeSocket => {
  const s = p.sockets.sockets[i];
  if (!s) throw new Error('no socket ' + i);
  return s;
};

const OPEN_FRAME = '0{"sid":"x","upgrades":[],"pingInterval":25000,"pingTimeout":60000}';

function companyReply(extra: Record<string, unknown> = {}): string {
  return '430' + JSON.stringify([null, { total: 1, data: [companyJson(extra)] }]);
}

/** A started app whose first socket is open and has the company. */
function started() {
  const platform = createFakePlatform();
  const made = make(platform);
  made.state.appInit();
  const s0 = socketOf(platform, 0);
  s0.open();
  s0.receive(OPEN_FRAME);
  s0.receive(companyReply());
  return { ...made, s0 };
}

beforeEach(() => {
  setDebugSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('notifications', () => {
  const company = () => Company.fromJson(companyJson());
  it.each<[string, (s: AppState) => void]>([
    ['setCompany', (s) => s.setCompany(company())],
    ['setEnums', (s) => s.setEnums({} as never)],
    ['setUser', (s) => s.setUser(User.fromJson(userJson('u1')))],
    ['setLoginErrorMessage', (s) => s.setLoginErrorMessage('x')],
    ['setActiveBranch', (s) => s.setActiveBranch(Branch.fromJson(branchJson('b1')))],
    ['setAddress', (s) => s.setAddress({ street: 'Rua A' })],
    ['setBranchesOk', (s) => s.setBranchesOk(true)],
    ['setProductsOk', (s) => s.setProductsOk(true)],
    ['setCategoriesOk', (s) => s.setCategoriesOk(true)],
    ['setLoading', (s) => s.setLoading(true)],
    ['setNewCard', (s) => s.setNewCard(true)],
    ['setCurrentNewAddress', (s) => s.setCurrentNewAddress(undefined)],
    ['setStandaloneProducts', (s) => s.setStandaloneProducts([])],
    ['setCoordinates', (s) => s.setCoordinates([-23.5, -46.6])],
    ['setStickers', (s) => s.setStickers([])],
    ['setSelectImage', (s) => s.setSelectImage(undefined)],
    ['setStickerActive', (s) => s.setStickerActive('k')],
    ['toggleStickerPanel', (s) => s.toggleStickerPanel(true)],
    ['update', (s) => s.update()],
  ])('%s notifies once', (_name, call) => {
    const { state, notified } = make();
    call(state);
    expect(notified()).toBe(1);
  });

  it.each<[string, (s: AppState) => void]>([
    ['driveThru', (s) => (s.driveThru = true)],
    ['locationType', (s) => (s.locationType = 2)],
    ['selectedProduct', (s) => (s.selectedProduct = Product.fromJson(productJson('p1', 'b1')))],
    ['profileChanges', (s) => (s.profileChanges['name'] = 'Ana')],
    ['activeBranch (direct)', (s) => (s.activeBranch = Branch.fromJson(branchJson('b1')))],
    ['address (direct)', (s) => (s.address = { street: 'Rua B' })],
    ['coordinates (direct)', (s) => (s.coordinates = [1, 2])],
    ['resetBranchRelatedState', (s) => s.resetBranchRelatedState()],
  ])('%s changes the state silently', (_name, call) => {
    const { state, notified } = make();
    call(state);
    expect(notified()).toBe(0);
  });

  it('the user setter clears the login error', () => {
    const { state } = make();
    state.setLoginErrorMessage('codigo: 401, mensagem: senha');
    state.setUser(User.fromJson(userJson('u1')));
    expect(state.loginErrorMessage).toBeUndefined();
  });

  const lists: [string, keyof AppState, keyof AppState, keyof AppState, () => object][] = [
    ['branches', 'branches', 'addBranchToList', 'removeBranchFromList', () => Branch.fromJson(branchJson('b1'))],
    ['products', 'products', 'addProductToList', 'removeProductFromList', () => Product.fromJson(productJson('p1', 'b1'))],
    ['categories', 'productCategories', 'addProductCategoryToList', 'removeProductCategoryFromList', () => ProductCategory.fromJson(categoryJson('k1', 'b1', []))],
    ['groups', 'complementGroups', 'addComplementGroupToList', 'removeComplementGroupFromList', () => ComplementGroup.fromJson({ _id: 'g1' })],
    ['periods', 'periods', 'addPeriodToList', 'removePeriodFromList', () => Period.fromJson({ _id: 'pe1' })],
    ['bills', 'splitedOrders', 'addSplitedOrderToList', 'removeSplitedOrderFromList', () => SplitOrder.fromJson({ _id: 's1' })],
    ['offers', 'offers', 'addOfferToList', 'removeOfferFromList', () => Offer.fromJson({ _id: 'o1' })],
    ['tables', 'tables', 'addTableToList', 'removeTableFromList', () => Mesa.fromJson({ _id: 't1' })],
    ['orders', 'orders', 'addOrderToList', 'removeOrderFromList', () => Order.fromJson({ _id: 'r1' })],
  ];

  it.each(lists)('%s: add appends, remove takes that very object', (_n, list, add, remove, rec) => {
    const { state, notified } = make();
    const a = rec();
    const lookalike = rec();
    const b = rec();
    const call = (op: keyof AppState, arg: object) => (state[op] as (x: object) => void).call(state, arg);
    call(add, a);
    call(add, b);
    expect(state[list]).toEqual([a, b]);
    call(remove, lookalike); // same id, other object: nothing removed
    expect((state[list] as object[]).length).toBe(2);
    call(remove, b);
    expect((state[list] as object[])[0]).toBe(a);
    expect((state[list] as object[]).length).toBe(1);
    expect(notified()).toBe(4);
  });

  it('logout clears the customer and notifies before and after the logout frame', async () => {
    vi.useFakeTimers();
    const platform = createFakePlatform();
    const { state, cart } = make(platform);
    state.appInit();
    const socket = socketOf(platform, 0);
    socket.open();
    socket.receive(OPEN_FRAME);
    await platform.secureStorage.set(TOKEN_KEY, 'tok');
    state.setCardOnCart({ cardId: 'card1', lastFour: '4242' });
    state.user = User.fromJson(userJson('u1'));
    state.orders.push(Order.fromJson({ _id: 'r1' }));
    const ordersBefore = state.orders;
    state.standaloneProducts.push(Product.fromJson(productJson('p1', 'b1')));
    state.address = { street: 'Rua A' };
    const seen: { logoutSent: boolean; user: unknown }[] = [];
    state.addListener(() => seen.push({ logoutSent: socket.sent.includes('4211["logout"]'), user: state.user }));
    await state.logout();
    expect(seen).toEqual([
      { logoutSent: false, user: undefined },
      { logoutSent: true, user: undefined },
    ]);
    expect(state.orders).toEqual([]);
    expect(state.orders).not.toBe(ordersBefore);
    expect(state.standaloneProducts).toEqual([]);
    expect(state.address).toBeUndefined();
    expect(cart.tempCardData).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.secureStorage.values.has(TOKEN_KEY)).toBe(false);
    expect(platform.secureStorage.values.has(SAVED_CARD_KEY)).toBe(false);
  });
});

describe('brands of the active branch', () => {
  const saved = { ...settings };
  const BRAND_1 = { _id: 'cb1', name: 'Marca da loja 1', categories: [] };
  const BRAND_2 = { _id: 'cb2', name: 'Marca da loja 2', categories: [] };
  afterEach(() => {
    setFetch(null);
    Object.assign(settings, saved);
  });

  /** A state whose brands requests are answered by `reply`, given the branch asked for. */
  function withServer(reply: (branch: string) => FakeReply) {
    settings.apiBaseUrl = 'http://api.test/';
    const f = fakeFetch((req) => reply(new URL(req.url).searchParams.get('branch') ?? ''));
    setFetch(f.fetch);
    const made = make();
    const branch = (id: string) => {
      made.state.setActiveBranch(Branch.fromJson(branchJson(id)));
      made.state.fetchAllData();
    };
    return { ...made, requests: f.calls, branch };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each<[string, FakeReply, Record<string, unknown>[], boolean]>([
    ['a reply is stored', JSON.stringify({ total: 1, data: [BRAND_1, 'not a brand'] }), [BRAND_1], false],
    ['a failed exchange', new Error('offline'), [], true],
    ['an error object without "data"', { status: 500, body: JSON.stringify({ name: 'GeneralError', message: 'boom', code: 500, className: 'general-error' }) }, [], true],
    ['a reply whose "data" is no list', JSON.stringify({ data: { _id: 'cb1' } }), [], true],
  ])('%s: one notification', async (_n, reply, brands, failed) => {
    const { state, notified, branch } = withServer(() => reply);
    branch('b1');
    const before = notified();
    await settle();
    expect(state.brands).toEqual(brands);
    expect(state.brandsFailed).toBe(failed);
    expect(notified() - before).toBe(1);
  });

  it('a good reply after a failure clears the failure', async () => {
    let fail = true;
    const { state, branch } = withServer(() => (fail ? new Error('offline') : JSON.stringify({ data: [BRAND_1] })));
    branch('b1');
    await settle();
    expect(state.brandsFailed).toBe(true);
    fail = false;
    await state.fetchBrands();
    expect(state.brandsFailed).toBe(false);
    expect(state.brands).toEqual([BRAND_1]);
  });

  it('another branch: the held brands and the filter go at once, silently; a late reply of the branch left is dropped', async () => {
    const late = { resolve: (_: { body: string }) => {} };
    // The first request for b1 is answered; the reload's reply comes only after the switch.
    const { state, auxState, notified, branch, requests } = withServer((id) =>
      id === 'b1' && requests.length > 1
        ? new Promise<{ body: string }>((res) => (late.resolve = res))
        : JSON.stringify({ data: [id === 'b1' ? BRAND_1 : BRAND_2] }),
    );
    branch('b1');
    await settle();
    auxState.setFilteredBrand(BRAND_1);
    // A reload of the same branch keeps both while it asks again.
    state.fetchAllData();
    expect(state.brands).toEqual([BRAND_1]);
    expect(auxState.filteredBrand).toBe(BRAND_1);
    const before = notified();
    branch('b2');
    expect(notified() - before).toBe(1); // the branch switch alone
    expect(state.brands).toEqual([]);
    expect(auxState.filteredBrand).toBeUndefined();
    await settle();
    expect(state.brands).toEqual([BRAND_2]);
    late.resolve({ body: JSON.stringify({ data: [BRAND_1] }) });
    await settle();
    expect(state.brands).toEqual([BRAND_2]);
    expect(requests.map((r) => new URL(r.url).searchParams.get('branch'))).toEqual(['b1', 'b1', 'b2']);
  });
});

describe('stickers', () => {
  const sticker = (key: string) => ({ key, asset: 'img/stickers/' + key + '.png', details: { offset: { x: 1, y: 2 } } });

  it('moving a sticker puts it on top and keeps its first scale entry', () => {
    const { state, notified } = make();
    state.addStickerList(sticker('a'));
    state.addStickerList(sticker('b'));
    state.updateStickerScale('a', 3.0);
    state.updateSticker('a', { offset: { x: 9, y: 9 } }, 'img/stickers/a.png');
    expect(state.stickers.map((s) => s.key)).toEqual(['b', 'a']);
    expect(state.stickers[1]?.details.offset).toEqual({ x: 9, y: 9 });
    expect(state.stickerScales.filter((e) => e.key === 'a')).toEqual([
      { key: 'a', scale: 3.0 },
      { key: 'a', scale: 1.0 },
    ]);
    expect(notified()).toBe(5); // two adds, a scale, and a move notifies twice
  });

  it('removing keeps the scale entry; unknown keys change nothing', () => {
    const { state } = make();
    state.addStickerList(sticker('a'));
    state.removeStickerList('a');
    state.removeStickerList('zz');
    state.updateStickerScale('zz', 2);
    expect(state.stickers).toEqual([]);
    expect(state.stickerScales).toEqual([{ key: 'a', scale: 1.0 }]);
  });
});

describe('minimum app version against "2.0.0"', () => {
  it.each<[unknown, boolean]>([
    ['1.10.0', true],
    ['2.0.0', true],
    ['2', true],
    ['1.9', true],
    ['2.0.1', false],
    ['2.1', false],
    ['3', false],
    ['x.y', true],
    [undefined, true],
    ['2.0.0-beta', true],
  ])('%s -> %s', (min, valid) => {
    expect(isValidAppVersion('2.0.0', min)).toBe(valid);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ minAppVersion: { mobile: '2.1' } }, false],
    [{ minAppVersion: { mobile: '1.10.0' } }, true],
    [{ minAppVersion: {} }, true],
    [{}, true],
  ])('the company setter reads "minAppVersion"."mobile" (%j)', (extra, valid) => {
    const { state } = make();
    state.setCompany(Company.fromJson(companyJson(extra)));
    expect(state.validAppVersion).toBe(valid);
    expect(state.companyOk).toBe(true);
  });
});

describe('push set-up', () => {
  it('runs for every company change; no app id, no push', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.setCompany(Company.fromJson(companyJson()));
    expect(platform.push.appIds).toEqual([]);
    state.setCompany(Company.fromJson(companyJson({ settingsOneSignal: { appId: 'os-1' } })));
    state.setCompany(Company.fromJson(companyJson({ settingsOneSignal: { appId: 'os-1' } })));
    expect(platform.push.appIds).toEqual(['os-1', 'os-1']);
    expect(platform.push.permissionRequests).toBe(2);
  });
});

describe('socket lifecycle (fake clock)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('appInit runs once: one socket, the company lookup queued until open', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appInit();
    state.appInit();
    expect(platform.sockets.sockets.length).toBe(1);
    const socket = socketOf(platform, 0);
    expect(socket.url).toBe('ws://server.test/socket.io/?EIO=3&transport=websocket');
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent).toEqual(['420["find","app/company",{"slug":"caldoria"}]']);
  });

  it('no ping before the first frame, then one every 25 seconds', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appInit();
    const socket = socketOf(platform, 0);
    socket.open();
    vi.advanceTimersByTime(60_000);
    expect(socket.sent.filter((f) => f === '2')).toHaveLength(0);
    socket.receive(OPEN_FRAME);
    socket.receive('40');
    vi.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(socket.sent.filter((f) => f === '2')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(socket.sent.filter((f) => f === '2')).toHaveLength(1);
    vi.advanceTimersByTime(2 * PING_INTERVAL_MS);
    expect(socket.sent.filter((f) => f === '2')).toHaveLength(3);
  });

  it('after a drop the new socket has its own single ping stream', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appInit();
    const first = socketOf(platform, 0);
    first.open();
    first.receive(OPEN_FRAME);
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    first.drop();
    expect(state.socketOpen).toBe(false);
    vi.advanceTimersByTime(500);
    const second = socketOf(platform, 1);
    second.open();
    vi.advanceTimersByTime(PING_INTERVAL_MS);
    expect(second.sent.filter((f) => f === '2')).toHaveLength(0);
    second.receive(OPEN_FRAME);
    vi.advanceTimersByTime(4 * PING_INTERVAL_MS);
    expect(second.sent.filter((f) => f === '2')).toHaveLength(4);
    expect(first.sent.filter((f) => f === '2')).toHaveLength(1);
  });

  it('reopens after growing delays, and from the start once a socket stayed open 10 s', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appInit();
    const delays: number[] = [];
    let last = Date.now();
    for (let i = 0; i < 8; i++) {
      socketOf(platform, i).drop(true);
      const before = platform.sockets.sockets.length;
      let waited = 0;
      while (platform.sockets.sockets.length === before) {
        vi.advanceTimersByTime(100);
        waited += 100;
        if (waited > 60_000) throw new Error('no reopening');
      }
      delays.push(Date.now() - last);
      last = Date.now();
    }
    expect(delays).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    const stable = socketOf(platform, 8);
    stable.open();
    stable.receive(OPEN_FRAME);
    vi.advanceTimersByTime(10_000);
    stable.drop();
    vi.advanceTimersByTime(499);
    expect(platform.sockets.sockets.length).toBe(9);
    vi.advanceTimersByTime(1);
    expect(platform.sockets.sockets.length).toBe(10);
  });

  it.each([
    [0, 0, 500],
    [0, 0.999, 400],
    [3, 0.5, 3600],
    [20, 0, 30000],
    [20, 1, 24000],
  ])('delay(attempt %i, random %f) = %i ms', (attempt, random, ms) => {
    expect(reconnectDelay(attempt, random)).toBe(Math.round(ms));
  });

  it('a sign-in carried by the socket that dropped fails at once', () => {
    const { platform, state, s0 } = started();
    state.loginCredentials('ana@x.com', 'segredo');
    expect(s0.sent.some((f) => f.startsWith('4235'))).toBe(true);
    s0.drop();
    expect(state.loginErrorMessage).toBe(LOST_LOGIN_MESSAGE);
    vi.advanceTimersByTime(500);
    const s1 = socketOf(platform, 1);
    s1.open();
    expect(s1.sent.some((f) => f.startsWith('4235'))).toBe(false);
  });

  it('frames written while no socket is open reach the next socket once, in order', () => {
    const { platform, state, s0 } = started();
    s0.drop();
    // During the delay before reopening: a sign-in, an order's products, then a socket that never opens.
    state.loginCredentials('ana@x.com', 'segredo');
    state._request(0, 'b1', 'p1');
    vi.advanceTimersByTime(500);
    socketOf(platform, 1).drop(true);
    expect(state.loginErrorMessage).toBeUndefined();
    vi.advanceTimersByTime(1000);
    const s2 = socketOf(platform, 2);
    s2.open();
    const sent = s2.sent.map((f) => f.match(/^\d+/)?.[0]);
    expect(sent.slice(0, 2)).toEqual(['4235', '42100000']);
    s2.receive(OPEN_FRAME);
    expect(s2.sent.filter((f) => f.startsWith('4235'))).toHaveLength(1);
    expect(s2.sent.filter((f) => f.startsWith('42100000'))).toHaveLength(1);
    expect(socketOf(platform, 1).sent).toEqual([]);
    expect(state.loginErrorMessage).toBeUndefined();
  });

  it('a branch chosen during the delay is asked for once on the new socket, not again by the resync', () => {
    const { platform, state, s0 } = started();
    s0.drop();
    state.activeBranch = Branch.fromJson(branchJson('b1'));
    state.fetchAllData();
    vi.advanceTimersByTime(500);
    const s1 = socketOf(platform, 1);
    s1.open();
    s1.receive(OPEN_FRAME);
    for (const n of ['422', '423', '424', '425', '427', '428', '429']) {
      expect(s1.sent.filter((f) => f.startsWith(n + '[')), n).toHaveLength(1);
    }
  });

  it('a logout during the delay reaches the new socket, and no sign-in follows it', async () => {
    const { platform, state, s0 } = started();
    state.user = User.fromJson(userJson('u1', { accessToken: 'tok-1' }));
    s0.drop();
    await state.logout();
    vi.advanceTimersByTime(500);
    const s1 = socketOf(platform, 1);
    s1.open();
    s1.receive(OPEN_FRAME);
    expect(s1.sent.filter((f) => f === '4211["logout"]')).toHaveLength(1);
    expect(s1.sent.some((f) => f.startsWith('4236'))).toBe(false);
  });

  it('a sign-in lost in a drop stays failed when the new socket reloads the branch', () => {
    const { platform, state, s0 } = started();
    state.activeBranch = Branch.fromJson(branchJson('b1'));
    state.loginCredentials('ana@x.com', 'segredo');
    s0.drop();
    vi.advanceTimersByTime(500);
    const s1 = socketOf(platform, 1);
    s1.open();
    s1.receive(OPEN_FRAME);
    expect(s1.sent.some((f) => f.startsWith('422'))).toBe(true); // the branch reload went out
    expect(state.loginErrorMessage).toBe(LOST_LOGIN_MESSAGE);
  });
});

describe('sign-in time limit (fake clock)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const tokenReply = (token: string) => '4335' + JSON.stringify([null, { accessToken: token, user: userJson('u1', { email: 'ana@x.com' }) }]);
  const userReply = (token: string) => '4336' + JSON.stringify([null, { accessToken: token, user: userJson('u1') }]);
  const sentOf = (s: FakeSocket, n: string) => s.sent.filter((f) => f.startsWith(n));
  /** Nothing a moment before the limit; the sign-in lost at it. */
  function lapsesNow(state: AppState): void {
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS - 1);
    expect(state.loginErrorMessage).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(state.loginErrorMessage).toBe(LOST_LOGIN_MESSAGE);
  }

  it('a password sign-in the server holds is lost at 30 s; its late reply is dropped', async () => {
    const { platform, state, s0 } = started();
    state.loginCredentials('ana@x.com', 'segredo');
    lapsesNow(state);
    s0.receive(tokenReply('tok-late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOf(s0, '4236')).toEqual([]);
    expect(platform.secureStorage.values.has(TOKEN_KEY) || platform.preferences.values.has(TOKEN_KEY)).toBe(false);
    // The socket's later end reports nothing twice.
    state.setLoginErrorMessage(null);
    s0.drop();
    expect(state.loginErrorMessage).toBeNull();
  });

  it('the token sign-in that follows the password reply has its own 30 s; late, it signs nobody in and no reconnect sends it again', async () => {
    const { platform, state, s0 } = started();
    state.loginCredentials('ana@x.com', 'segredo');
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS - 1000);
    s0.receive(tokenReply('tok-1'));
    expect(sentOf(s0, '4236')).toHaveLength(1);
    lapsesNow(state);
    s0.receive(userReply('tok-1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.user).toBeUndefined();
    s0.drop();
    vi.advanceTimersByTime(500);
    const s1 = socketOf(platform, 1);
    s1.open();
    s1.receive(OPEN_FRAME);
    expect(sentOf(s1, '4236')).toEqual([]);
  });

  it('a sign-in sent again after a lapse is answered as usual', async () => {
    const { state, s0 } = started();
    state.loginCredentials('ana@x.com', 'segredo');
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS);
    state.setLoginErrorMessage(null);
    state.loginCredentials('ana@x.com', 'segredo');
    s0.receive(tokenReply('tok-2'));
    s0.receive(userReply('tok-2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.user?.id).toBe('u1');
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS);
    expect(state.loginErrorMessage).toBeUndefined();
  });

  it('a sign-in waiting for a socket that does not come is dropped at 30 s, never sent later', () => {
    const { platform, state, s0 } = started();
    s0.drop();
    state.loginCredentials('ana@x.com', 'segredo');
    vi.advanceTimersByTime(500);
    socketOf(platform, 1).drop(true);
    vi.advanceTimersByTime(SIGN_IN_TIMEOUT_MS);
    expect(state.loginErrorMessage).toBe(LOST_LOGIN_MESSAGE);
    const s2 = platform.sockets.sockets.at(-1)!;
    s2.open();
    s2.receive(OPEN_FRAME);
    expect(platform.sockets.sockets.flatMap((s) => sentOf(s, '4235'))).toEqual([]);
  });

  it('the automatic token sign-in has no limit: nobody waits on it', async () => {
    const { state, s0 } = started();
    state.loginJwt('tok-9');
    vi.advanceTimersByTime(2 * SIGN_IN_TIMEOUT_MS);
    expect(state.loginErrorMessage).toBeUndefined();
    s0.receive(userReply('tok-9'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.user?.id).toBe('u1');
  });
});

describe('resync on a reopened socket', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  function reopen(platform: FakePlatform, index: number): FakeSocket {
    socketOf(platform, index).drop();
    vi.advanceTimersByTime(30_000);
    const s = socketOf(platform, index + 1);
    s.open();
    s.receive(OPEN_FRAME);
    return s;
  }

  it('a socket that never opened: the next one asks for the company once', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appInit();
    socketOf(platform, 0).drop(true);
    vi.advanceTimersByTime(500);
    const s1 = socketOf(platform, 1);
    s1.open();
    s1.receive(OPEN_FRAME);
    s1.receive('40');
    expect(s1.sent.filter((f) => f.startsWith('420['))).toHaveLength(1);
  });

  it('the first socket sends nothing twice', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appInit();
    const s0 = socketOf(platform, 0);
    s0.open();
    s0.receive(OPEN_FRAME);
    expect(s0.sent).toEqual(['420["find","app/company",{"slug":"caldoria"}]']);
  });

  it('asks again for the code tables, the branches, the token login and the catalogue', () => {
    const { platform, state } = started();
    state.user = User.fromJson(userJson('u1', { accessToken: 'tok-1' }));
    state.activeBranch = Branch.fromJson(branchJson('b1'));
    state.fetchAllData();
    const s1 = reopen(platform, 0);
    const numbers = s1.sent.map((f) => f.match(/^\d+/)?.[0]);
    expect(numbers).toEqual(['426', '421', '422', '423', '424', '425', '427', '428', '429', '4236']);
    expect(s1.sent.at(-1)).toBe('4236["authenticate",{"strategy":"jwt","accessToken":"tok-1"}]');
    expect(s1.sent[1]).toContain(`"company":"${COMPANY_ID}"`);
  });

  it('with the code tables held and no branch chosen, only the branches and the company offers are read again', () => {
    const { platform, state, s0 } = started();
    s0.receive('436' + JSON.stringify([null, [{ LocationTypes: { Delivery: 1 } }]]));
    state.branchesOk = true;
    const s1 = reopen(platform, 0);
    expect(s1.sent.map((f) => f.match(/^\d+/)?.[0])).toEqual(['421', '428']);
  });

  it('the sign-in sent again on the new socket, answered after a logout, leaves the customer signed out', async () => {
    const { platform, state } = started();
    state.user = User.fromJson(userJson('u1', { accessToken: 'tok-1' }));
    const s1 = reopen(platform, 0);
    expect(s1.sent.filter((f) => f.startsWith('4236'))).toHaveLength(1);
    await state.logout();
    s1.receive('4336' + JSON.stringify([null, { accessToken: 'tok-1', user: userJson('u1') }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.user).toBeUndefined();
    expect(s1.sent.some((f) => f.startsWith('4210'))).toBe(false);
  });

  it('an unanswered token login is sent again once', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appInit();
    const s0 = socketOf(platform, 0);
    s0.open();
    s0.receive(OPEN_FRAME);
    state.loginJwt('tok-9');
    const s1 = reopen(platform, 0);
    expect(s1.sent.filter((f) => f.startsWith('4236'))).toEqual([
      '4236["authenticate",{"strategy":"jwt","accessToken":"tok-9"}]',
    ]);
    s1.receive('4336' + JSON.stringify([{ code: 401, message: 'jwt expired' }]));
    const s2 = reopen(platform, 1);
    expect(s2.sent.filter((f) => f.startsWith('4236'))).toEqual([]);
  });
});

describe('automatic login (fake clock)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  async function start(token: string | null, signedIn = false) {
    const platform = createFakePlatform();
    if (token !== null) platform.secureStorage.values.set(TOKEN_KEY, token);
    const { state } = make(platform);
    state.appInit();
    const socket = socketOf(platform, 0);
    socket.open();
    socket.receive(OPEN_FRAME);
    if (signedIn) state.user = User.fromJson(userJson('u1'));
    return { state, socket };
  }

  it('sends the token once, only after the first drawn frame', async () => {
    const { state, socket } = await start('tok-1');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(socket.sent.filter((f) => f.startsWith('4236'))).toHaveLength(0);
    state.firstFrameDrawn();
    state.firstFrameDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sent.filter((f) => f.startsWith('4236'))).toEqual([
      '4236["authenticate",{"strategy":"jwt","accessToken":"tok-1"}]',
    ]);
  });

  it.each([
    ['no token is stored', null, false],
    ['a customer signed in meanwhile', 'tok-1', true],
  ])('sends nothing when %s', async (_n, token, signedIn) => {
    const { state, socket } = await start(token, signedIn);
    state.firstFrameDrawn();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(socket.sent.filter((f) => f.startsWith('4236'))).toHaveLength(0);
  });
});

describe('stored token', () => {
  it('moves once from the plain preference to secure storage', async () => {
    const platform = createFakePlatform({
      preferences: new MemoryStore('preferences', { jwt: 'old-token' }),
    });
    const { state } = make(platform);
    expect(await state.getToken()).toBe('old-token');
    expect(platform.secureStorage.values.get(TOKEN_KEY)).toBe('old-token');
    expect(platform.preferences.values.has(TOKEN_KEY)).toBe(false);
    await state.persistToken('new-token');
    expect(await state.getToken()).toBe('new-token');
    expect(platform.preferences.writes).toEqual([{ key: TOKEN_KEY, value: null }]);
  });

  it('the web build keeps it in preferences', async () => {
    const prefs = new MemoryStore('preferences', { jwt: 'web-token' });
    const platform = createFakePlatform({ preferences: prefs, secureStorage: prefs });
    const { state } = make(platform);
    expect(await state.getToken()).toBe('web-token');
    expect(prefs.values.get(TOKEN_KEY)).toBe('web-token');
  });

  it('a failing read means no token, and a failed move leaves the preference', async () => {
    const platform = createFakePlatform({ preferences: new MemoryStore('preferences', { jwt: 't' }) });
    platform.secureStorage.failing = true;
    const { state } = make(platform);
    await expect(state.getToken()).rejects.toThrow();
    expect(platform.preferences.values.get(TOKEN_KEY)).toBe('t');
  });
});

describe('saved card', () => {
  const phoneCard = { name: 'ANA', userId: 'u1', cvv: '123', number: '4111111111111111', month: '12', year: '30' };

  it('is stored in secure storage on phones without its CVV; the cart keeps the CVV for the run', async () => {
    const platform = createFakePlatform();
    const { state, cart } = make(platform);
    state.setCardOnCart(phoneCard);
    await vi.waitFor(() => expect(platform.secureStorage.values.has(SAVED_CARD_KEY)).toBe(true));
    const stored = JSON.parse(platform.secureStorage.values.get(SAVED_CARD_KEY) ?? 'null');
    expect(stored).toEqual({ name: 'ANA', userId: 'u1', number: '4111111111111111', month: '12', year: '30' });
    expect(platform.preferences.values.has(SAVED_CARD_KEY)).toBe(false);
    expect(cart.tempCardData?.['cvv']).toBe('123');
  });

  it('in the browser build no storage ever holds the card: it lives in this run only', async () => {
    // The web build has no secure store: both stores are the plain preferences (local storage).
    const prefs = new MemoryStore('preferences');
    const platform = createFakePlatform({ preferences: prefs, secureStorage: prefs });
    const { state } = make(platform);
    state.setCardOnCart(phoneCard);
    await vi.waitFor(async () => expect(await state._getStoredCreditCard()).toMatchObject({ number: '4111111111111111' }));
    expect(prefs.writes).toEqual([]);
    expect([...prefs.values.values()].join()).not.toContain('4111');
    const next = make(platform).state;
    expect(await next._getStoredCreditCard()).toBeUndefined();
  });

  it.each<[string, boolean]>([
    ['a phone moves it into secure storage', true],
    ['the browser build moves it into memory', false],
  ])('a plain copy left by an older build: %s and removes it', async (_n, phone) => {
    const plain = '{"cardId":"c9","lastFour":"4242"}';
    const prefs = new MemoryStore('preferences', { savedCard: plain });
    const platform = createFakePlatform(phone ? { preferences: prefs } : { preferences: prefs, secureStorage: prefs });
    const { state, cart } = make(platform);
    await state._onInitSetCardOnCart();
    expect(cart.tempCardData).toEqual({ cardId: 'c9', lastFour: '4242' });
    expect(prefs.values.has(SAVED_CARD_KEY)).toBe(false);
    if (phone) expect(platform.secureStorage.values.get(SAVED_CARD_KEY)).toBe(plain);
  });

  it.each<[string, string | undefined, Record<string, unknown> | undefined]>([
    ['a gateway card', '{"cardId":"c9","lastFour":"4242"}', { cardId: 'c9', lastFour: '4242' }],
    ['the text "null"', 'null', undefined],
    ['nothing', undefined, undefined],
    ['broken JSON', '{"cardId":', undefined],
    ['a JSON list', '[1,2]', undefined],
  ])('start-up reads %s', async (_n, text, expected) => {
    const platform = createFakePlatform();
    if (text !== undefined) platform.secureStorage.values.set(SAVED_CARD_KEY, text);
    const { state, cart } = make(platform);
    await state._onInitSetCardOnCart();
    expect(cart.tempCardData).toEqual(expected);
  });

  it('a card stored with its CVV by an older build is rewritten without it', async () => {
    const platform = createFakePlatform();
    platform.secureStorage.values.set(SAVED_CARD_KEY, '{"number":"4111","cvv":"999"}');
    const { state } = make(platform);
    await state._onInitSetCardOnCart();
    expect(platform.secureStorage.values.get(SAVED_CARD_KEY)).toBe('{"number":"4111"}');
  });

  it('clearing stores "null"', async () => {
    const platform = createFakePlatform();
    const { state, cart } = make(platform);
    state.setCardOnCart(null);
    await vi.waitFor(() => expect(platform.secureStorage.values.get(SAVED_CARD_KEY)).toBe('null'));
    expect(cart.tempCardData).toBeUndefined();
  });
});

describe('app information and device id', () => {
  it('fills AppInfo with the platform version, or leaves it none on failure', async () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appVersion = '2.0.0';
    await state._setAppInfo();
    expect(state.appInfo?.toJson()).toEqual({
      appName: 'Caldoria',
      packageName: 'br.com.caldoria.app',
      version: '2.0.0',
      buildNumber: '200',
      platform: 'android',
      osVersion: '',
      deviceName: 'Pixel 7',
      tabuloVersion: '2.0.0',
    });
    const failing = createFakePlatform();
    failing.deviceInfo.failure = new Error('sem plugin');
    const other = make(failing).state;
    await other._setAppInfo();
    expect(other.appInfo).toBeUndefined();
  });

  it('reloads the page with the short delay while the id is unknown, and stops at a real id', () => {
    const platform = createFakePlatform();
    const { state } = make(platform);
    state.appInit();
    const fp = platform.fingerprint;
    expect(fp.loads).toHaveLength(1);
    expect(fp.loads[0]).toContain(`data-timeout="${settings.fingerprintFirstDelayMs}"`);
    fp.post('undefined');
    expect(state.mpDeviceId).toBeNull();
    expect(fp.loads).toHaveLength(2);
    expect(fp.loads[1]).toContain(`data-timeout="${settings.fingerprintRetryDelayMs}"`);
    fp.post('dev-123');
    expect(state.mpDeviceId).toBe('dev-123');
    fp.post('undefined');
    expect(fp.loads).toHaveLength(2);
    expect(fp.subscribers).toBe(1);
  });
});
