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
import { Network } from './Network';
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
