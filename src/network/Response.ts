/**
 * Reply numbers the dispatcher accepts as pages of each collection, bounds
 * included. Each collection has room for 10,000 pages; the products asked
 * for one by one have room for 100,000.
 */

export interface ReplyRange {
  readonly min: number;
  readonly max: number;
}

function range(min: number, max: number): ReplyRange {
  return Object.freeze({ min, max });
}

export const RESPONSE_RANGES = Object.freeze({
  branches: range(4310000, 4319999),
  products: range(4320000, 4329999),
  complementsGroups: range(4330000, 4339999),
  productCategories: range(4340000, 4349999),
  periods: range(4350000, 4359999),
  splitedOrders: range(4360000, 4369999),
  offers: range(4370000, 4379999),
  tables: range(4380000, 4389999),
  orders: range(4390000, 4399999),
  standaloneProduct: range(43100000, 43199999),
});

export function inRange(n: number, r: ReplyRange): boolean {
  return n >= r.min && n <= r.max;
}

/**
 * A page is applied when its number lies in the range and either no total
 * has been announced (0) or the records counted so far do not exceed it.
 */
function pageTest(r: ReplyRange, n: number, total: number, count: number): boolean {
  return inRange(n, r) && (total === 0 || count <= total);
}

export class Response {
  static readonly ranges = RESPONSE_RANGES;

  static branches(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.branches, n, total, count);
  }
  static products(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.products, n, total, count);
  }
  static complementsGroups(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.complementsGroups, n, total, count);
  }
  static productCategories(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.productCategories, n, total, count);
  }
  static periods(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.periods, n, total, count);
  }
  static splitedOrders(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.splitedOrders, n, total, count);
  }
  static offers(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.offers, n, total, count);
  }
  static tables(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.tables, n, total, count);
  }
  static orders(n: number, total: number, count: number): boolean {
    return pageTest(RESPONSE_RANGES.orders, n, total, count);
  }
  static setStandaloneProductRequest(n: number): boolean {
    return inRange(n, RESPONSE_RANGES.standaloneProduct);
  }
}
