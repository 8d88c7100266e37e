import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { setFetch, type JsonMap } from '../network/http';
import { fakeFetch, type FakeReply, type SeenRequest } from '../network/test-fetch';
import { setDebugSink } from '../utils/debug';
import { deferred } from '../test-kit/server';
import * as ops from './app-state-rest';
import type { RestState } from './app-state-rest';

const saved = { ...settings };
let lines: string[];

beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  Object.assign(settings, {
    apiBaseUrl: 'http://api.test/',
    faceEndpoint: 'http://face.test/',
    faceKey: '0123456789abcdef0123456789abcdef',
    graphApiUrl: 'http://graph.test/v2.12/',
  });
});
afterEach(() => {
  setFetch(null);
  Object.assign(settings, saved);
});

const home = {
  _id: 'a1', number: '10', street: 'Rua A', neighborhood: 'Centro', city: 'SP', state: 'SP',
  complement: 'ap 1', reference: '', postalCode: '01000-000',
};

function makeState(over: Partial<RestState> = {}) {
  const frames: string[] = [];
  const lastOrders: unknown[] = [];
  const splitOrders: unknown[] = [];
  const branchA = { id: 'bA' };
  const branchT = { id: 'bT' };
  const state: RestState & { notified: number } = {
    notified: 0,
    notifyListeners() {
      state.notified++;
    },
    user: { id: 'u1', name: 'Ana', email: 'ana@x.com', accessToken: 'tok', addresses: [home] },
    company: { id: 'c1', slug: 'caldoria' },
    enums: { locationTypes: { Delivery: 1, TakeAway: 2 } },
    locationType: 2,
    address: null,
    activeBranch: branchA,
    branches: [branchA, branchT],
    productCategories: [],
    offers: [],
    appInfo: { version: '2.0.0' },
    mpDeviceId: 'dev-1',
    newCard: true,
    profileChanges: { phone: 'x' },
    omniController: null,
    cart: {
      setLastOrder(v) {
        lastOrders.push(v);
      },
      toJson: (...args: unknown[]) => ({ body: true, address: (args[6] as { address?: unknown } | undefined)?.address ?? null }),
    },
    auxState: { setSplitOrder: (b) => void splitOrders.push(b) },
    sendFrame: (f) => void frames.push(f),
    ...over,
  };
  return { state, frames, lastOrders, splitOrders, branchA, branchT };
}

const buildBody: ops.OrderBodyBuilder = (s, address) => ({ items: [], locationType: String(s.locationType), address });

function serve(handler: (req: SeenRequest) => FakeReply) {
  const f = fakeFetch(handler);
  setFetch(f.fetch);
  return f.calls;
}
const json = (v: unknown) => JSON.stringify(v);
const bodyOf = (r: SeenRequest | undefined) => JSON.parse(r!.body as string) as JsonMap;
const failure = { name: 'BadRequest', message: 'Erro', code: 400, className: 'bad-request' };

describe('order', () => {
  it('take-away sends one request and keeps the reply', async () => {
    const { state, lastOrders } = makeState();
    const calls = serve(() => json({ _id: 'o1', status: 0 }));
    await expect(ops.order(state, buildBody)).resolves.toBe(true);
    expect(calls.map((c) => c.path)).toEqual(['app/orders']);
    expect(bodyOf(calls[0])['address']).toBeNull();
    expect(calls[0]!.headers['authorization']).toBe('Bearer tok');
    expect(lastOrders).toEqual([undefined, { _id: 'o1', status: 0 }]);
    expect(lines.join('\n')).not.toContain('tok');
  });

  it.each([
    ['a saved address', home, ['app/orders']],
    ['a saved address with another complement', { ...home, complement: 'casa' }, ['app/addresses', 'app/orders']],
    ['a new address without "_id"', { ...home, _id: undefined }, ['app/addresses', 'app/orders']],
  ])('delivery to %s', async (_n, address, paths) => {
    const { state } = makeState({ locationType: 1, address: address as JsonMap });
    const calls = serve((r) => (r.path === 'app/orders' ? json({ _id: 'o1' }) : json({ _id: 'a2' })));
    await expect(ops.order(state, buildBody)).resolves.toBe(true);
    expect(calls.map((c) => c.path)).toEqual(paths);
    expect(bodyOf(calls.at(-1))['address']).toEqual(JSON.parse(json(address)));
  });

  it('posts the address first and the order only after its reply', async () => {
    const { state } = makeState({ locationType: 1, address: { ...home, _id: undefined } });
    let release!: () => void;
    const calls = serve((r) =>
      r.path === 'app/addresses' ? new Promise((res) => (release = () => res({ body: '{}' }))) : json({ _id: 'o1' }),
    );
    const p = ops.order(state, buildBody);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toHaveLength(1);
    release();
    await expect(p).resolves.toBe(true);
    expect(calls.map((c) => c.path)).toEqual(['app/addresses', 'app/orders']);
  });

  it.each<[string, FakeReply]>([
    ['a failed exchange', new TypeError('fetch failed')],
    ['an HTML reply', '<html>502</html>'],
  ])('%s of the address sends no order', async (_n, reply) => {
    const { state, lastOrders } = makeState({ locationType: 1, address: { street: 'Nova' } });
    const calls = serve(() => reply);
    await expect(ops.order(state, buildBody)).rejects.toThrow();
    expect(calls.map((c) => c.path)).toEqual(['app/addresses']);
    expect(lastOrders).toEqual([undefined]);
  });

  it.each<[string, number, unknown, boolean]>([
    ['an error object', 400, failure, false],
    ['"className" alone', 409, { className: 'x' }, false],
    ['"message": null alone', 201, { message: null }, true],
  ])('a reply with %s (status %i)', async (_n, status, reply, ok) => {
    const { state, lastOrders } = makeState();
    serve(() => ({ status, body: json(reply) }));
    await expect(ops.order(state, buildBody)).resolves.toBe(ok);
    expect(lastOrders.at(-1)).toEqual(reply);
  });

  it.each<[string, FakeReply]>([
    ['500 with {}', { status: 500, body: '{}' }],
    ['502 with an HTML page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['400 with "message": null', { status: 400, body: json({ message: null }) }],
  ])('an order answered %s is never placed', async (_n, reply) => {
    const { state, lastOrders } = makeState();
    serve(() => reply);
    await expect(ops.order(state, buildBody)).rejects.toThrow();
    expect(lastOrders).toEqual([undefined]);
  });

  it('a failed order post rejects and leaves the last order none', async () => {
    const { state, lastOrders } = makeState();
    serve(() => new TypeError('fetch failed'));
    await expect(ops.order(state, buildBody)).rejects.toThrow();
    expect(lastOrders).toEqual([undefined]);
  });

  it.each([
    ['no user', { user: null }],
    ['no branch', { activeBranch: null }],
    ['no code tables', { enums: null }],
    ['a delivery without address', { locationType: 1, address: null }],
  ])('%s fails before sending', async (_n, over) => {
    const { state } = makeState(over as Partial<RestState>);
    const calls = serve(() => '{}');
    await expect(ops.order(state, buildBody)).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it('prints the body without card data', async () => {
    const { state } = makeState();
    serve(() => json({ _id: 'o1' }));
    await ops.order(state, () => ({ paymentMethod: { mpCard: { number: '4111' } }, tempCardData: { cvv: '999' }, total: 10 }));
    const out = lines.join('\n');
    expect(lines).toContain('tentando formatar');
    expect(out).toContain('"total": 10');
    expect(out).not.toMatch(/4111|999|tempCardData|mpCard/);
  });
});

describe('receipt, review and order products', () => {
  it('uploads the receipt and patches the order with its address', async () => {
    const { state } = makeState();
    const calls = serve((r) => (r.path === 'common/upload' ? json({ uri: 'http://img/r.png' }) : '{}'));
    await ops.uploadReceipt(state, new File(['x'], 'r.jpg'), 'o 1');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toMatchObject({ method: 'PATCH', path: 'app/orders-mp/o%201' });
    expect(bodyOf(calls[1])).toEqual({ paymentMethod: { kind: 'Retirada', label: 'Pix', receipt: 'http://img/r.png' } });
  });

  it('an upload without "uri" fails and sends no patch', async () => {
    const { state } = makeState();
    const calls = serve(() => '{}');
    await expect(ops.uploadReceipt(state, new File(['x'], 'r.jpg'), 'o1')).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 10));
    expect(calls.map((c) => c.path)).toEqual(['common/upload']);
  });

  it('review goes to the order with the token; a failure comes back as its map', async () => {
    const { state } = makeState();
    const calls = serve(() => ({ status: 400, body: json(failure) }));
    await expect(ops.orderReview(state, { review: { comment: 'ok', value: 5 } }, 'o1')).resolves.toEqual(failure);
    expect(calls[0]).toMatchObject({ method: 'PATCH', path: 'app/orders/o1' });
  });

  it('asks for each product and complement in order', () => {
    const { state, frames } = makeState();
    const n = ops.getOrderProducts(state, {
      branch: 'bA',
      items: [{ product: 'A', complements: [{ product: 'c1' }, { product: 'c2' }] }, { product: 'B' }],
    });
    expect(n).toBe(2);
    expect(frames.map((f) => /^(\d+)\[.*"_id": ?"(\w+)"/.exec(f)?.slice(1))).toEqual([
      ['42100000', 'A'],
      ['42100001', 'c1'],
      ['42100002', 'c2'],
      ['42100003', 'B'],
    ]);
    expect(ops.getOrderProducts(state, { branch: 'bA' })).toBe(0);
    expect(frames).toHaveLength(4);
  });
});

describe('account', () => {
  it.each([
    ['the same password back', { _id: 'u9', email: 'novo@x.com', password: 'p"w' }],
    ['a hash for the password', { _id: 'u9', email: 'novo@x.com', password: '$2a$10$hash' }],
    ['no e-mail or password', { _id: 'u9' }],
  ])('sign-up accepted with %s signs in with the typed e-mail and password', async (_n, reply) => {
    const { state, frames } = makeState({ user: null });
    const calls = serve(() => ({ status: 201, body: json(reply) }));
    await expect(ops.createUser(state, { email: 'Novo@x.com', password: 'p"w' })).resolves.toBe(true);
    expect(calls[0]!.headers['authorization']).toBeUndefined();
    expect(frames).toHaveLength(1);
    expect(frames[0]!.startsWith('4235[')).toBe(true);
    expect(JSON.parse(frames[0]!.slice(4))).toEqual([
      'authenticate',
      { strategy: 'local', username: 'Novo@x.com', password: 'p"w', userStrategy: 'customer', company: 'c1' },
    ]);
    expect(lines.join('\n')).not.toContain('p\\"w');
  });

  it('sign-up refused by the server gives false and no frame', async () => {
    const { state, frames } = makeState({ user: null });
    serve(() => ({ status: 409, body: json(failure) }));
    await expect(ops.createUser(state, { email: 'novo@x.com', password: 'segredo1' })).resolves.toBe(false);
    expect(frames).toEqual([]);
  });

  it('sign-up on a failed exchange rejects', async () => {
    const { state, frames } = makeState({ user: null });
    serve(() => new TypeError('fetch failed'));
    await expect(ops.createUser(state, {})).rejects.toThrow();
    expect(frames).toEqual([]);
  });

  it('both password-reset bodies, e-mail falling back to the user', async () => {
    const { state } = makeState();
    const calls = serve(() => '{}');
    await ops.requestPasswordReset(state);
    await ops.resetPassword(state, '123456', 'nova', 'outro@x.com');
    expect(calls.map((c) => c.path)).toEqual(['authManagement', 'authManagement']);
    expect(calls[0]!.body).toBe(
      json({ action: 'sendResetPwd', value: { email: 'ana@x.com', customerOf: 'c1' }, notifierOptions: { preferredComm: 'email' } }),
    );
    expect(calls[1]!.body).toBe(
      json({ action: 'resetPwdShort', value: { user: { email: 'outro@x.com', customerOf: 'c1' }, token: '123456', password: 'nova' } }),
    );
  });

  it('reset without e-mail and without user fails before sending; a server failure is returned', async () => {
    const { state } = makeState({ user: null });
    const calls = serve(() => ({ status: 400, body: json(failure) }));
    await expect(ops.requestPasswordReset(state)).rejects.toThrow();
    expect(calls).toEqual([]);
    await expect(ops.requestPasswordReset(state, 'a@x')).resolves.toEqual(failure);
  });

  it('a reset e-mail given as "" is sent as it is, for the server to answer', async () => {
    const { state } = makeState();
    const notFound = { name: 'BadRequest', message: 'User not found.', code: 400 };
    const calls = serve(() => ({ status: 400, body: json(notFound) }));
    await expect(ops.requestPasswordReset(state, '')).resolves.toEqual(notFound);
    await expect(ops.resetPassword(state, '123456', 'nova1234', '')).resolves.toEqual(notFound);
    expect(calls.map((c) => (JSON.parse(c.body as string) as { value: Record<string, any> }).value)).toEqual([
      { email: '', customerOf: 'c1' },
      { user: { email: '', customerOf: 'c1' }, token: '123456', password: 'nova1234' },
    ]);
  });

  it('Facebook sign-in reads the Graph profile, then sends the frame; the token is never printed', async () => {
    const { state, frames } = makeState({ user: null });
    const calls = serve(() => json({ id: 'fb1', email: 'ana@fb.com', name: 'Ana' }));
    await ops.loginFacebook(state, { accessToken: { token: 'FB&TOK' } });
    expect(calls[0]!.url).toBe('http://graph.test/v2.12/me?fields=name,first_name,last_name,email&access_token=FB%26TOK');
    expect(calls[0]!.headers).toEqual({});
    expect(JSON.parse(frames[0]!.slice(4))).toEqual([
      'authenticate',
      { strategy: 'facebook-token', facebookId: 'fb1', username: 'ana@fb.com', access_token: 'FB&TOK', company: 'c1' },
    ]);
    expect(lines).toContain('login facebook');
    expect(lines.join('\n')).not.toContain('FB');
  });

  it.each<[string, FakeReply]>([
    ['a failed exchange', new TypeError('fetch failed http://graph.test/me?access_token=FBTOK')],
    ['an HTML body', '<html></html>'],
  ])('Facebook sign-in with %s fails and sends nothing', async (_n, reply) => {
    const { state, frames } = makeState({ user: null });
    serve(() => reply);
    await expect(ops.loginFacebook(state, { accessToken: { token: 'FBTOK' } })).rejects.toThrow();
    expect(frames).toEqual([]);
    expect(lines.join('\n')).not.toContain('FBTOK');
  });

  it('profile patch goes to the user and empties the pending edits at once', async () => {
    const { state } = makeState();
    const calls = serve(() => '{}');
    const done = ops.patchUserProfile(state, { phone: '11999', _id: 'u1' });
    expect(state.profileChanges).toEqual({});
    await expect(done).resolves.toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'PATCH', path: 'app/users/u1' });
    expect(bodyOf(calls[0])).toEqual({ phone: '11999', _id: 'u1' });
  });

  it.each<[string, FakeReply]>([
    ['an error reply', { status: 400, body: json(failure) }],
    ['a failed exchange', new TypeError('fetch failed')],
  ])('profile patch with %s resolves false', async (_n, reply) => {
    const { state } = makeState();
    serve(() => reply);
    await expect(ops.patchUserProfile(state, { _id: 'u1' })).resolves.toBe(false);
  });

  it('profile patch without a user fails and sends nothing', async () => {
    const { state } = makeState({ user: null });
    const calls = serve(() => '{}');
    await expect(ops.patchUserProfile(state, { _id: 'u1' })).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  it('photo upload: the patch with "photo" follows the upload, and the outcome waits for the patch', async () => {
    const { state } = makeState();
    const upload = deferred<{ body: string }>();
    const patch = deferred<{ body: string }>();
    const calls = serve((r) => (r.path === 'common/upload' ? upload.promise : patch.promise));
    let outcome: boolean | undefined;
    const done = ops.uploadProfilePhoto(state, new File(['x'], 'p.jpg'), { _id: 'u1' }).then((ok) => (outcome = ok));
    await vi.waitFor(() => expect(calls.map((c) => c.path)).toEqual(['common/upload']));
    upload.resolve({ body: json({ uri: 'http://img/p.png' }) });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(bodyOf(calls[1])).toEqual({ _id: 'u1', photo: 'http://img/p.png' });
    expect(outcome).toBeUndefined();
    patch.resolve({ body: json({ _id: 'u1' }) });
    await done;
    expect(outcome).toBe(true);
  });

  it.each<[string, FakeReply, FakeReply]>([
    ['a reply without "uri"', '{}', '{}'],
    ['a failed upload', new TypeError('fetch failed'), '{}'],
    ['a refused patch', json({ uri: 'http://img/p.png' }), { status: 400, body: json(failure) }],
  ])('photo upload with %s resolves false; the other edits still go in one PATCH', async (_n, upload, patch) => {
    const { state } = makeState();
    const calls = serve((r) => (r.path === 'common/upload' ? upload : patch));
    await expect(ops.uploadProfilePhoto(state, new File(['x'], 'p.jpg'), { _id: 'u1', name: 'Ana', photo: null })).resolves.toBe(false);
    expect(calls.map((c) => c.method + ' ' + c.path)).toEqual(['POST common/upload', 'PATCH app/users/u1']);
    expect(bodyOf(calls[1])).toMatchObject({ _id: 'u1', name: 'Ana' });
  });

  it('photo upload for a customer who signed out meanwhile sends no patch', async () => {
    const { state } = makeState();
    const upload = deferred<{ body: string }>();
    const calls = serve(() => upload.promise);
    const done = ops.uploadProfilePhoto(state, new File(['x'], 'p.jpg'), { _id: 'u1' });
    state.user = null;
    upload.resolve({ body: json({ uri: 'http://img/p.png' }) });
    await expect(done).resolves.toBe(false);
    expect(calls.map((c) => c.path)).toEqual(['common/upload']);
  });
});

describe('cards and addresses', () => {
  it.each([
    ['a created card', { _id: 'card1' }, true],
    ['"className" alone', { className: 'x' }, false],
  ])('Mercado Pago card with %s', async (_n, reply, ok) => {
    const { state } = makeState();
    const calls = serve(() => json(reply));
    const card = { token: 'cardtok' };
    await expect(ops.createCreditCard(state, card)).resolves.toBe(ok);
    expect(calls[0]).toMatchObject({ method: 'POST', path: 'app/credit-card-mp' });
    expect(bodyOf(calls[0])).toEqual({ token: 'cardtok', mpDeviceId: 'dev-1' });
    expect(state.newCard).toBe(false);
  });

  it('Pagar.me returns the reply as it is, failure included; no device id goes as null', async () => {
    const { state } = makeState({ mpDeviceId: null });
    const calls = serve(() => json(failure));
    await expect(ops.createPagarMeCreditCard(state, { cpf: '1' })).resolves.toEqual(failure);
    expect(bodyOf(calls[0])).toEqual({ cpf: '1', mpDeviceId: null });
  });

  it('a 500 with {} registers no card and saves no address', async () => {
    const { state } = makeState();
    serve(() => ({ status: 500, body: '{}' }));
    await expect(ops.createCreditCard(state, { token: 't' })).rejects.toThrow();
    await expect(ops.createPagarMeCreditCard(state, { cpf: '1' })).rejects.toThrow();
    await expect(ops.uploadNewAddress(state, { street: 'Rua Nova' })).resolves.toBe(false);
    expect(state.newCard).toBe(true);
  });

  it('a card on a failed exchange rejects and keeps newCard', async () => {
    const { state } = makeState();
    serve(() => new TypeError('fetch failed'));
    await expect(ops.createCreditCard(state, {})).rejects.toThrow();
    expect(state.newCard).toBe(true);
  });

  it('a card without a user sends nothing', async () => {
    const { state } = makeState({ user: null });
    const calls = serve(() => '{}');
    await expect(ops.createPagarMeCreditCard(state, {})).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it.each<[string, FakeReply, boolean]>([
    ['a saved address', json({ _id: 'a9' }), true],
    ['an error object', { status: 400, body: json(failure) }, false],
    ['a failed exchange', new TypeError('fetch failed'), false],
    ['an HTML reply', '<html></html>', false],
  ])('uploadNewAddress with %s', async (_n, reply, ok) => {
    const { state } = makeState();
    const calls = serve(() => reply);
    await expect(ops.uploadNewAddress(state, { street: 'Rua B' })).resolves.toBe(ok);
    expect(calls[0]).toMatchObject({ method: 'POST', path: 'app/addresses' });
    expect(calls[0]!.headers['authorization']).toBe('Bearer tok');
  });

  it('uploadNewAddress without a user resolves false and sends nothing', async () => {
    const { state } = makeState({ user: null });
    const calls = serve(() => '{}');
    await expect(ops.uploadNewAddress(state, {})).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  it('deleteAddress sends DELETE without body; an unsaved address sends nothing', async () => {
    const { state } = makeState();
    const calls = serve(() => '{}');
    ops.deleteAddress(state, { _id: 'a1', street: 's' });
    ops.deleteAddress(state, { street: 's' });
    ops.deleteAddress(state, { _id: '..' });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatchObject({ method: 'DELETE', path: 'app/addresses/a1', body: undefined });
  });
});

describe('table entry', () => {
  const bill = (id: string) => ({ _id: id, branch: 'bT', disabled: false, members: [], table: 'T1' });

  it.each<[string, (r: SeenRequest) => FakeReply, number | undefined, string[], 'switched' | 'kept']>([
    ['an empty table opens a bill', (r) => (r.method === 'GET' ? json({ total: 0, data: [] }) : json(bill('new'))), 0, ['GET', 'POST'], 'switched'],
    ['an open bill asks to join the first', () => json({ total: 2, data: [bill('s1'), bill('s2')] }), 1, ['GET'], 'switched'],
    ['no record', () => 'null', 2, ['GET'], 'kept'],
    ['a failure object as lookup', () => json(failure), undefined, ['GET'], 'kept'],
    ['a failure object as creation', (r) => (r.method === 'GET' ? json({ data: [] }) : json(failure)), undefined, ['GET', 'POST'], 'kept'],
    ['a creation reply without "_id"', (r) => (r.method === 'GET' ? json({ data: [] }) : json({ ok: true })), undefined, ['GET', 'POST'], 'kept'],
    ['a failed exchange', () => new TypeError('fetch failed'), undefined, ['GET'], 'kept'],
  ])('%s', async (_n, handler, result, methods, branch) => {
    const { state, splitOrders, branchA, branchT } = makeState();
    const calls = serve(handler);
    await expect(ops.enterTable(state, 'bT', 'T1')).resolves.toBe(result);
    expect(calls.map((c) => c.method)).toEqual(methods);
    expect(state.activeBranch).toBe(branch === 'switched' ? branchT : branchA);
    expect(splitOrders).toHaveLength(result === 0 || result === 1 ? 1 : 0);
    if (result === 1) expect(splitOrders[0]).toMatchObject({ id: 's1' });
    if (result === undefined) expect(lines).toContain('ocorreu um erro, provavelmente de conexão');
  });

  it('the lookup has no token; the creation lists the customer as owner with the token', async () => {
    const { state } = makeState();
    const calls = serve((r) => (r.method === 'GET' ? json({ data: [] }) : json(bill('new'))));
    await ops.enterTable(state, 'bT', 'T 1');
    expect(calls[0]!.path).toBe('app/splited-orders/?branch=bT&disabled=false&table=T%201');
    expect(calls[0]!.headers['authorization']).toBeUndefined();
    expect(calls[1]!.headers['authorization']).toBe('Bearer tok');
    expect(calls[1]!.body).toBe(
      json({ branch: 'bT', company: 'c1', disabled: false, members: [{ name: 'Ana', user: 'u1', owned: true, verified: true }], table: 'T 1' }),
    );
  });

  it('an unknown branch gives none and sends nothing', async () => {
    const { state, branchA } = makeState();
    const calls = serve(() => '{}');
    await expect(ops.enterTable(state, 'bX', 'T1')).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    expect(state.activeBranch).toBe(branchA);
  });
});

describe('face service', () => {
  const faceReply = (r: SeenRequest, add: FakeReply, train: FakeReply = { status: 202, body: '' }): FakeReply => {
    if (r.path === 'common/upload') return json({ uri: 'http://img/f.png' });
    return r.url.includes('persistedFaces') ? add : train;
  };

  it('creates a person in the group named after the slug and resolves with its id', async () => {
    const { state } = makeState();
    const calls = serve(() => json({ personId: 'p-1' }));
    await expect(ops.createAzurePerson(state, 'Ana', 'u1')).resolves.toBe('p-1');
    expect(calls[0]!.url).toBe('http://face.test/face/v1.0/persongroups/caldoria/persons');
    expect(calls[0]!.headers['ocp-apim-subscription-key']).toBe(settings.faceKey);
    expect(bodyOf(calls[0])).toEqual({ name: 'Ana', userData: 'u1' });
  });

  it.each<[string, FakeReply]>([
    ['an error object', { status: 400, body: json({ error: { code: 'BadArgument', message: 'Person group is invalid.' } }) }],
    ['a 502 page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a 200 without "personId"', '{}'],
    ['a body that is not JSON', 'ok'],
    ['a dropped call', new TypeError('fetch failed')],
  ])('a person answered with %s is a failure with the Portuguese message', async (_n, reply) => {
    const { state } = makeState();
    serve(() => reply);
    const err = await ops.createAzurePerson(state, 'Ana', 'u1').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ops.FaceServiceError);
    expect((err as Error).message).toBe(ops.FACE_FAILURE_MESSAGE);
  });

  it('registration makes three calls in order and resolves with the added face', async () => {
    const { state } = makeState();
    const calls = serve((r) => faceReply(r, json({ persistedFaceId: 'pf1' })));
    await expect(ops.uploadAzureFace(state, new File(['x'], 'f.jpg'), 'p1')).resolves.toBe('pf1');
    expect(calls.map((c) => c.url)).toEqual([
      'http://api.test/common/upload',
      'http://face.test/face/v1.0/persongroups/caldoria/persons/p1/persistedFaces?detectionModel=detection_01',
      'http://face.test/face/v1.0/persongroups/caldoria/train',
    ]);
    expect(calls[0]!.headers['ocp-apim-subscription-key']).toBeUndefined();
    expect(bodyOf(calls[1])).toEqual({ url: 'http://img/f.png' });
    expect(calls[2]!.body).toBeUndefined();
    expect(lines).toEqual(expect.arrayContaining(['retorno da azure', 'retorno da azure-ure']));
    expect(lines.join('\n')).not.toContain(settings.faceKey);
  });

  it.each<[string, FakeReply, FakeReply, string, number]>([
    ['no face found', { status: 400, body: json({ error: { code: 'InvalidImage', message: 'No face detected.' } }) }, '', ops.FACE_NOT_FOUND_MESSAGE, 2],
    ['a 500 page for the face', { status: 500, body: '<html>500</html>' }, '', ops.FACE_FAILURE_MESSAGE, 2],
    ['a face reply without its id', '{}', '', ops.FACE_FAILURE_MESSAGE, 2],
  ])('registration with %s fails with its message', async (_n, add, train, message, sent) => {
    const { state } = makeState();
    const calls = serve((r) => faceReply(r, add, train));
    await expect(ops.uploadAzureFace(state, new File(['x'], 'f.jpg'), 'p1')).rejects.toThrow(message);
    expect(calls).toHaveLength(sent);
  });

  it.each<[string, FakeReply]>([
    ['refused', { status: 409, body: json({ error: { code: 'PersonGroupTrainingNotFinished' } }) }],
    ['dropped', new TypeError('fetch failed')],
  ])('a training %s after the face was added still resolves with the face, said in the debug output only', async (_n, train) => {
    const { state } = makeState();
    const calls = serve((r) => faceReply(r, json({ persistedFaceId: 'pf1' }), train));
    await expect(ops.uploadAzureFace(state, new File(['x'], 'f.jpg'), 'p1')).resolves.toBe('pf1');
    expect(calls).toHaveLength(3);
    expect(lines).toContain('serviço de rosto: treino não concluído; o rosto foi adicionado');
  });

  it('a failed platform upload is the same failure, before any face call', async () => {
    const { state } = makeState();
    const calls = serve(() => ({ status: 500, body: '{}' }));
    await expect(ops.uploadAzureFace(state, new File(['x'], 'f.jpg'), 'p1')).rejects.toThrow(ops.FACE_FAILURE_MESSAGE);
    expect(calls).toHaveLength(1);
  });

  it('an upload without "uri" sends nothing to the face service', async () => {
    const { state } = makeState();
    const calls = serve(() => '{}');
    await expect(ops.uploadAzureFace(state, new File(['x'], 'f.jpg'), 'p1')).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('without the company nothing is sent', async () => {
    const { state } = makeState({ company: null });
    const calls = serve(() => '{}');
    await expect(ops.createAzurePerson(state, 'Ana', 'u1')).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});
