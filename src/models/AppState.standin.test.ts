import { existsSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { settings } from '../config/settings';
import { Network, syncStateOf } from '../network/Network';
import { createFakePlatform } from '../platform/index';
import { createWsSocketFactory } from '../platform/socket';
import { setDebugSink } from '../utils/debug';
import { AppState } from './AppState';
import { AuxState } from './AuxState';
import { Cart } from './Cart';

// Runs the app's socket layer against the local stand-in on a free port.
const STANDIN = new URL('../../standin/server.mjs', import.meta.url);
const haveStandin = existsSync(STANDIN);
if (!haveStandin) console.warn('standin/server.mjs não encontrado: testes de integração do socket ignorados');

interface Standin {
  url: string;
  wsUrl: string;
  close(): Promise<unknown>;
  controls: {
    refuse(n: number): void;
    closeSockets(): number;
    script(options: Record<string, unknown>): void;
    emit(options: Record<string, unknown>): number;
    reset(): void;
    state(): { sockets: { id: string; userId: string | null }[]; orders: Record<string, unknown>[] };
    /** The live store: a test changes records in place, as the server would while the app is away. */
    db: { collections: Record<string, Record<string, unknown>[]> };
  };
}

async function until(what: string, test: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('tempo esgotado esperando: ' + what);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe.skipIf(!haveStandin)('the app against the stand-in', () => {
  let standin: Standin;
  const running: AppState[] = [];

  beforeAll(async () => {
    const mod = (await import(/* @vite-ignore */ STANDIN.href)) as {
      startStandin(o: Record<string, unknown>): Promise<Standin>;
    };
    standin = await mod.startStandin({ port: 0, testControls: true });
    settings.apiBaseUrl = standin.url + '/';
  });

  afterAll(async () => {
    for (const s of running) s.channel?.close();
    await standin?.close();
  });

  beforeEach(() => {
    setDebugSink(() => {});
    standin.controls.reset();
  });

  function start(): { state: AppState; received: string[] } {
    const received: string[] = [];
    const platform = createFakePlatform({ socketFactory: createWsSocketFactory(WebSocket) });
    const state = new AppState({
      cart: new Cart(),
      auxState: new AuxState(),
      platform,
      socketUrl: standin.wsUrl,
      onFrame: (s, frame, ch) => {
        received.push(frame);
        Network.listener(s, frame, ch);
      },
    });
    running.push(state);
    state.appInit();
    state.firstFrameDrawn();
    return { state, received };
  }

  it('finds the company with exactly one company reply after two refused connections', async () => {
    standin.controls.refuse(2);
    const { state, received } = start();
    await until('empresa e filiais', () => state.companyOk && state.enumsOk && state.branchesOk);
    await new Promise((r) => setTimeout(r, 300));
    expect(received.filter((f) => f.startsWith('430['))).toHaveLength(1);
    expect(state.company?.slug).toBe('caldoria');
  });

  it('a connection closed mid-catalogue ends with the catalogue complete and no duplicates', async () => {
    const { state } = start();
    await until('filiais', () => state.branchesOk);
    const branch = state.branches.find((b) => b.id === 'b00000000000000000000001');
    expect(branch).toBeDefined();
    // The categories' count answers late, so the socket drops with the products in and the categories not.
    standin.controls.script({ service: 'app/product-categories', mode: 'delay', ms: 1500, times: 1 });
    state.activeBranch = branch;
    state.fetchAllData();
    await until('produtos', () => state.productsOk);
    expect(syncStateOf(state).of('productCategories').done).toBe(false);
    standin.controls.closeSockets();
    await until('categorias', () => state.productsOk && syncStateOf(state).of('productCategories').done);
    const ids = state.products.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(35);
    const catIds = state.productCategories.map((c) => c.id);
    expect(new Set(catIds).size).toBe(catIds.length);
    expect(catIds).toHaveLength(7);
  });

  it('a drop after the catalogue completed: the new socket shows a renamed, a deleted and a new product', async () => {
    const { state } = start();
    await until('filiais', () => state.branchesOk);
    state.activeBranch = state.branches.find((b) => b.id === 'b00000000000000000000001');
    state.fetchAllData();
    await until('catálogo', () => state.productsOk && syncStateOf(state).allOk);
    const shown = state.products;
    expect(shown).toHaveLength(35);
    // What the screens see at every notification from here on.
    const seen: { products: unknown; productsOk: boolean }[] = [];
    state.addListener(() => seen.push({ products: state.products, productsOk: state.productsOk }));

    // The socket drops; while the app is away the server changes three products and tells nobody.
    standin.controls.refuse(1);
    standin.controls.closeSockets();
    const products = standin.controls.db.collections['products']!;
    const [renamed, deleted] = products.filter((p) => p['branch'] === state.activeBranch!.id && p['name'] !== undefined).slice(3, 5);
    renamed!['name'] = 'Caldo renomeado';
    products.splice(products.indexOf(deleted!), 1);
    products.push({ ...renamed, _id: 'a000000000000000000000ee', name: 'Caldo novo' });

    await until('catálogo relido', () => state.products !== shown, 15000);
    const byId = new Map(state.products.map((p) => [p.id, p]));
    expect(byId.get(renamed!['_id'] as string)?.name).toBe('Caldo renomeado');
    expect(byId.has(deleted!['_id'] as string)).toBe(false);
    expect(byId.get('a000000000000000000000ee')?.name).toBe('Caldo novo');
    expect(byId.size).toBe(state.products.length);
    expect(state.products).toHaveLength(35);
    // No spinner meanwhile, and the new list came in one notification.
    expect(seen.every((x) => x.productsOk)).toBe(true);
    const changes = seen.filter((x, i) => x.products !== (i === 0 ? shown : seen[i - 1]!.products));
    expect(changes).toHaveLength(1);
    // The categories are linked to the new records.
    const linked = state.productCategories.flatMap((c) => c.productsList);
    expect(linked.every((p) => byId.get(p.id!) === p)).toBe(true);
  });

  it('a signed-in customer still receives an order change after a drop', async () => {
    const { state } = start();
    await until('empresa', () => state.companyOk);
    state.loginCredentials('cliente@caldoria.com.br', 'senha123');
    await until('login', () => state.user !== undefined && state.orders.length > 0);
    const userId = state.user!.id!;
    const ordersBefore = state.orders.length;
    const userBefore = state.user;
    standin.controls.closeSockets();
    await until('novo socket conectado como o cliente', () =>
      standin.controls.state().sockets.some((s) => s.userId === userId),
    );
    await until('pedidos relidos', () => state.user !== userBefore && syncStateOf(state).of('orders').done);
    expect(state.orders).toHaveLength(ordersBefore);
    // The server changes its record, then tells the customer's sockets.
    const order = standin.controls.state().orders.find((o) => o['customer'] === userId)!;
    order['status'] = 4;
    const sent = standin.controls.emit({
      event: 'app/orders patched',
      data: order,
      toUser: userId,
    });
    expect(sent).toBe(1);
    await until('pedido alterado', () => state.orders.some((o) => o.id === order['_id'] && o.status === 4));
    const ids = state.orders.map((o) => o.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
  it('signs in over the socket: a wrong password sets the error text, the right one stores the token', async () => {
    const { state } = start();
    await until('empresa', () => state.companyOk);
    state.loginCredentials('cliente@caldoria.com.br', 'errada"\\');
    await until('erro de login', () => state.loginErrorMessage !== undefined);
    expect(state.user).toBeUndefined();
    state.loginCredentials('cliente@caldoria.com.br', 'senha123');
    await until('login', () => state.user !== undefined);
    expect(state.loginErrorMessage).toBeUndefined();
    expect(await state.getToken()).toBe('standin-jwt-maria');
    expect(state.user?.accessToken).toBe('standin-jwt-maria');
  });
});
