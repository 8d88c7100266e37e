import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Branch } from '../models/Branch';
import { setDebugSink } from '../utils/debug';
import { errorReply, event, FakeNetworkState, pageReply, reply } from './fake-network-state';
import { Network, syncStateOf } from './Network';
import { RestConnection } from './RestConnection';
import {
  branchJson,
  categoryJson,
  COMPANY_ID,
  companyJson,
  groupJson,
  offerJson,
  orderJson,
  periodJson,
  productJson,
  products,
  userJson,
} from './test-records';

let debug: string[] = [];
beforeEach(() => {
  debug = [];
  setDebugSink((l) => debug.push(l));
});
afterEach(() => {
  setDebugSink((l) => console.log(l));
  vi.restoreAllMocks();
});

function feed(state: FakeNetworkState, ...frames: string[]): void {
  for (const f of frames) Network.listener(state, f);
}

/** A state with the company known and nothing asked yet. */
function withCompany(): FakeNetworkState {
  const s = new FakeNetworkState();
  feed(s, '0{"sid":"x"}', '40', reply(0, { total: 1, data: [companyJson()] }));
  s.takeSent();
  return s;
}

function activate(s: FakeNetworkState, id: string): Branch {
  const b = Branch.fromJson(branchJson(id));
  s.activeBranch = b;
  Network.fetchAllData(s);
  return b;
}

const ids = (list: { id?: string | null }[]) => list.map((r) => r.id);

describe('company reply', () => {
  it('sets the company and asks for code tables, branches count and offers count, in order', () => {
    const s = new FakeNetworkState();
    feed(s, reply(0, { total: 1, data: [companyJson()] }));
    expect(s.company?.id).toBe(COMPANY_ID);
    expect(s.sent).toEqual([
      '426["find","common/enums"]',
      '421["find","app/branches",{"$limit":"50","$skip":"0","company":"c1"}]',
      '428["find","app/offers",{"$limit":"50","$skip":"0","company":"c1"}]',
    ]);
    expect(debug).toContain('company synced');
  });

  it('an empty company reply asks for nothing', () => {
    const s = new FakeNetworkState();
    feed(s, reply(0, { total: 0, data: [] }));
    expect(s.company).toBeUndefined();
    expect(s.sent).toEqual([]);
  });

  it('once a company is held, a reply with another "_id" is dropped; the same one still serves', () => {
    const s = withCompany();
    const held = s.company;
    feed(s, reply(0, { total: 1, data: [companyJson({ _id: 'c2', name: 'Outra' })] }));
    expect(s.company).toBe(held);
    expect(s.sent).toEqual([]);
    expect(debug.filter((l) => l === 'empresa com outro _id ignorada')).toHaveLength(1);
    feed(s, reply(0, { total: 1, data: [companyJson({ name: 'Caldoria nova' })] }));
    expect(s.company?.name).toBe('Caldoria nova');
  });

  it('code tables arrive through 436', () => {
    const s = withCompany();
    feed(s, reply(6, [{ LocationTypes: { Delivery: 1, TakeAway: 2 } }]));
    expect(s.enums).toBeDefined();
    expect(debug).toContain('enums synced');
  });
});

describe('branch reload and paging', () => {
  it('sends the counts in order, then all pages of a collection at once', () => {
    const s = withCompany();
    activate(s, 'b1');
    expect(s.takeSent()).toEqual([
      '428["find","app/offers",{"$limit":"50","$skip":"0","company":"c1"}]',
      '422["find","app/products",{"$limit":"50","$skip":"0","branch":"b1"}]',
      '423["find","app/complements-groups",{"$limit":"50","$skip":"0","branch":"b1"}]',
      '424["find","app/product-categories",{"$limit":"50","$skip":"0","branch":"b1"}]',
      '425["find","app/periods",{"$limit":"50","$skip":"0","branch":"b1"}]',
      '427["find","app/splited-orders",{"$limit":"50","$skip":"0","branch":"b1"}]',
      '429["find","app/tables",{"$limit":"50","$skip":"0","branch":"b1"}]',
    ]);
    const all = products('b1', 120);
    feed(s, pageReply(2, 120, all.slice(0, 50)));
    expect(s.takeSent()).toEqual([0, 1, 2].map(
      (i) => `422000${i}["find","app/products",{"$limit":"50","$skip":"${i * 50}","branch":"b1"}]`,
    ));
  });

  it('products total 120 with replies 2, 0, 1 completes on the third and not before', () => {
    const s = withCompany();
    activate(s, 'b1');
    const all = products('b1', 120);
    feed(s, pageReply(2, 120, all.slice(0, 50)));
    feed(s, pageReply(20002, 120, all.slice(100), 100));
    expect(s.productsOk).toBe(false);
    feed(s, pageReply(20000, 120, all.slice(0, 50), 0));
    expect(s.productsOk).toBe(false);
    feed(s, pageReply(20001, 120, all.slice(50, 100), 50));
    expect(s.productsOk).toBe(true);
    expect(s.products).toHaveLength(120);
    expect(debug.filter((l) => l === 'products synced')).toHaveLength(1);
  });

  it('products before categories: the link-up runs once, when the categories complete', () => {
    const s = withCompany();
    activate(s, 'b1');
    feed(s, pageReply(2, 2, []), pageReply(4, 2, []));
    feed(s, pageReply(20000, 2, [productJson('p1', 'b1'), productJson('p2', 'b1')]));
    expect(s.productsOk).toBe(true);
    expect(s.categoriesOkCalls).toBe(0);
    expect(syncStateOf(s).allOk).toBe(false);
    feed(s, pageReply(40000, 2, [
      categoryJson('k2', 'b1', ['p2'], { seq: 2 }),
      categoryJson('k1', 'b1', ['p1', 'p2'], { seq: 1 }),
    ]));
    expect(s.categoriesOkCalls).toBe(1);
    expect(syncStateOf(s).allOk).toBe(true);
    expect(ids(s.productCategories)).toEqual(['k1', 'k2']);
    expect(s.productCategories[0]?.productsList.map((p) => p.id)).toEqual(['p1', 'p2']);
    // The linked products are the very records of the state's list.
    expect(s.productCategories[1]?.productsList[0]).toBe(s.products[1]);
    const linked = s.productCategories.map((c) => c.productsList);
    feed(s, '3', '40', pageReply(20000, 2, [productJson('p1', 'b1')]));
    expect(s.productCategories.map((c) => c.productsList)).toEqual(linked);
    expect(s.productCategories[0]?.productsList).toBe(linked[0]);
    expect(s.categoriesOkCalls).toBe(1);
  });

  it('a count of 0 completes its collection at once; the 0 of a reset does not', () => {
    const s = withCompany();
    activate(s, 'b1');
    feed(s, '3');
    expect(s.productsOk).toBe(false);
    feed(s, pageReply(2, 0, []), pageReply(4, 0, []));
    expect(s.productsOk).toBe(true);
    expect(s.categoriesOkCalls).toBe(1);
    expect(syncStateOf(s).allOk).toBe(true);
    expect(s.sent.filter((f) => f.startsWith('4220'))).toEqual([]);
  });

  it('a branch change mid-load leaves no record of the old branch and no duplicate', () => {
    const s = withCompany();
    activate(s, 'bA');
    const a = products('bA', 60, 'a');
    feed(s, pageReply(2, 60, a.slice(0, 50)));
    feed(s, pageReply(20000, 60, a.slice(0, 50)));
    activate(s, 'bB');
    const b = products('bB', 70, 'b');
    // Late replies of branch A: its count (asked before the reset) and its last page.
    feed(s, pageReply(4, 0, []));
    feed(s, pageReply(20001, 60, a.slice(50), 50));
    expect(s.products).toEqual([]);
    feed(s, pageReply(2, 70, b.slice(0, 50)));
    feed(s, pageReply(20001, 70, b.slice(50), 50));
    feed(s, pageReply(20000, 70, b.slice(0, 50)));
    // A page asked twice (repeated reply) replaces, never duplicates.
    feed(s, pageReply(20001, 70, b.slice(50), 50));
    expect(s.products.every((p) => p.branch === 'bB')).toBe(true);
    expect(new Set(ids(s.products)).size).toBe(70);
    expect(s.products).toHaveLength(70);
    expect(s.productsOk).toBe(true);
    // The stale categories count of A (0) did not complete B's categories.
    expect(s.categoriesOkCalls).toBe(0);
  });

  it('a count reply carrying records of another branch is ignored', () => {
    const s = withCompany();
    activate(s, 'bB');
    feed(s, pageReply(2, 60, products('bA', 50, 'a')));
    expect(s.sent.filter((f) => f.startsWith('4220'))).toEqual([]);
  });

  it('a count error asks for no pages; a page error adds nothing', () => {
    const s = withCompany();
    activate(s, 'b1');
    s.takeSent();
    feed(s, errorReply(2, { code: 500, message: 'falha' }));
    expect(s.sent).toEqual([]);
    feed(s, pageReply(3, 1, []), errorReply(30000, { code: 500, message: 'falha' }));
    expect(s.complementGroups).toEqual([]);
  });

  it('a record the reader rejects is skipped, written to the debug output and still counted', () => {
    const s = withCompany();
    activate(s, 'b1');
    feed(s, pageReply(2, 3, []));
    feed(s, pageReply(20000, 3, [productJson('p1', 'b1'), productJson('p2', 'b1', { price: 'dez' }), 7]));
    expect(ids(s.products)).toEqual(['p1']);
    expect(s.productsOk).toBe(true);
    expect(debug.some((l) => l.startsWith('app/products: 2 registro(s) ignorado(s)'))).toBe(true);
  });

  it('a live product created during paging is replaced, not duplicated, and completion still comes', () => {
    const s = withCompany();
    activate(s, 'b1');
    const all = products('b1', 60);
    feed(s, pageReply(2, 60, all.slice(0, 50)));
    feed(s, event('app/products created', all[55]));
    feed(s, pageReply(20000, 60, all.slice(0, 50)), pageReply(20001, 60, all.slice(50), 50));
    expect(s.products).toHaveLength(60);
    expect(s.productsOk).toBe(true);
  });

  it('complement groups completing after the link-up link again', () => {
    const s = withCompany();
    activate(s, 'b1');
    feed(s, pageReply(2, 1, []), pageReply(3, 1, []), pageReply(4, 1, []));
    feed(s, pageReply(20000, 1, [productJson('p1', 'b1', { complementsGroups: ['g1'] })]));
    feed(s, pageReply(40000, 1, [categoryJson('k1', 'b1', ['p1'])]));
    expect(s.products[0]?.complementsGroupsProduct).toEqual([]);
    feed(s, pageReply(30000, 1, [groupJson('g1', 'b1')]));
    expect(s.products[0]?.complementsGroupsProduct.map((g) => g.id)).toEqual(['g1']);
  });

  it('periods completing after the link-up notify, so a menu drawn without them is drawn again', () => {
    const s = withCompany();
    activate(s, 'b1');
    feed(s, pageReply(2, 1, []), pageReply(3, 0, []), pageReply(4, 1, []), pageReply(5, 1, []));
    feed(s, pageReply(20000, 1, [productJson('p1', 'b1')]), pageReply(40000, 1, [categoryJson('k1', 'b1', ['p1'])]));
    expect(s.productsOk).toBe(true);
    const before = s.notifications;
    feed(s, pageReply(50000, 1, [periodJson('t1', 'b1')]));
    expect(s.periods).toHaveLength(1);
    expect(s.notifications).toBeGreaterThan(before);
  });

  it('branches keep loading when a branch is chosen before they all arrived', () => {
    const s = new FakeNetworkState();
    feed(s, reply(0, { total: 1, data: [companyJson()] }));
    feed(s, pageReply(1, 60, []));
    feed(s, pageReply(10000, 60, Array.from({ length: 50 }, (_, i) => branchJson('b' + i))));
    activate(s, 'b1');
    feed(s, pageReply(10001, 60, Array.from({ length: 10 }, (_, i) => branchJson('b' + (50 + i)))));
    expect(s.branches).toHaveLength(60);
    expect(s.branchesOk).toBe(true);
  });
});

describe('offers filter', () => {
  const page = [offerJson('o1'), offerJson('o2', 'b1'), offerJson('o3', 'b2')];

  it('without an active branch only company-wide offers enter, and the offers complete', () => {
    const s = withCompany();
    feed(s, pageReply(8, 3, []), pageReply(70000, 3, page));
    expect(ids(s.offers)).toEqual(['o1']);
    expect(debug).toContain('offers synced');
  });

  it('with branch b1 active, offers of b1 and without a branch enter', () => {
    const s = withCompany();
    activate(s, 'b1');
    // The first offers count answers the one asked before the branch was chosen.
    feed(s, pageReply(8, 3, []), pageReply(8, 3, []), pageReply(70000, 3, page));
    expect(ids(s.offers)).toEqual(['o1', 'o2']);
    expect(debug).toContain('offers synced');
  });

  it('of two offers counts (one asked before the branch reload) exactly one is taken', () => {
    const s = withCompany(); // its 428 is in flight
    activate(s, 'b1'); // asks 428 again
    s.takeSent();
    // Both ask the company's offers alike, so the first to arrive serves.
    feed(s, pageReply(8, 3, []));
    expect(s.takeSent()).toHaveLength(1);
    feed(s, pageReply(8, 3, []));
    expect(s.sent).toEqual([]);
  });
});

describe('sign-in', () => {
  it('a refused password sets the error text and stores nothing', () => {
    const s = withCompany();
    feed(s, errorReply(35, { code: 401, message: 'Senha inválida' }));
    expect(s.loginErrorMessage).toBe('codigo: 401, mensagem: Senha inválida');
    expect(s.tokens).toEqual([]);
    expect(s.sent).toEqual([]);
    feed(s, '4335[null]');
    expect(s.loginErrorMessage).toBe('nada recebido');
  });

  it('a token stores it and sends the token login', () => {
    const s = withCompany();
    feed(s, reply(35, { accessToken: 'tok"1' }));
    expect(s.tokens).toEqual(['tok"1']);
    expect(s.sent).toEqual([Network.authenticateUserJwt('tok"1')]);
  });

  it('the token login sets the user with its token, fills the birth date and asks for the orders', async () => {
    const patch = vi.spyOn(RestConnection, 'patchUserProfile').mockResolvedValue({});
    const s = withCompany();
    s.pushId = 'push-1';
    feed(s, reply(36, { accessToken: 'tok', user: userJson('u1', { birthDate: '', pushToken: 'old' }) }));
    expect(s.user?.id).toBe('u1');
    expect(s.user?.accessToken).toBe('tok');
    expect(s.sent).toEqual(['4210["find","app/orders",{"$limit":"50","$skip":"0","company":"c1"}]']);
    await vi.waitFor(() => expect(patch).toHaveBeenCalledTimes(2));
    expect(patch.mock.calls[0]).toEqual([{ _id: 'u1', birthDate: '01-01-1970' }, 'tok']);
    expect(patch.mock.calls[1]).toEqual([{ _id: 'u1', pushToken: 'push-1' }, 'tok']);
  });

  it('a token login without a user changes nothing', () => {
    const s = withCompany();
    feed(s, errorReply(36, { code: 401, message: 'jwt expired' }), reply(36, { accessToken: 'x' }));
    expect(s.user).toBeUndefined();
    expect(s.sent).toEqual([]);
  });

  it.each([
    ['an error reply', errorReply(36, { code: 401, message: 'jwt expired' }), 'codigo: 401, mensagem: jwt expired'],
    ['a reply without a user', reply(36, { accessToken: 'x' }), 'nada recebido'],
    ['an unreadable user', reply(36, { accessToken: 'x', user: { _id: 7 } }), 'nada recebido'],
  ])('the token login that follows a password reply, refused with %s, sets the error text once', (_n, frame, message) => {
    const s = withCompany();
    feed(s, reply(35, { accessToken: 'tok' }), frame);
    expect(s.user).toBeUndefined();
    expect(s.loginErrorMessage).toBe(message);
    // A later refusal answers no typed sign-in.
    s.loginErrorMessage = undefined;
    feed(s, errorReply(36, { code: 401, message: 'jwt expired' }));
    expect(s.loginErrorMessage).toBeUndefined();
  });

  it('orders pages keep only the signed-in customer and the company', () => {
    vi.spyOn(RestConnection, 'patchUserProfile').mockResolvedValue({});
    const s = withCompany();
    feed(s, reply(36, { accessToken: 'tok', user: userJson('u1') }));
    feed(s, pageReply(10, 4, []));
    expect(s.takeSent()).toContain('4290000["find","app/orders",{"$limit":"50","$skip":"0","company":"c1"}]');
    feed(s, pageReply(90000, 4, [
      orderJson('o1', 'u1'),
      orderJson('o2', 'u2'),
      orderJson('o3', undefined),
      orderJson('o4', 'u1', { company: 'outra' }),
    ]));
    expect(ids(s.orders)).toEqual(['o1', 'o3']);
    expect(debug.filter((l) => l === 'tentando pegar as orders')).toHaveLength(1);
    expect(debug).toContain('orders synced');
  });

  it('by-id products go to the standalone list whatever their branch', () => {
    const s = withCompany();
    activate(s, 'b1');
    feed(s, reply(100003, { total: 1, data: [productJson('px', 'outra')] }));
    expect(ids(s.standaloneProducts)).toEqual(['px']);
  });

  it('the logout reply only writes its line', () => {
    const s = withCompany();
    feed(s, reply(11, {}));
    expect(debug).toContain('usuario desconectou');
  });

  it('never writes a frame, password or token to the debug output', () => {
    vi.spyOn(RestConnection, 'patchUserProfile').mockResolvedValue({});
    const s = withCompany();
    const secrets = ['s3cr3t-senha', 'tok-segredo'];
    feed(
      s,
      Network.authenticateUserPassword('a@b.c', secrets[0] as string, COMPANY_ID),
      reply(35, { accessToken: secrets[1] }),
      reply(36, { accessToken: secrets[1], user: userJson('u1', { password: secrets[0] }) }),
      '4335[{"message":"x", "password":"s3cr3t-senha"',
      '4336' + '[null,{"accessToken":"tok-segredo","user":5}]',
      '4336[null,{"accessToken":"tok-segredo","user":{"_id":7}}]',
    );
    const all = debug.join('\n');
    for (const secret of secrets) expect(all).not.toContain(secret);
    expect(all).not.toContain('["');
  });
});

describe('sign-in replies and logout', () => {
  beforeEach(() => {
    vi.spyOn(RestConnection, 'patchUserProfile').mockResolvedValue({});
  });

  it.each<[string, (s: FakeNetworkState) => void, string]>([
    ['a token sign-in', (s) => Network.signInWithToken(s, 'tok-1'), reply(36, { accessToken: 'tok-1', user: userJson('u1') })],
    ['a password sign-in', (s) => Network.signInWithPassword(s, 'u1@x.com', 'senha', COMPANY_ID), reply(35, { accessToken: 'tok-1', user: userJson('u1') })],
  ])('the reply to %s sent before the logout signs nobody in', (_n, send, late) => {
    const s = withCompany();
    send(s);
    Network.signOut(s);
    s.takeSent();
    feed(s, late);
    expect(s.user).toBeUndefined();
    expect(s.tokens).toEqual([]);
    expect(s.sent).toEqual([]);
    expect(debug).toContain('resposta de login anterior à saída ou fora do prazo ignorada');
  });

  it('a sign-in sent after the logout is taken, whichever reply comes first', () => {
    const s = withCompany();
    Network.signInWithToken(s, 'tok-old');
    Network.signOut(s);
    Network.signInWithToken(s, 'tok-new');
    feed(s, reply(36, { accessToken: 'tok-new', user: userJson('u2') }));
    feed(s, reply(36, { accessToken: 'tok-old', user: userJson('u1') }));
    expect(s.user?.id).toBe('u2');
    expect(s.user?.accessToken).toBe('tok-new');
  });

  it("a reply naming another customer replaces the user and drops the previous one's orders", () => {
    const s = withCompany();
    feed(s, reply(36, { accessToken: 't1', user: userJson('u1') }), pageReply(10, 1, []));
    feed(s, pageReply(90000, 1, [orderJson('o1', 'u1')]));
    expect(ids(s.orders)).toEqual(['o1']);
    s.takeSent();
    feed(s, reply(36, { accessToken: 't2', user: userJson('u2') }));
    expect(s.user?.id).toBe('u2');
    expect(s.orders).toEqual([]);
    // A late page of the first customer's orders is not taken either.
    feed(s, pageReply(10, 1, []), pageReply(90000, 1, [orderJson('o1', 'u1')]));
    expect(s.orders).toEqual([]);
    feed(s, pageReply(90000, 1, [orderJson('o7', 'u2')]));
    expect(ids(s.orders)).toEqual(['o7']);
  });

  it('a company reply of another brand sets nothing and asks nothing', () => {
    const s = new FakeNetworkState();
    feed(s, reply(0, { total: 1, data: [companyJson({ slug: 'outra-marca' })] }));
    feed(s, reply(0, { total: 1, data: [companyJson({ slug: undefined })] }));
    expect(s.company).toBeUndefined();
    expect(s.sent).toEqual([]);
  });
});

describe('reading again after a reconnect', () => {
  /** b1 complete: 60 products, one category holding them all. */
  function complete(): FakeNetworkState {
    const s = withCompany();
    activate(s, 'b1');
    const all = products('b1', 60);
    feed(s, pageReply(8, 0, []), pageReply(3, 0, []), pageReply(5, 0, []), pageReply(7, 0, []), pageReply(9, 0, []));
    feed(s, pageReply(2, 60, []), pageReply(4, 1, []));
    feed(s, pageReply(20000, 60, all.slice(0, 50)), pageReply(20001, 60, all.slice(50), 50));
    feed(s, pageReply(40000, 1, [categoryJson('k1', 'b1', all.map((p) => p['_id'] as string))]));
    expect(s.productsOk).toBe(true);
    s.takeSent();
    return s;
  }

  it('keeps the lists on screen until every collection is complete, then changes them in one notification', () => {
    const s = complete();
    const shown = s.products;
    Network.refresh(s, ['offers', 'products', 'complementsGroups', 'productCategories', 'periods', 'splitedOrders', 'tables']);
    expect(s.takeSent().map((f) => f.match(/^\d+/)?.[0])).toEqual(['428', '422', '423', '424', '425', '427', '429']);
    // On the server: p1 renamed, p2 gone, p60 new.
    const now = products('b1', 61).filter((p) => p['_id'] !== 'p2');
    now[1]!['name'] = 'Renomeado';
    feed(s, pageReply(2, 60, now.slice(0, 50)), pageReply(20000, 60, now.slice(0, 50)));
    // Live changes while the pages come in: p5 renamed after its page was served, p6 deleted.
    feed(s, event('app/products patched', { ...now[4], name: 'Ao vivo' }));
    feed(s, event('app/products patched', { ...now[5], deleted: true }));
    feed(s, pageReply(20001, 60, now.slice(50), 50), pageReply(4, 1, []));
    feed(s, pageReply(3, 0, []), pageReply(5, 0, []), pageReply(7, 0, []), pageReply(8, 0, []), pageReply(9, 0, []));
    expect(s.products).toBe(shown);
    expect(s.productsOk).toBe(true);
    const before = s.notifications;
    feed(s, pageReply(40000, 1, [categoryJson('k1', 'b1', now.map((p) => p['_id'] as string))]));
    expect(s.notifications - before).toBe(1);
    expect(s.products).not.toBe(shown);
    const byId = new Map(s.products.map((p) => [p.id, p.name]));
    expect(byId.get('p1')).toBe('Renomeado');
    expect(byId.get('p5')).toBe('Ao vivo');
    expect(byId.has('p2')).toBe(false);
    expect(byId.has('p6')).toBe(false);
    expect(byId.get('p60')).toBe('Produto p60');
    expect(s.products).toHaveLength(59);
    expect(s.productCategories[0]?.productsList.every((p) => s.products.includes(p))).toBe(true);
    expect(s.productCategories[0]?.productsList).toHaveLength(59);
  });

  it('a branch chosen meanwhile loads that branch, and the late refresh replies are left out', () => {
    const s = complete();
    Network.refresh(s, ['products', 'productCategories']);
    activate(s, 'b2');
    feed(s, pageReply(2, 60, products('b1', 50)), pageReply(20000, 60, products('b1', 50)));
    feed(s, pageReply(2, 1, [productJson('q1', 'b2')]), pageReply(20000, 1, [productJson('q1', 'b2')]));
    expect(ids(s.products)).toEqual(['q1']);
    expect(s.productsOk).toBe(true);
  });

  it('a sign-in again as the same customer reads the orders again behind the list', () => {
    vi.spyOn(RestConnection, 'patchUserProfile').mockResolvedValue({});
    const s = withCompany();
    feed(s, reply(36, { accessToken: 't1', user: userJson('u1') }), pageReply(10, 2, []));
    feed(s, pageReply(90000, 2, [orderJson('o1', 'u1'), orderJson('o2', 'u1')]));
    const shown = s.orders;
    feed(s, reply(36, { accessToken: 't1', user: userJson('u1') }), pageReply(10, 1, []));
    expect(s.orders).toBe(shown);
    feed(s, pageReply(90000, 1, [orderJson('o2', 'u1', { status: 4 })]));
    expect(ids(s.orders)).toEqual(['o2']);
    expect(s.orders[0]?.status).toBe(4);
  });
});

describe('unexpected frames', () => {
  it.each(['x', '', '[]', '3', '40', '2probe', '430[null,', '431{"total":3}', '4320000[null,5]', '436[null,{"a":1}]'])(
    '%j changes nothing and never throws',
    (frame) => {
      const s = withCompany();
      expect(() => Network.listener(s, frame)).not.toThrow();
      expect(s.sent).toEqual([]);
      expect(s.products).toEqual([]);
    },
  );

  it('accepts the frame first, as the socket handler may call it', () => {
    const s = new FakeNetworkState();
    Network.listener(reply(0, { total: 1, data: [companyJson()] }), s);
    expect(s.company?.id).toBe(COMPANY_ID);
  });

  it('a branch-scoped count while no branch is active is dropped', () => {
    const s = withCompany();
    feed(s, pageReply(2, 10, []));
    expect(s.sent).toEqual([]);
  });
});
