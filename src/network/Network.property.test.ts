import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Branch } from '../models/Branch';
import { ComplementGroup } from '../models/ComplementGroup';
import { Mesa } from '../models/Mesa';
import { Offer } from '../models/Offer';
import { Order } from '../models/Order';
import { Period } from '../models/Period';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { SplitOrder } from '../models/SplitOrder';
import { setDebugSink } from '../utils/debug';
import { event, FakeNetworkState, pageReply, reply } from './fake-network-state';
import { Network, syncStateOf } from './Network';
import { RestConnection } from './RestConnection';
import { branchJson, companyJson, userJson } from './test-records';

beforeAll(() => {
  setDebugSink(() => {});
  vi.spyOn(RestConnection, 'patchUserProfile').mockResolvedValue({});
});
afterAll(() => {
  setDebugSink((l) => console.log(l));
  vi.restoreAllMocks();
});

const SERVICES = [
  'app/products', 'app/branches', 'app/offers', 'app/orders', 'app/periods',
  'app/splited-orders', 'app/complements-groups', 'app/product-categories', 'app/tables',
];
const EVENT_NAMES = [
  'app/users patched', 'app/company patched', 'app/products removed', 'app/users created',
  ...SERVICES.flatMap((s) => [s + ' created', s + ' patched']),
];
/** Count acks and page bases of the nine collections. */
const COUNT_ACKS = [1, 2, 3, 4, 5, 7, 8, 9, 10];
const PAGE_BASES = [10000, 20000, 30000, 40000, 50000, 60000, 70000, 80000, 90000];

const arbId = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f');
const arbBranch = fc.constantFrom<string | undefined>('b1', 'b1', 'b2', undefined);

/** A server-like record of any kind, sometimes with one key given a value of a random kind. */
const arbRecord: fc.Arbitrary<unknown> = fc
  .record({
    _id: arbId,
    branch: arbBranch,
    company: fc.constantFrom<string | undefined>('c1', 'c9', undefined),
    customer: fc.constantFrom<string | undefined>('u1', 'u2', undefined),
    name: fc.string({ maxLength: 5 }),
    title: fc.string({ maxLength: 5 }),
    active: fc.boolean(),
    complementsGroups: fc.constantFrom([], ['a'], undefined),
    products: fc.constantFrom(['a', 'b'], [], undefined),
    items: fc.constantFrom(['a'], undefined),
    seq: fc.integer({ min: 0, max: 5 }),
    price: fc.constantFrom(1, 2.5),
    status: fc.constantFrom(1, 2),
    deleted: fc.constantFrom<unknown>(true, 'true', false, undefined),
  })
  .chain((r) =>
    fc.oneof(
      { weight: 6, arbitrary: fc.constant(r as unknown) },
      {
        weight: 1,
        arbitrary: fc
          .tuple(fc.constantFrom(...Object.keys(r)), fc.jsonValue({ maxDepth: 1 }))
          .map(([k, v]) => ({ ...r, [k]: v }) as unknown),
      },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
    ),
  );

const arbRecords = fc.array(arbRecord, { maxLength: 8 });

const arbValidFrame: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom(...COUNT_ACKS), fc.integer({ min: 0, max: 130 }), arbRecords)
      .map(([ack, t, d]) => pageReply(ack, t, d)),
  },
  {
    weight: 5,
    arbitrary: fc
      .tuple(fc.constantFrom(...PAGE_BASES), fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 130 }), arbRecords)
      .map(([base, i, t, d]) => pageReply(base + i, t, d, i * 50)),
  },
  { weight: 1, arbitrary: fc.tuple(fc.integer({ min: 0, max: 99999 }), arbRecords).map(([n, d]) => pageReply(100000 + n, d.length, d)) },
  { weight: 3, arbitrary: fc.tuple(fc.constantFrom(...EVENT_NAMES), arbRecord).map(([name, r]) => event(name, r)) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('0{"sid":"x"}', '3', '40', '2', reply(11, {}), reply(6, [{ LocationTypes: { Delivery: 1 } }])),
  },
  { weight: 1, arbitrary: fc.constant(reply(36, { accessToken: 't', user: userJson('u1') })) },
  { weight: 1, arbitrary: fc.jsonValue().map((v) => '43' + JSON.stringify([null, v])) },
);

/** A valid frame with a few characters cut, replaced or added. */
const arbMutated: fc.Arbitrary<string> = fc
  .tuple(arbValidFrame, fc.array(fc.tuple(fc.nat(), fc.nat({ max: 3 }), fc.string({ maxLength: 3 })), { minLength: 1, maxLength: 3 }))
  .map(([f, edits]) => {
    let s = f;
    for (const [pos, cut, ins] of edits) {
      const p = s.length === 0 ? 0 : pos % s.length;
      s = s.slice(0, p) + ins + s.slice(p + cut);
    }
    return s;
  });

type Step = { frame: string } | { reload: 'b1' | 'b2' };
const arbStep: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: arbValidFrame.map((frame) => ({ frame })) },
  { weight: 3, arbitrary: arbMutated.map((frame) => ({ frame })) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }).map((frame) => ({ frame })) },
  { weight: 1, arbitrary: fc.constantFrom<'b1' | 'b2'>('b1', 'b2').map((reload) => ({ reload })) },
);

function checkList(list: { id?: string | null }[], kind: new (...a: never[]) => object, where: string): void {
  const seen = new Set<string>();
  for (const r of list) {
    expect(r, where).toBeInstanceOf(kind);
    if (typeof r.id === 'string') {
      expect(seen.has(r.id), where + ' duplicate ' + r.id).toBe(false);
      seen.add(r.id);
    }
  }
}

function checkInvariants(s: FakeNetworkState): void {
  checkList(s.branches, Branch, 'branches');
  checkList(s.products, Product, 'products');
  checkList(s.productCategories, ProductCategory, 'productCategories');
  checkList(s.complementGroups, ComplementGroup, 'complementGroups');
  checkList(s.periods, Period, 'periods');
  checkList(s.splitedOrders, SplitOrder, 'splitedOrders');
  checkList(s.offers, Offer, 'offers');
  checkList(s.tables, Mesa, 'tables');
  checkList(s.orders, Order, 'orders');
  const active = s.activeBranch?.id;
  for (const list of [s.products, s.productCategories, s.complementGroups, s.periods, s.splitedOrders, s.tables]) {
    for (const r of list as { branch?: string }[]) expect(r.branch).toBe(active);
  }
  for (const o of s.offers) if (o.branch != null) expect(o.branch).toBe(active);
  for (const o of s.orders) {
    if (o.customer != null) expect(o.customer).toBe('u1');
    if (o.company != null) expect(o.company).toBe('c1');
  }
}

describe('dispatcher under random and mutated frames', () => {
  it('never throws and keeps every list of its kind, of its branch, without two entries of one id', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.array(arbStep, { minLength: 10, maxLength: 80 }), (startWithBranch, steps) => {
        const s = new FakeNetworkState();
        Network.listener(s, reply(0, { total: 1, data: [companyJson()] }));
        Network.listener(s, reply(36, { accessToken: 't', user: userJson('u1') }));
        if (startWithBranch) {
          s.activeBranch = Branch.fromJson(branchJson('b1'));
          Network.fetchAllData(s);
        }
        for (const step of steps) {
          if ('reload' in step) {
            s.activeBranch = Branch.fromJson(branchJson(step.reload));
            Network.fetchAllData(s);
          } else {
            expect(() => Network.listener(s, step.frame)).not.toThrow();
          }
        }
        checkInvariants(s);
      }),
      { numRuns: 500 },
    );
  });
});

describe('replies to two branch loads in any order of arrival', () => {
  /** Branch-scoped collections: service, the state's list, and a record maker. */
  const SCOPED: [string, keyof FakeNetworkState, (id: string, b: string) => Record<string, unknown>][] = [
    ['app/products', 'products', (id, b) => ({ _id: id, branch: b, name: 'P ' + id, price: 1, complementsGroups: [] })],
    ['app/complements-groups', 'complementGroups', (id, b) => ({ _id: id, branch: b, title: 'G ' + id, items: [] })],
    ['app/product-categories', 'productCategories', (id, b) => ({ _id: id, branch: b, name: 'C ' + id, products: [], seq: 1 })],
    ['app/periods', 'periods', (id, b) => ({ _id: id, branch: b, title: 'T ' + id })],
    ['app/splited-orders', 'splitedOrders', (id, b) => ({ _id: id, branch: b, table: 'm' + id })],
    ['app/tables', 'tables', (id, b) => ({ _id: id, branch: b, title: 'M ' + id })],
  ];
  const arbCount = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 120 }));
  const arbSizes = fc.array(arbCount, { minLength: SCOPED.length, maxLength: SCOPED.length });

  function catalogue(branch: string, sizes: number[]): Map<string, Record<string, unknown>[]> {
    const m = new Map<string, Record<string, unknown>[]>();
    SCOPED.forEach(([service, , make], i) => {
      m.set(service, Array.from({ length: sizes[i] ?? 0 }, (_, k) => make(`${branch}-${service}-${k}`, branch)));
    });
    return m;
  }

  /** The server: the reply to one request frame, from the query it carries. */
  function answer(frame: string, byBranch: Record<string, Map<string, Record<string, unknown>[]>>, offers: unknown[]): string {
    const m = /^42(\d+)(\[.*)$/s.exec(frame)!;
    const [, service, q] = JSON.parse(m[2]!) as [string, string, Record<string, string>];
    const all = service === 'app/offers' ? offers : (byBranch[q['branch']!]?.get(service) ?? []);
    const skip = Number(q['$skip']);
    return pageReply(Number(m[1]), all.length, all.slice(skip, skip + 50), skip);
  }

  it('always ends with the second branch catalogue complete and nothing of the first', () => {
    fc.assert(
      fc.property(arbSizes, arbSizes, fc.array(fc.nat(), { minLength: 1, maxLength: 200 }), (sizesA, sizesB, picks) => {
        const s = new FakeNetworkState();
        Network.listener(s, reply(0, { total: 1, data: [companyJson()] }));
        s.takeSent();
        const byBranch = { bA: catalogue('bA', sizesA), bB: catalogue('bB', sizesB) };
        const offers = [
          { _id: 'o1', company: 'c1', title: 'todas' },
          { _id: 'o2', company: 'c1', branch: 'bA', title: 'A' },
          { _id: 'o3', company: 'c1', branch: 'bB', title: 'B' },
        ];
        s.activeBranch = Branch.fromJson(branchJson('bA'));
        Network.fetchAllData(s);
        s.activeBranch = Branch.fromJson(branchJson('bB'));
        Network.fetchAllData(s);
        // Requests in flight; each step the server answers one of them, chosen at random.
        const inFlight = s.takeSent();
        for (let step = 0; inFlight.length > 0; step++) {
          const i = (picks[step % picks.length]! + step) % inFlight.length;
          const [frame] = inFlight.splice(i, 1);
          Network.listener(s, answer(frame!, byBranch, offers));
          inFlight.push(...s.takeSent());
        }
        SCOPED.forEach(([service, list]) => {
          const want = byBranch.bB.get(service)!.map((r) => r['_id']).sort();
          const got = (s[list] as { id?: string | null }[]).map((r) => r.id).sort();
          expect(got, service).toEqual(want);
        });
        expect(s.offers.map((o) => o.id).sort()).toEqual(['o1', 'o3']);
        const products = sizesB[0]!;
        const categories = sizesB[2]!;
        // A count of 0 completes at once, so the menu never waits whatever B holds.
        expect(s.productsOk).toBe(true);
        expect(syncStateOf(s).allOk).toBe(true);
        expect(s.categoriesOkCalls).toBe(1);
        expect(s.products).toHaveLength(products);
        expect(s.productCategories).toHaveLength(categories);
      }),
      { numRuns: 300 },
    );
  });
});
