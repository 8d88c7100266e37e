/*
 * Checks how a pushed service event changes the client's state, by sending events through
 * `Network.listener` and inspecting the state object afterwards. Each scenario starts from a
 * freshly built state with a company, branches, products and a linked category, then adds the
 * user, offers, orders or address it needs. Assertions look at list order, object identity, the
 * notification counter and the captured debug lines, since a replaced object and an ignored event
 * can otherwise look alike. The debug array is shared by the whole file and is emptied before
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Branch } from '../models/Branch';
import { Company } from '../models/Company';
import { Enums } from '../models/Enums';
import { Offer } from '../models/Offer';
import { Order } from '../models/Order';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { User } from '../models/User';
import { linkCategories } from '../utils/catalogue';
import { setDebugSink } from '../utils/debug';
import { event, FakeNetworkState } from './fake-network-state';
import { Network } from './Network';
import { RealTime } from './RealTime';
import {
  branchJson,
  categoryJson,
  COMPANY_ID,
  companyJson,
  offerJson,
  orderJson,
  productJson,
  userJson,
} from './test-records';

/**
 * The sink closes over the variable, not over one array, so after the reassignment in `beforeEach`
 * new lines land in the fresh array and none leak in from an earlier test.
 */
let debug: string[] = [];
beforeEach(() => {
  debug = [];
  setDebugSink((l) => debug.push(l));
});
afterEach(() => setDebugSink((l) => console.log(l)));

/** Company c1, branch b1 active with products p1, p2 in category k1. */
function loaded(): FakeNetworkState {
  // Assignment order matters: `linkCategories` runs last because it needs both products and
  // categories in place. `activeBranch` is the very object held in `branches[0]`, not an equal
  // copy; the active-branch tests depend on that identity.
  const s = new FakeNetworkState();
  s.company = Company.fromJson(companyJson());
  s.branches = [Branch.fromJson(branchJson('b1')), Branch.fromJson(branchJson('b2'))];
  s.activeBranch = s.branches[0];
  s.products = [Product.fromJson(productJson('p1', 'b1')), Product.fromJson(productJson('p2', 'b1'))];
  s.productCategories = [ProductCategory.fromJson(categoryJson('k1', 'b1', ['p1', 'p2']))];
  linkCategories(s);
  return s;
}

/**
 * Nothing is awaited here or in the tests, so the state must already be updated when the listener
 * call returns.
 */
const apply = (s: FakeNetworkState, name: string, rec: unknown) => Network.listener(s, event(name, rec));
/**
 * Keeps list order, so a `toEqual` on the result checks positions as well as membership.
 */
const ids = (list: { id?: string | null }[]) => list.map((r) => r.id);

describe('accepted events', () => {
  const services = [
    'app/products', 'app/branches', 'app/offers', 'app/orders', 'app/periods',
    'app/splited-orders', 'app/complements-groups', 'app/product-categories', 'app/tables',
  ];
  // Users and company count only as patched, while the nine services count as created and patched:
  // 2 + 9 × 2 = 20.
  const accepted = ['app/users patched', 'app/company patched', ...services.flatMap((x) => [x + ' created', x + ' patched'])];

  it('are exactly the twenty', () => {
    expect(accepted).toHaveLength(20);
    for (const name of accepted) expect(RealTime._shouldTryUpdate(name)).toBe(true);
  });

  // Near misses: an unaccepted verb, an unlisted service, and a name with two spaces, which shows
  // that the match is exact.
  it.each(['app/products removed', 'app/users created', 'app/company created', 'app/coupons patched', 'app/products  patched', ''])(
    '%j is ignored',
    (name) => {
      expect(RealTime._shouldTryUpdate(name)).toBe(false);
      const s = loaded();
      // Building the state may itself notify, so the counter is compared with a snapshot rather
      // than with zero.
      const before = s.notifications;
      // The record is a valid p1 of the active branch, so the event name is the only reason for it
      // to be ignored.
      apply(s, name, productJson('p1', 'b1', { name: 'novo' }));
      expect(s.notifications).toBe(before);
    },
  );
});

describe('branch-scoped records', () => {
  it('a patched product replaces the old copy at the end of the list and relinks the categories', () => {
    const s = loaded();
    const before = s.notifications;
    apply(s, 'app/products patched', productJson('p1', 'b1', { name: 'Pizza nova' }));
    // The held p1 is taken out and the new one appended, so [p1, p2] becomes [p2, p1].
    expect(ids(s.products)).toEqual(['p2', 'p1']);
    const fresh = s.products[1];
    expect(fresh?.name).toBe('Pizza nova');
    // `toContain` compares by identity, so the category must point at the new product object; a
    // leftover link to the old p1 would fail.
    expect(s.productCategories[0]?.productsList).toContain(fresh);
    expect(s.notifications).toBeGreaterThan(before);
    expect(debug).toContain('produto Pizza nova alterado');
  });

  // Only the boolean `true` deletes. The string 'true' is handled like `false`, as an ordinary
  // patch, which moves p1 to the end.
  it.each([
    [true, ['p2']],
    ['true', ['p2', 'p1']],
    [false, ['p2', 'p1']],
  ])('"deleted": %j leaves %j', (deleted, expected) => {
    const s = loaded();
    apply(s, 'app/products patched', productJson('p1', 'b1', { deleted }));
    expect(ids(s.products)).toEqual(expected);
  });

  it('a created product already held replaces it instead of adding a copy', () => {
    const s = loaded();
    // The first event swaps the held p1, giving [p2, p1]; the second adds the unknown p3 after it.
    apply(s, 'app/products created', productJson('p1', 'b1'));
    apply(s, 'app/products created', productJson('p3', 'b1'));
    expect(ids(s.products)).toEqual(['p2', 'p1', 'p3']);
  });

  it('a product of another branch changes nothing and relinks nothing', () => {
    const s = loaded();
    const before = s.notifications;
    // Kept to compare by identity: a relink that built a new array with the same products would
    // still be caught.
    const linked = s.productCategories[0]?.productsList;
    // This id is already held under b1. The record's branch decides, so the held copy is neither
    // replaced nor dropped.
    apply(s, 'app/products patched', productJson('p1', 'b2', { name: 'outra' }));
    apply(s, 'app/products created', productJson('p9', 'b2'));
    expect(ids(s.products)).toEqual(['p1', 'p2']);
    expect(s.productCategories[0]?.productsList).toBe(linked);
    expect(s.notifications).toBe(before);
  });

  it('a patched category is linked before it replaces the old one', () => {
    const s = loaded();
    // The record carries product ids only, so finding p2 in `productsList` shows that the new
    // category was resolved against the held products.
    apply(s, 'app/product-categories patched', categoryJson('k1', 'b1', ['p2'], { name: 'Bebidas' }));
    expect(s.productCategories).toHaveLength(1);
    expect(s.productCategories[0]?.productsList.map((p) => p.id)).toEqual(['p2']);
  });

  it('nothing before the company is known, except the user patch', () => {
    const s = loaded();
    // Branch and products stay loaded, which leaves the absent company as the only thing that can
    // stop the product event.
    s.company = undefined;
    s.user = User.fromJson(userJson('u1'));
    apply(s, 'app/products created', productJson('p9', 'b1'));
    expect(s.products).toHaveLength(2);
    apply(s, 'app/users patched', userJson('u1', { name: 'Ana' }));
    expect(s.user?.name).toBe('Ana');
  });
});

describe('company records', () => {
  // Each row gives a label, event name, record and the offer ids expected afterwards, starting
  // from a held o1 without a branch. An offer with no branch is accepted, and one of a branch
  // other than the active b1 is not.
  it.each([
    ['created without branch', 'app/offers created', offerJson('o9'), ['o1', 'o9']],
    ['created of another branch', 'app/offers created', offerJson('o9', 'b2'), ['o1']],
    ['patched of another branch, older copy held', 'app/offers patched', offerJson('o1', 'b2'), ['o1']],
    ['patched of the active branch', 'app/offers patched', offerJson('o1', 'b1', { title: 'x' }), ['o1']],
    ['deleted', 'app/offers patched', offerJson('o1', undefined, { deleted: true }), []],
  ])('offer %s', (_n, name, rec, expected) => {
    const s = loaded();
    s.offers = [Offer.fromJson(offerJson('o1'))];
    const old = s.offers[0];
    apply(s, name, rec);
    expect(ids(s.offers)).toEqual(expected);
    // The ids are ['o1'] whether the patch was ignored or applied, so only identity shows that the
    // old copy stayed.
    if (_n === 'patched of another branch, older copy held') expect(s.offers[0]).toBe(old);
  });

  it('orders apply only for the signed-in customer; created replaces a held copy', () => {
    const s = loaded();
    // No user is signed in yet, so the order is dropped even though its record is well formed.
    apply(s, 'app/orders created', orderJson('o1', 'u1'));
    expect(s.orders).toEqual([]);
    s.user = User.fromJson(userJson('u1'));
    s.orders = [Order.fromJson(orderJson('o1', 'u1'))];
    apply(s, 'app/orders created', orderJson('o1', 'u1', { status: 3 }));
    // Order o2 belongs to u2 while u1 is signed in, so it must not join the list.
    apply(s, 'app/orders patched', orderJson('o2', 'u2'));
    expect(ids(s.orders)).toEqual(['o1']);
    expect(s.orders[0]?.status).toBe(3);
    apply(s, 'app/orders patched', orderJson('o1', 'u1', { deleted: true }));
    expect(s.orders).toEqual([]);
  });

  it('records of another company are ignored', () => {
    const s = loaded();
    apply(s, 'app/branches created', branchJson('b9', { company: 'outra' }));
    expect(s.branches).toHaveLength(2);
  });

  it('a patched company goes through the setter', () => {
    const s = loaded();
    apply(s, 'app/company patched', companyJson({ name: 'Caldoria Nova' }));
    expect(s.company?.name).toBe('Caldoria Nova');
    // A record with a different id must not displace the current company.
    apply(s, 'app/company patched', { _id: 'outra', name: 'X' });
    expect(s.company?.id).toBe(COMPANY_ID);
  });
});

describe('user', () => {
  it('a user patch keeps the token; another user is ignored', () => {
    const s = loaded();
    const u = User.fromJson(userJson('u1'));
    // Set on the object after parsing, so the replacement user can show this value only if it is
    // carried over from the old one.
    u.accessToken = 'tok';
    s.user = u;
    s.loginErrorMessage = 'antigo';
    apply(s, 'app/users patched', userJson('u1', { name: 'Ana' }));
    expect(s.user).not.toBe(u);
    expect(s.user?.name).toBe('Ana');
    expect(s.user?.accessToken).toBe('tok');
    // Applying the user patch also clears a stale login error.
    expect(s.loginErrorMessage).toBeUndefined();
    apply(s, 'app/users patched', userJson('u2', { name: 'Bia' }));
    expect(s.user?.name).toBe('Ana');
  });
});

describe('the active branch', () => {
  // Square around (-22.5, -46.5), corners as [longitude, latitude].
  const area = (price: string) => ({
    type: 'FeatureCollection',
    features: [
      {
        properties: { status: true, price, deliveryTime: '30 min', title: 'Centro' },
        geometry: { type: 'Polygon', coordinates: [[[-47, -23], [-46, -23], [-46, -22], [-47, -22], [-47, -23]]] },
      },
    ],
  });

  function delivering(): FakeNetworkState {
    const s = loaded();
    // Address coordinates are [latitude, longitude], the reverse of the polygon's corners. Here
    // -22.5 lies between -23 and -22, and -46.5 between -47 and -46, so the address is inside the
    // area.
    s.enums = Enums.fromJson({ LocationTypes: { Delivery: 1, TakeAway: 2 } });
    s.locationType = 1;
    s.branches = [Branch.fromJson(branchJson('b1', { deliveryArea: area('5.00'), locationTypes: [1] }))];
    s.activeBranch = s.branches[0];
    s.address = { street: 'Rua A', coordinates: [-22.5, -46.5], deliveryPrice: 5 };
    return s;
  }

  it('a patched active branch becomes active and re-prices the address in place', () => {
    const s = delivering();
    const address = s.address;
    apply(s, 'app/branches patched', branchJson('b1', { deliveryArea: area('7.50'), locationTypes: [1] }));
    expect(s.activeBranch).toBe(s.branches[0]);
    // The address object is mutated, not replaced, so other holders of the reference see the new
    // price. The area's string '7.50' arrives as the number 7.5.
    expect(s.address).toBe(address);
    expect(s.address).toMatchObject({ deliveryArea: 'Centro', deliveryPrice: 7.5, deliveryTime: '30 min' });
  });

  it('when the area no longer covers the address the three become null', () => {
    const s = delivering();
    // With no features nothing can cover the address. The fields must be `null`, because
    // `toMatchObject` does not accept `undefined` in its place.
    apply(s, 'app/branches patched', branchJson('b1', { deliveryArea: { features: [] }, locationTypes: [1] }));
    expect(s.address).toMatchObject({ deliveryArea: null, deliveryPrice: null, deliveryTime: null });
  });

  it('a branch equal by id but held as another object does not change the active branch', () => {
    const s = delivering();
    // Same id as `branches[0]` but a separate object. The list entry is still replaced and
    // renamed, while the active branch and the address price of 5 stay as they were.
    const active = Branch.fromJson(branchJson('b1'));
    s.activeBranch = active;
    apply(s, 'app/branches patched', branchJson('b1', { name: 'Nova' }));
    expect(s.activeBranch).toBe(active);
    expect(s.address?.['deliveryPrice']).toBe(5);
    expect(s.branches.map((b) => b.name)).toEqual(['Nova']);
  });

  it('a patched branch not in the list is appended', () => {
    const s = delivering();
    // Unlike b1, the id b7 is not held, so a patch acts as an insert.
    apply(s, 'app/branches patched', branchJson('b7'));
    expect(ids(s.branches)).toEqual(['b1', 'b7']);
  });
});

describe('debug lines of applied events', () => {
  // [service, record, created line, deleted line, patched line]
  const rows: [string, Record<string, unknown>, string, string, string][] = [
    ['app/products', productJson('p7', 'b1', { name: 'X' }), 'novo produto X adicionado', 'produto X removido', 'produto X alterado'],
    ['app/periods', { _id: 'e1', branch: 'b1', title: 'X' }, 'novo periodo X adicionado', 'período X removido', 'period X alterado'],
    ['app/splited-orders', { _id: 's1', branch: 'b1', table: 'X' }, 'nova split order X adicionada', 'splited order X removida', 'table X alterado'],
    ['app/complements-groups', { _id: 'g1', branch: 'b1', title: 'X', items: [] }, 'novo complements group X adicionado', 'complement group X removido', 'complement-group X alterado'],
    ['app/product-categories', categoryJson('k7', 'b1', [], { name: 'X' }), 'novo product category X adicionado', 'product category X removido', 'product-category X alterado'],
    ['app/tables', { _id: 't1', branch: 'b1', title: 'X' }, 'nova table X adicionada', 'mesa X removida', 'mesa X alterado'],
    ['app/branches', branchJson('b7', { name: 'X' }), 'novo branch X adicionado', 'branch X removido', 'branch X alterado'],
    ['app/offers', offerJson('f1', undefined, { title: 'X' }), 'nova oferta X adicionada', 'oferta X removida', 'oferta X alterado'],
  ];
  // The three events run in life-cycle order on one record, so the patch and the deletion find it
  // already held.
  it.each(rows)('%s', (service, rec, created, deleted, patched) => {
    const s = loaded();
    apply(s, service + ' created', rec);
    apply(s, service + ' patched', rec);
    apply(s, service + ' patched', { ...rec, deleted: true });
    expect(debug).toEqual(expect.arrayContaining([created, patched, deleted]));
    // `arrayContaining` ignores order, so this checks it separately. It relies on the previous
    // assertion, since `indexOf` gives -1 for a missing line and would pass here.
    expect(debug.indexOf(created)).toBeLessThan(debug.indexOf(patched));
  });

  it('orders, user and company', () => {
    const s = loaded();
    // Needed before the order events, which are ignored without a matching signed-in user.
    s.user = User.fromJson(userJson('u1', { name: 'Ana' }));
    apply(s, 'app/orders created', orderJson('o1', 'u1', { status: 3 }));
    apply(s, 'app/orders patched', orderJson('o1', 'u1', { status: 4 }));
    apply(s, 'app/orders patched', orderJson('o1', 'u1', { deleted: true }));
    apply(s, 'app/users patched', userJson('u1', { name: 'Ana' }));
    apply(s, 'app/company patched', companyJson({ name: 'Caldoria' }));
    // Extra lines and a different order are tolerated. The patched order's line ends in 4, the
    // status from the patch, not the 3 it was created with.
    expect(debug).toEqual(
      expect.arrayContaining([
        'novo pedido o1 adicionado',
        'pedido o1 alterado 4',
        'pedido o1 removido',
        'usuario Ana alterado com sucesso',
        'company Caldoria atualizada',
      ]),
    );
  });
});
