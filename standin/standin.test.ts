import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startStandin } from './server.mjs';
import { IDS, loadFixtures } from './fixtures/index.mjs';
import { addLargeBranch, makeLargeBranch } from './fixtures/large.mjs';

type Standin = Awaited<ReturnType<typeof startStandin>>;
type Json = Record<string, any>;

/** A bare Engine.IO 3 client: raw text frames in, raw text frames out. */
class RawClient {
  frames: string[] = [];
  private waiters: { pred: (f: string) => boolean; resolve: (f: string) => void }[] = [];
  closed = false;
  constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      const f = d.toString();
      this.frames.push(f);
      this.waiters = this.waiters.filter((w) => (w.pred(f) ? (w.resolve(f), false) : true));
    });
    ws.on('close', () => (this.closed = true));
  }
  static open(wsUrl: string): Promise<RawClient> {
    const ws = new WebSocket(`${wsUrl}/socket.io/?EIO=3&transport=websocket`);
    const c = new RawClient(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(c));
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    });
  }
  send(frame: string) {
    this.ws.send(frame);
  }
  /** The first frame (already received or coming) that passes the test. */
  next(pred: (f: string) => boolean, ms = 3000, from = 0): Promise<string> {
    const seen = this.frames.slice(from).find(pred);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('no such frame')), ms);
      this.waiters.push({ pred, resolve: (f) => (clearTimeout(t), resolve(f)) });
    });
  }
  /** The reply to ack id `id`, parsed. */
  async reply(id: number, from = 0): Promise<unknown[]> {
    const head = `43${id}[`;
    const f = await this.next((x) => x.startsWith(head), 3000, from);
    return JSON.parse(f.slice(head.length - 1)) as unknown[];
  }
  async request(id: number, array: unknown[]): Promise<unknown[]> {
    const from = this.frames.length;
    this.send(`42${id}${JSON.stringify(array)}`);
    return this.reply(id, from);
  }
  /** Whether an event frame of that name arrives within `ms`. */
  async event(name: string, ms = 500): Promise<Json | undefined> {
    const head = `42["${name}",`;
    try {
      const f = await this.next((x) => x.startsWith(head), ms);
      return (JSON.parse(f.slice(2)) as [string, Json])[1];
    } catch {
      return undefined;
    }
  }
  close() {
    this.ws.close();
  }
}

const C = IDS.company;
const CENTRO = IDS.branches.centro;
const findInBranch = (service: string, page: number, branch = CENTRO) => ['find', service, { $limit: '50', $skip: String(page * 50), branch }];

let s: Standin;
const clients: RawClient[] = [];
async function client() {
  const c = await RawClient.open(s.wsUrl);
  clients.push(c);
  await c.next((f) => f === '40');
  return c;
}
const http = (path: string, init: RequestInit & { token?: string; json?: unknown } = {}) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  return fetch(`${s.url}/${path}`, {
    ...init,
    headers: { ...headers, ...(init.headers as Record<string, string> | undefined) },
    body: init.json === undefined ? init.body : JSON.stringify(init.json),
  });
};

/** A take-away order of one line of `product`, paid as given. */
const orderBody = (product: Json, paymentMethod: Json): Json => ({
  amount: 18.9, branch: CENTRO, change: 0, scheduledOrder: null, idCardPagarme: null, cvv: null, deliveryFee: 0,
  items: [{ complements: [], note: '', originalPrice: 18.9, price: 18.9, product: product._id, quantity: 1, relatedOffer: {}, code: product.code }],
  location: { address: {} }, locationType: '2', offers: [], paymentMethod,
  phone: '', subtotal: 18.9, total: 18.9, withdrawalTime: '12:30', appInfo: {}, deliveryTime: '', additionalInfo: null, tempCardData: null, installments: 1,
  orderInfo: { qtyProducts: 1, qtyComplements: 0, products: [], complements: [], total: 18.9 },
});

beforeAll(async () => {
  s = await startStandin({ testControls: true, faceKey: '0123456789abcdef0123456789abcdef' });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => s.controls!.reset());
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

describe('socket frames (Engine.IO 3)', () => {
  it('opens with "0{...}" carrying a long ping timeout, then joins "/" with "40"', async () => {
    const c = await RawClient.open(s.wsUrl);
    clients.push(c);
    await c.next((f) => f === '40');
    expect(c.frames[0]?.startsWith('0{')).toBe(true);
    const open = JSON.parse(c.frames[0]!.slice(1)) as Json;
    expect(open.pingInterval).toBe(25000);
    expect(open.pingTimeout).toBeGreaterThanOrEqual(120000);
    expect(open.upgrades).toEqual([]);
    expect(c.frames[1]).toBe('40');
  });

  it('answers the ping "2" with "3"', async () => {
    const c = await client();
    c.send('2');
    await expect(c.next((f) => f === '3')).resolves.toBe('3');
  });

  it('drops a client that stops pinging, and keeps one that pings', async () => {
    const quick = await startStandin({ pingInterval: 100, pingTimeout: 200 });
    try {
      const silent = await RawClient.open(quick.wsUrl);
      const pinging = await RawClient.open(quick.wsUrl);
      const timer = setInterval(() => pinging.send('2'), 80);
      await new Promise((r) => setTimeout(r, 800));
      clearInterval(timer);
      expect(silent.closed).toBe(true);
      expect(pinging.closed).toBe(false);
      pinging.close();
    } finally {
      await quick.close();
    }
  });

  it('answers the fixed company lookup frame with a one-record page', async () => {
    const c = await client();
    c.send('420["find","app/company",{"slug":"caldoria"}]');
    const f = await c.next((x) => x.startsWith('430['));
    const [err, result] = JSON.parse(f.slice(3)) as [null, Json];
    expect(err).toBeNull();
    expect(result).toMatchObject({ total: 1, skip: 0 });
    expect(result.data).toHaveLength(1);
    expect(result.data[0]).toMatchObject({ _id: C, slug: 'caldoria', name: 'Caldoria', settings: { primaryColor: expect.any(String) } });
  });

  it('answers an unknown slug with an empty page', async () => {
    const c = await client();
    const [, result] = await c.request(0, ['find', 'app/company', { slug: 'outra' }]);
    expect(result).toMatchObject({ total: 0, data: [] });
  });

  it('answers the code tables as an array of one record', async () => {
    const c = await client();
    c.send('426["find","common/enums"]');
    const [err, result] = await c.reply(6);
    expect(err).toBeNull();
    expect(Array.isArray(result)).toBe(true);
    expect((result as Json[])[0]?.LocationTypes).toMatchObject({ Delivery: expect.any(Number), TakeAway: expect.any(Number) });
  });

  it('serves a collection in pages of 50 with "$skip" as text, all pages at once', async () => {
    const f = loadFixtures();
    const large = makeLargeBranch({ products: 120, categories: 4, groups: 6, branchId: 'b000000000000000000000aa' });
    addLargeBranch(f, large);
    const big = await startStandin({ fixtures: f });
    try {
      const c = await RawClient.open(big.wsUrl);
      clients.push(c);
      const [, count] = await c.request(2, findInBranch('app/products', 0, large.branchId));
      expect((count as Json).total).toBe(120);
      const pages = [0, 1, 2];
      for (const i of pages) c.send(`42${20000 + i}${JSON.stringify(findInBranch('app/products', i, large.branchId))}`);
      const replies = await Promise.all(pages.map((i) => c.reply(20000 + i)));
      const data = replies.map((r) => (r[1] as Json).data as Json[]);
      expect(data.map((d) => d.length)).toEqual([50, 50, 20]);
      expect(replies.map((r) => (r[1] as Json).skip)).toEqual([0, 50, 100]);
      const ids = data.flat().map((p) => p._id);
      expect(new Set(ids).size).toBe(120);
      expect(data.flat().every((p) => p.branch === large.branchId)).toBe(true);
    } finally {
      await big.close();
    }
  });

  it.each([
    ['app/products', 'branch', CENTRO],
    ['app/complements-groups', 'branch', CENTRO],
    ['app/product-categories', 'branch', CENTRO],
    ['app/periods', 'branch', CENTRO],
    ['app/tables', 'branch', IDS.branches.jardins],
    ['app/splited-orders', 'branch', IDS.branches.jardins],
    ['app/branches', 'company', C],
    ['app/offers', 'company', C],
  ])('filters %s by %s', async (service, key, value) => {
    const c = await client();
    const [, result] = await c.request(5, ['find', service, { $limit: '50', $skip: '0', [key]: value }]);
    const r = result as Json;
    expect(r.total).toBeGreaterThan(0);
    expect(r.limit).toBe(50);
    expect((r.data as Json[]).every((x) => x[key] === value)).toBe(true);
  });

  it('finds one product by id for an order (ack 100000 + n)', async () => {
    const c = await client();
    const id = loadFixtures().products.find((p) => p.branch === CENTRO)!._id;
    c.send(`42100003["find","app/products",{"$limit":"50","$skip":"0","branch":"${CENTRO}", "_id": "${id}"}]`);
    const [, result] = await c.reply(100003);
    expect((result as Json).data.map((p: Json) => p._id)).toEqual([id]);
  });

  it.each([
    ['a wrong password', 35, { strategy: 'local', username: 'cliente@caldoria.com.br', password: 'errada', userStrategy: 'customer', company: C }],
    ['an unknown e-mail', 35, { strategy: 'local', username: 'ninguem@caldoria.com.br', password: 'senha123', userStrategy: 'customer', company: C }],
    ['another company', 35, { strategy: 'local', username: 'cliente@caldoria.com.br', password: 'senha123', userStrategy: 'customer', company: 'outra' }],
    ['a bad Facebook token', 35, { strategy: 'facebook-token', facebookId: '1', username: 'x@y.z', access_token: 'falso', company: C }],
    ['a bad access token', 36, { strategy: 'jwt', accessToken: 'nao-existe' }],
    ['no strategy', 35, { username: 'cliente@caldoria.com.br' }],
  ])('refuses %s with one plain error object', async (_name, ack, credentials) => {
    const c = await client();
    const reply = await c.request(ack, ['authenticate', credentials]);
    expect(reply).toHaveLength(1);
    expect(reply[0]).toEqual({ name: 'NotAuthenticated', message: expect.any(String), code: 401, className: 'not-authenticated', errors: {} });
  });

  it('signs in by password, then by token, then reads only that customer\'s orders', async () => {
    const c = await client();
    const [, first] = await c.request(35, ['authenticate', { strategy: 'local', username: 'cliente@caldoria.com.br', password: 'senha123', userStrategy: 'customer', company: C }]);
    const token = (first as Json).accessToken;
    expect(token).toBe(IDS.tokens.maria);
    const [, second] = await c.request(36, ['authenticate', { strategy: 'jwt', accessToken: token }]);
    expect(second).toMatchObject({ accessToken: token, user: { _id: IDS.users.maria, email: 'cliente@caldoria.com.br' } });
    const [, orders] = await c.request(10, ['find', 'app/orders', { $limit: '50', $skip: '0', company: C }]);
    expect((orders as Json).total).toBeGreaterThan(0);
    expect(((orders as Json).data as Json[]).every((o) => o.customer === IDS.users.maria)).toBe(true);
    const [logoutErr] = await c.request(11, ['logout']);
    expect(logoutErr).toBeNull();
    const [ordersErr] = await c.request(10, ['find', 'app/orders', { $limit: '50', $skip: '0', company: C }]);
    expect(ordersErr).toMatchObject({ code: 401 });
  });

  it('keeps a password with a quote and a backslash intact end to end', async () => {
    const password = 'a"b\\c\'d';
    const res = await http('app/users', { method: 'POST', json: { name: 'Aspas', email: 'aspas@caldoria.com.br', password, customerOf: C } });
    expect(res.status).toBe(201);
    const c = await client();
    const [err, result] = await c.request(35, ['authenticate', { strategy: 'local', username: 'aspas@caldoria.com.br', password, userStrategy: 'customer', company: C }]);
    expect(err).toBeNull();
    expect((result as Json).accessToken).toEqual(expect.any(String));
  });

  it('signs in with a Facebook token and creates the account on first use', async () => {
    const c = await client();
    const [err, result] = await c.request(35, ['authenticate', { strategy: 'facebook-token', facebookId: '10150000000000002', username: 'nova.facebook@caldoria.com.br', access_token: IDS.facebookTokens.nova, company: C }]);
    expect(err).toBeNull();
    expect((result as Json).user).toMatchObject({ email: 'nova.facebook@caldoria.com.br', customerOf: C });
  });
});

describe('live events', () => {
  it('sends user and order events only to the sockets signed in as that customer', async () => {
    const maria = await client();
    const joao = await client();
    const guest = await client();
    await maria.request(36, ['authenticate', { strategy: 'jwt', accessToken: IDS.tokens.maria }]);
    await joao.request(36, ['authenticate', { strategy: 'jwt', accessToken: IDS.tokens.joao }]);

    const res = await http('app/addresses', { method: 'POST', token: IDS.tokens.maria, json: { street: 'Rua Nova', number: '1', coordinates: [-23.53, -46.64] } });
    expect(res.status).toBe(201);
    const patched = await maria.event('app/users patched');
    expect(patched?._id).toBe(IDS.users.maria);
    expect((patched?.addresses as Json[]).map((a) => a.street)).toContain('Rua Nova');
    expect(await joao.event('app/users patched', 200)).toBeUndefined();
    expect(await guest.event('app/users patched', 200)).toBeUndefined();
  });

  it('sends company and catalogue events to every socket, and raw frames on command', async () => {
    const a = await client();
    const b = await client();
    const sent = s.controls!.emit({ event: 'app/products patched', data: { _id: 'x', branch: CENTRO } });
    expect(sent).toBeGreaterThanOrEqual(2);
    for (const c of [a, b]) expect(await c.event('app/products patched')).toEqual({ _id: 'x', branch: CENTRO });
    s.controls!.emit({ raw: '42["app/products patched",{"_id":' });
    await expect(a.next((f) => f === '42["app/products patched",{"_id":')).resolves.toBeTruthy();
  });

  it('emits to one customer over HTTP controls with toUser', async () => {
    const maria = await client();
    const other = await client();
    await maria.request(36, ['authenticate', { strategy: 'jwt', accessToken: IDS.tokens.maria }]);
    const res = await fetch(`${s.url}/__test/emit`, { method: 'POST', body: JSON.stringify({ event: 'app/orders patched', data: { _id: 'o1' }, toUser: IDS.users.maria }) });
    expect(await res.json()).toEqual({ sent: 1 });
    expect(await maria.event('app/orders patched')).toEqual({ _id: 'o1' });
    expect(await other.event('app/orders patched', 200)).toBeUndefined();
  });
});

describe('demo controls over HTTP', () => {
  const pay = (body?: Json, headers: Record<string, string> = {}) =>
    fetch(`${s.url}/__test/pay`, { method: 'POST', headers, ...(body ? { body: JSON.stringify(body) } : {}) });
  const card = { data: { mpCard: { number: '4111' } }, kind: 'online', label: 'Crédito pelo app' };
  const cash = { data: { name: 'Dinheiro na entrega' }, kind: 'Retirada', label: 'Dinheiro na entrega' };

  it('"pay" marks the newest card order waiting for its gateway paid (or the one named) and tells its customer', async () => {
    const maria = await client();
    await maria.request(36, ['authenticate', { strategy: 'jwt', accessToken: IDS.tokens.maria }]);
    const product = loadFixtures().products.find((p) => p.branch === CENTRO)!;
    const post = async (pm: Json) => (await (await http('app/orders', { method: 'POST', token: IDS.tokens.maria, json: orderBody(product, pm) })).json()) as Json;
    const older = await post(card);
    const newer = await post(card);
    await post(cash);
    const res = await pay();
    expect(await res.json()).toEqual({ order: newer['_id'], seq: newer['seq'], paid: true });
    expect(await maria.event('app/orders patched')).toMatchObject({ _id: newer['_id'], paid: true });
    expect(await (await pay({ order: older['_id'] as string })).json()).toMatchObject({ order: older['_id'] });
    const unknown = await pay({ order: 'nao-existe' });
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ message: 'Pedido nao-existe não encontrado' });
    expect((s.controls!.state().orders as Json[]).filter((o) => o['_id'] === older['_id'] || o['_id'] === newer['_id']).map((o) => o['paid'])).toEqual([true, true]);
  });

  it('"reset-code" reads the code e-mailed to an address, and none before one was asked', async () => {
    const code = (email: string) => fetch(`${s.url}/__test/reset-code?email=${encodeURIComponent(email)}`);
    expect((await code('cliente@caldoria.com.br')).status).toBe(404);
    await http('authManagement', { method: 'POST', json: { action: 'sendResetPwd', value: { email: 'cliente@caldoria.com.br', customerOf: C } } });
    expect(await (await code('Cliente@Caldoria.com.br')).json()).toEqual({ email: 'Cliente@Caldoria.com.br', code: s.controls!.state().resetCodes[IDS.users.maria] });
  });

  it('refuses a request from a web page (one that carries an Origin)', async () => {
    const res = await pay(undefined, { Origin: 'https://pagina.example' });
    expect(res.status).toBe(403);
    expect((await fetch(`${s.url}/__test/state`, { headers: { Origin: 'http://127.0.0.1:5173' } })).status).toBe(403);
  });
});

describe('connection controls', () => {
  it('refuses the next connection, then accepts', async () => {
    s.controls!.refuse(1);
    await expect(RawClient.open(s.wsUrl)).rejects.toThrow();
    const c = await client();
    expect(c.frames[1]).toBe('40');
  });

  it('closes open sockets', async () => {
    const c = await client();
    s.controls!.closeSockets();
    await new Promise((r) => setTimeout(r, 200));
    expect(c.closed).toBe(true);
  });

  it('scripts socket replies per service: error, reply, drop, and a page only', async () => {
    const c = await client();
    s.controls!.script({ service: 'app/products', mode: 'error', times: 1, body: { name: 'GeneralError', message: 'falhou', code: 500, className: 'general-error' } });
    expect(await c.request(2, findInBranch('app/products', 0))).toEqual([{ name: 'GeneralError', message: 'falhou', code: 500, className: 'general-error' }]);
    const [, normal] = await c.request(2, findInBranch('app/products', 0));
    expect((normal as Json).total).toBeGreaterThan(0);

    s.controls!.script({ service: 'app/products', match: { $skip: '50' }, mode: 'drop' });
    s.controls!.script({ service: 'app/periods', mode: 'reply', body: { total: 0, limit: 50, skip: 0, data: [] } });
    c.send(`4220001${JSON.stringify(findInBranch('app/products', 1))}`);
    expect((await c.request(5, findInBranch('app/periods', 0)))[1]).toMatchObject({ total: 0 });
    await expect(c.next((f) => f.startsWith('4320001['), 300)).rejects.toThrow();
  });

  it('logs the frames both ways', async () => {
    const c = await client();
    await c.request(0, ['find', 'app/company', { slug: 'caldoria' }]);
    const { frames } = s.controls!.log();
    expect(frames.some((f: Json) => f.dir === 'in' && f.frame === '420["find","app/company",{"slug":"caldoria"}]')).toBe(true);
    expect(frames.some((f: Json) => f.dir === 'out' && f.frame.startsWith('430[null,'))).toBe(true);
  });
});

describe('HTTP API', () => {
  it('answers CORS preflights', async () => {
    const res = await fetch(`${s.url}/app/orders`, { method: 'OPTIONS', headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
  });

  it.each([
    ['POST', 'app/orders'],
    ['PATCH', `app/orders/${'0d0000000000000000000001'}`],
    ['PATCH', `app/orders-mp/${'0d0000000000000000000001'}`],
    ['PATCH', `app/users/${IDS.users.maria}`],
    ['POST', 'app/addresses'],
    ['DELETE', 'app/addresses/ad0000000000000000000001'],
    ['POST', 'app/credit-card-mp'],
    ['POST', 'app/credit-card-pagarme'],
    ['POST', 'app/splited-orders'],
    ['GET', 'app/omni-controller/porta-go-01'],
    ['POST', 'app/omni-controller'],
  ])('%s %s needs a bearer token', async (method, path) => {
    const body = method === 'GET' || method === 'DELETE' ? undefined : {};
    for (const token of [undefined, 'token-falso']) {
      const res = await http(path, { method, token, json: body });
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ name: 'NotAuthenticated', code: 401, className: 'not-authenticated' });
    }
  });

  it('stores a posted order as it came and tells only its customer', async () => {
    const maria = await client();
    await maria.request(36, ['authenticate', { strategy: 'jwt', accessToken: IDS.tokens.maria }]);
    const product = loadFixtures().products.find((p) => p.branch === CENTRO)!;
    const body = orderBody(product, { data: { name: 'Pix' }, kind: 'Retirada', label: 'Pix' });
    const res = await http('app/orders', { method: 'POST', token: IDS.tokens.maria, json: body });
    const order = (await res.json()) as Json;
    expect(order).toMatchObject({ _id: expect.any(String), customer: IDS.users.maria, company: C, branch: CENTRO, locationType: 2, status: 1 });
    expect(order).not.toHaveProperty('message');
    const state = s.controls!.state();
    expect(state.orderBodies.at(-1)?.body).toEqual(body);
    expect((await maria.event('app/orders created'))?._id).toBe(order._id);
  });

  it.each<[string, Json, Json | undefined]>([
    ['a card paid in the app waits for its gateway', { data: { mpCard: { number: '4111' } }, kind: 'online', label: 'Crédito pelo app' }, { pagseguro: { transaction: { status: ['1'] } } }],
    ['a Pagar.me card too', { data: {}, kind: 'online', label: 'online', cardId: 'card_1' }, { pagseguro: { transaction: { status: ['1'] } } }],
    ['cash carries no online payment', { data: { name: 'Dinheiro na entrega' }, kind: 'Delivery', label: 'Dinheiro na entrega' }, undefined],
    ['PIX neither', { data: { name: 'Pix' }, kind: 'Retirada', label: 'Pix' }, undefined],
  ])('an order’s online payment: %s', async (_label, paymentMethod, onlinePayment) => {
    const product = loadFixtures().products.find((p) => p.branch === CENTRO)!;
    const res = await http('app/orders', { method: 'POST', token: IDS.tokens.maria, json: orderBody(product, paymentMethod) });
    const order = (await res.json()) as Json;
    expect(order['onlinePayment']).toEqual(onlinePayment);
    expect(order['paid']).toBe(false);
  });

  it.each([
    ['error', { mode: 'error' }, (r: Response, t: string) => r.status === 500 && JSON.parse(t).className === 'general-error'],
    ['error with a 400 object', { mode: 'error', body: { name: 'BadRequest', message: 'x', code: 400, className: 'bad-request' } }, (r: Response, t: string) => r.status === 400 && JSON.parse(t).code === 400],
    ['html', { mode: 'html' }, (r: Response, t: string) => /text\/html/.test(r.headers.get('content-type') ?? '') && t.startsWith('<!DOCTYPE html>')],
    ['reply null', { mode: 'reply', body: null }, (_r: Response, t: string) => t === 'null'],
  ])('fault mode %s', async (_name, fault, check) => {
    s.controls!.script({ route: 'POST app/geocode', times: 1, ...(fault as Json), mode: (fault as Json).mode });
    const res = await http('app/geocode', { method: 'POST', json: { countrycode: 'br', address: 'Rua das Flores' } });
    expect(check(res, await res.text())).toBe(true);
    const again = (await (await http('app/geocode', { method: 'POST', json: { countrycode: 'br', address: 'Rua das Flores' } })).json()) as Json;
    expect(again.total).toBe(1);
  });

  it('fault modes delay and drop', async () => {
    s.controls!.script({ route: 'app/schedules', mode: 'delay', ms: 300, times: 1 });
    const t0 = Date.now();
    const res = await http(`app/schedules?branch=${IDS.branches.jardins}&enabled=true`);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(((await res.json()) as Json).data).toHaveLength(1);
    s.controls!.script({ route: 'GET app/schedules', mode: 'drop', times: 1 });
    await expect(http(`app/schedules?branch=${IDS.branches.jardins}&enabled=true`)).rejects.toThrow();
  });

  it('logs requests with their headers and bodies', async () => {
    await http('app/addresses', { method: 'POST', token: IDS.tokens.maria, json: { street: 'Rua Log' } });
    await http('app/geocode', { method: 'POST', json: { countrycode: 'br', address: 'Rua Augusta' } });
    const { requests } = s.controls!.log();
    expect(requests.map((r: Json) => [r.method, r.path, r.authorization])).toEqual([
      ['POST', 'app/addresses', true],
      ['POST', 'app/geocode', false],
    ]);
    expect(requests[0]?.body).toEqual({ street: 'Rua Log' });
  });

  it('geocodes forward, suggests and reverse-geocodes the fixture streets', async () => {
    const post = async (body: unknown) => (await http('app/geocode', { method: 'POST', json: body })).json() as Promise<Json>;
    const suggestions = await post({ countrycode: 'br', address: 'Rua d' });
    expect(suggestions.total).toBeGreaterThanOrEqual(3);
    expect(suggestions.results.map((r: Json) => r.address)).toEqual(expect.arrayContaining(['Rua das Flores', 'Rua do Carmo', 'Rua da Consolação']));
    const one = await post({ countrycode: 'br', address: 'rua das flores, 100' });
    expect(one.results[0]).toMatchObject({ number: '100', address: 'Rua das Flores', city: 'São Paulo', state: 'SP', country: 'Brasil', postal_code: '01010-000', lat_lng: { lat: expect.any(Number), lng: expect.any(Number) } });
    const back = await post({ countrycode: 'br', coordinates: { lat: -23.5301, lng: -46.6401 } });
    expect(back.results[0]).toMatchObject({ address: 'Rua das Flores', lat_lng: { lat: -23.5301, lng: -46.6401 } });
    expect(await post({ countrycode: 'br', coordinates: { lat: 10, lng: 10 } })).toEqual({ total: 0, results: [] });
    expect(await post({ countrycode: 'br' })).toMatchObject({ message: 'envie latLng ou address' });
  });

  it('looks tables up without a token and opens a bill with one', async () => {
    const get = async (table: string) => (await http(`app/splited-orders/?branch=${IDS.branches.jardins}&disabled=false&table=${table}`)).json() as Promise<Json>;
    expect((await get(IDS.tables.free)).data).toEqual([]);
    expect((await get(IDS.tables.occupied)).data).toHaveLength(1);
    const body = { branch: IDS.branches.jardins, company: C, disabled: false, members: [{ name: 'Maria Cliente', user: IDS.users.maria, owned: true, verified: true }], table: IDS.tables.free };
    const a = await client();
    const res = await http('app/splited-orders', { method: 'POST', token: IDS.tokens.maria, json: body });
    expect(await res.json()).toMatchObject({ _id: expect.any(String), table: IDS.tables.free, members: body.members });
    expect((await get(IDS.tables.free)).data).toHaveLength(1);
    expect((await a.event('app/splited-orders created'))?.table).toBe(IDS.tables.free);
  });

  it('reads and opens a door controller', async () => {
    const status = await (await http('app/omni-controller/porta-go-01', { token: IDS.tokens.maria })).json();
    expect(status).toEqual({ active: true, d1open: false, d2open: false, storeName: 'Caldoria Go', deviceId: 'esp32-go-01' });
    const open = await (await http('app/omni-controller', { method: 'POST', token: IDS.tokens.maria, json: { id: 'porta-go-01', target: '1', timer: 10000 } })).json();
    expect(open).toMatchObject({ deviceId: 'esp32-go-01', command: expect.any(String), timer: 10000 });
    const unknown = await http('app/omni-controller/nao-existe', { token: IDS.tokens.maria });
    expect(unknown.status).toBe(404);
    expect(s.controls!.state().controllerCommands).toEqual([expect.objectContaining({ id: 'porta-go-01', target: '1', timer: 10000 })]);
  });

  it('takes a multipart upload and serves it back', async () => {
    const form = new FormData();
    form.append('uri', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), 'foto.jpg');
    const res = await fetch(`${s.url}/common/upload`, { method: 'POST', body: form });
    const { uri } = (await res.json()) as { uri: string };
    expect(uri).toMatch(/\/uploads\/.+foto\.jpg$/);
    expect(new Uint8Array(await (await fetch(uri)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
    const none = await fetch(`${s.url}/common/upload`, { method: 'POST', body: new FormData() });
    expect(await none.json()).toMatchObject({ className: 'bad-request' });
  });

  it('resets a password with the e-mailed code, then signs in with it', async () => {
    const ask = await (await http('authManagement', { method: 'POST', json: { action: 'sendResetPwd', value: { email: 'semendereco@caldoria.com.br', customerOf: C }, notifierOptions: { preferredComm: 'email' } } })).json();
    expect(ask).not.toHaveProperty('code');
    const code = s.controls!.state().resetCodes[IDS.users.joao] ?? '';
    const reset = (token: string) => http('authManagement', { method: 'POST', json: { action: 'resetPwdShort', value: { user: { email: 'semendereco@caldoria.com.br', customerOf: C }, token, password: 'novaSenha1' } } }).then((r) => r.json() as Promise<Json>);
    expect(await reset('000000')).toMatchObject({ code: 400, message: 'Invalid token. Get for a new one. (authManagement)' });
    expect(await reset(code)).not.toHaveProperty('code');
    expect(await reset(code)).toMatchObject({ message: 'Password reset token has expired.' });
    const login = await (await http('authentication', { method: 'POST', json: { strategy: 'local', userStrategy: 'customer', company: C, username: 'semendereco@caldoria.com.br', password: 'novaSenha1' } })).json();
    expect(login).toHaveProperty('payload');
    expect(login).toHaveProperty('user');
  });

  it('registers cards and refuses a declined number', async () => {
    const maria = await client();
    await maria.request(36, ['authenticate', { strategy: 'jwt', accessToken: IDS.tokens.maria }]);
    const card = await (await http('app/credit-card-pagarme', { method: 'POST', token: IDS.tokens.maria, json: { cpf: '52998224725', card: { number: '5555666677778884', expiration_date: '1230', cvv: '123', holder_name: 'MARIA' }, mpDeviceId: 'd' } })).json();
    expect(card).toMatchObject({ id: expect.any(String), last_digits: '8884' });
    expect(((await maria.event('app/users patched'))?.pagarme.cards as Json[]).map((c) => c.last_digits)).toContain('8884');
    const refused = await (await http('app/credit-card-mp', { method: 'POST', token: IDS.tokens.maria, json: { creditCard: { number: '4000000000000002' }, user: { cpf: '1' } } })).json();
    expect(refused).toMatchObject({ message: expect.any(String), code: 402 });
  });

  it('stands in for the face service behind its subscription key', async () => {
    const face = (path: string, body: unknown, key = s.faceKey) =>
      fetch(`${s.url}/face/face/v1.0/persongroups/${path}`, { method: 'POST', headers: { 'Ocp-Apim-Subscription-Key': key, 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    expect((await face('caldoria/persons', { name: 'Maria', userData: IDS.users.maria }, 'errada')).status).toBe(401);
    const { personId } = (await (await face('caldoria/persons', { name: 'Maria', userData: IDS.users.maria })).json()) as Json;
    expect(personId).toEqual(expect.any(String));
    const added = await (await face(`caldoria/persons/${personId}/persistedFaces?detectionModel=detection_01`, { url: `${s.url}/uploads/rosto.png` })).json();
    expect(added).toHaveProperty('persistedFaceId');
    const noFace = await (await face(`caldoria/persons/${personId}/persistedFaces?detectionModel=detection_01`, { url: `${s.url}/uploads/noface.png` })).json();
    expect(noFace).toEqual({ error: { code: 'InvalidImage', message: expect.any(String) } });
    expect((await face('caldoria/train', undefined)).status).toBe(202);
    expect(s.controls!.state().trainings).toEqual({ caldoria: 1 });
  });

  it('stands in for the Graph API', async () => {
    const ok = await (await fetch(`${s.url}/graph/v2.12/me?fields=name,first_name,last_name,email&access_token=${IDS.facebookTokens.fernando}`)).json();
    expect(ok).toEqual({ id: '10150000000000001', name: 'Fernando Facebook', first_name: 'Fernando', last_name: 'Facebook', email: 'facebook@caldoria.com.br' });
    const bad = await fetch(`${s.url}/graph/v2.12/me?fields=email&access_token=x`);
    expect(bad.status).toBe(400);
  });

  it.each(['tiles/15/12085/18606.png', 'img/placeholder.png', 'img/products/caldo-verde.png', 'old-storage/x.png'])('serves a valid PNG at %s', async (path) => {
    const res = await fetch(`${s.url}/${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});

describe('without test controls', () => {
  it('has no /__test/ routes and no controls object', async () => {
    const plain = await startStandin();
    try {
      expect(plain.controls).toBeUndefined();
      expect((await fetch(`${plain.url}/__test/state`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
