/**
 * Bookkeeping of the paged catalogue synchronisation: per collection the
 * announced total, the records received since the collection's last reset
 * and the completion flag; per acknowledgement id the requests still waiting
 * for their reply, each with the reset generation and the scope (branch or
 * customer) it was asked for, so that a reply arriving in any order is taken
 * for the request it can answer; and the sign-in requests not yet answered.
 * The per-list id index the pages are put in by (`ListIndex`) lives in
 * utils/list-index.ts, shared with the catalogue's linking.
 *
 * One SyncState belongs to one central-state object (see `syncStateOf`), so
 * tests and several app instances never share counters.
 */

export type CollectionKey =
  | 'branches'
  | 'products'
  | 'complementsGroups'
  | 'productCategories'
  | 'periods'
  | 'splitedOrders'
  | 'offers'
  | 'tables'
  | 'orders';

export type ListField =
  | 'branches'
  | 'products'
  | 'complementGroups'
  | 'productCategories'
  | 'periods'
  | 'splitedOrders'
  | 'offers'
  | 'tables'
  | 'orders';

export interface CollectionDef {
  readonly key: CollectionKey;
  readonly service: string;
  /** Ack id of the count request (its reply is 43 followed by it). */
  readonly countAck: number;
  /** Page i is asked for under pageBase + i. */
  readonly pageBase: number;
  /** Whether the query goes by company or by the active branch. */
  readonly scope: 'company' | 'branch';
  /** The list of the central state the pages fill. */
  readonly list: ListField;
  /** Text of the debug line written when the collection completes. */
  readonly synced: string;
}

function def(
  key: CollectionKey,
  service: string,
  countAck: number,
  pageBase: number,
  scope: 'company' | 'branch',
  list: ListField,
  synced: string,
): CollectionDef {
  return Object.freeze({ key, service, countAck, pageBase, scope, list, synced });
}

/** In the order the dispatcher tests pages. */
export const COLLECTIONS: readonly CollectionDef[] = Object.freeze([
  def('branches', 'app/branches', 1, 10000, 'company', 'branches', 'branches synced'),
  def('products', 'app/products', 2, 20000, 'branch', 'products', 'products synced'),
  def('complementsGroups', 'app/complements-groups', 3, 30000, 'branch', 'complementGroups', 'complements-groups synced'),
  def('productCategories', 'app/product-categories', 4, 40000, 'branch', 'productCategories', 'product-categories synced'),
  def('periods', 'app/periods', 5, 50000, 'branch', 'periods', 'periods synced'),
  def('splitedOrders', 'app/splited-orders', 7, 60000, 'branch', 'splitedOrders', 'splited-orders synced'),
  def('offers', 'app/offers', 8, 70000, 'company', 'offers', 'offers synced'),
  def('tables', 'app/tables', 9, 80000, 'branch', 'tables', 'tables synced'),
  def('orders', 'app/orders', 10, 90000, 'company', 'orders', 'orders synced'),
]);

export const COLLECTION_BY_KEY: Readonly<Record<CollectionKey, CollectionDef>> = Object.freeze(
  Object.fromEntries(COLLECTIONS.map((c) => [c.key, c])) as Record<CollectionKey, CollectionDef>,
);

/** Completion is checked in this order (categories before complement groups). */
export const COMPLETION_ORDER: readonly CollectionKey[] = Object.freeze([
  'branches',
  'products',
  'productCategories',
  'complementsGroups',
  'periods',
  'splitedOrders',
  'offers',
  'tables',
  'orders',
]);

/** Collections that a branch reload resets and asks for again. */
export const BRANCH_RELOAD: readonly CollectionKey[] = Object.freeze([
  'products',
  'complementsGroups',
  'productCategories',
  'periods',
  'splitedOrders',
  'offers',
  'tables',
]);

/** Records per page; pages per collection; products askable by id. */
export const PAGE_SIZE = 50;
export const MAX_PAGES = 10000;
export const MAX_STANDALONE = 100000;

/** The fixed acknowledgement ids, and the numbering of pages and frames. */
export const Ack = Object.freeze({
  company: 0,
  branchesCount: 1,
  productsCount: 2,
  complementsGroupsCount: 3,
  productCategoriesCount: 4,
  periodsCount: 5,
  enums: 6,
  splitedOrdersCount: 7,
  offersCount: 8,
  tablesCount: 9,
  ordersCount: 10,
  logout: 11,
  authenticate: 35,
  authenticateJwt: 36,
  branchesPage: 10000,
  productsPage: 20000,
  complementsGroupsPage: 30000,
  productCategoriesPage: 40000,
  periodsPage: 50000,
  splitedOrdersPage: 60000,
  offersPage: 70000,
  tablesPage: 80000,
  ordersPage: 90000,
  standaloneProduct: 100000,
  /** The number written before a request's array: "42" then the ack id. */
  frameNumber(ack: number): number {
    return Number('42' + String(ack));
  },
  /** The number of the reply to that request: "43" then the ack id. */
  replyNumber(ack: number): number {
    return Number('43' + String(ack));
  },
  /** The ack id a reply number answers ("43" removed), or NaN. */
  ofReply(n: number): number {
    const s = String(n);
    return s.length > 2 && s.startsWith('43') ? Number(s.slice(2)) : NaN;
  },
});

/** Pages to ask for an announced total: ceil(total / 50), at most 10,000. */
export function pageCount(total: number): number {
  if (!Number.isFinite(total) || total <= 0) return 0;
  return Math.min(Math.ceil(total / PAGE_SIZE), MAX_PAGES);
}

export class CollectionSync {
  /** Announced total; 0 after a reset. */
  total = 0;
  /** A count reply has announced the total since the last reset. */
  announced = false;
  /** Records received since the last reset: kept, replaced, filtered out or rejected. */
  received = 0;
  /** Completion flag. */
  done = false;
  /** Reset generation; requests sent under an older one are stale. */
  generation = 0;
  /**
   * While the collection is read again after a reconnect: the list being
   * filled in place of the one on screen, swapped in once complete.
   */
  staged: { id?: string | null }[] | undefined = undefined;
  /** Ids changed by live events while staged, with whether the change deleted them. */
  readonly touched = new Map<string, boolean>();

  reset(): void {
    this.total = 0;
    this.announced = false;
    this.received = 0;
    this.done = false;
    this.generation++;
    this.staged = undefined;
    this.touched.clear();
  }
}

/** One request not yet answered: the generation and the scope (branch or customer id) it was asked for. */
interface Pending {
  gen: number;
  scope: string | undefined;
}

/** A reply that could answer an old or the current request; held until the other replies tell which. */
export interface HeldReply {
  n: number;
  map: Record<string, unknown> | undefined;
}

export type Verdict = 'current' | 'stale' | 'held';

type SignInKind = 'credentials' | 'jwt';

export interface PendingSignIn {
  kind: SignInKind;
  /** The e-mail (credentials) or the token (jwt) it was sent with, when known. */
  key: string | undefined;
  /** Logouts before it was sent. */
  epoch: number;
  /** Its time limit passed unanswered: it counts as lost, and a reply that comes for it is not used. */
  lapsed?: boolean;
}

export class SyncState {
  readonly collections: Record<CollectionKey, CollectionSync>;
  /** Categories linked to the products since the last reset. */
  allOk = false;
  /** Logouts so far: a sign-in reply to a request sent before the last one is not used. */
  logouts = 0;
  private readonly pending = new Map<number, Pending[]>();
  private readonly held = new Map<number, HeldReply[]>();
  private readonly signIns: PendingSignIn[] = [];

  constructor() {
    const c = {} as Record<CollectionKey, CollectionSync>;
    for (const d of COLLECTIONS) c[d.key] = new CollectionSync();
    this.collections = c;
  }

  of(key: CollectionKey): CollectionSync {
    return this.collections[key];
  }

  /** Whether some collection is being read again behind the lists on screen. */
  get refreshing(): boolean {
    for (const d of COLLECTIONS) if (this.collections[d.key].staged) return true;
    return false;
  }

  /** Records that a request under `ack` was sent for generation `gen` and that scope. */
  sent(ack: number, gen: number, scope?: string): void {
    let q = this.pending.get(ack);
    if (!q) {
      q = [];
      this.pending.set(ack, q);
    }
    q.push({ gen, scope });
  }

  /**
   * Which request a reply to `ack` answers, and whether that is the current
   * one (generation `gen`, scope `scope`). A reply whose records name a scope
   * answers a request of that scope; one that names none (no records, or a
   * collection without scopes) answers a current request when only current
   * ones are outstanding, an old one when only old ones are, and is held when
   * both are (`scoped` collections only: elsewhere any reply serves). Every
   * reply uses up one outstanding request. A reply nobody waits for is current.
   */
  answer(ack: number, gen: number, scope: string | undefined, named: string | undefined, scoped: boolean, reply: HeldReply): Verdict {
    const q = this.pending.get(ack);
    if (!q || q.length === 0) return named === undefined || named === scope ? 'current' : 'stale';
    const isCurrent = (e: Pending) => e.gen === gen && e.scope === scope;
    if (named !== undefined) {
      if (named !== scope) {
        let i = q.findIndex((e) => e.scope === named);
        if (i < 0) i = q.findIndex((e) => !isCurrent(e));
        if (i >= 0) this.take(ack, q, i);
        return 'stale';
      }
      let i = q.findIndex(isCurrent);
      if (i < 0) i = q.findIndex((e) => e.scope === named);
      if (i < 0) return 'current';
      const e = q[i] as Pending;
      this.take(ack, q, i);
      return isCurrent(e) ? 'current' : 'stale';
    }
    const cur = q.findIndex(isCurrent);
    const hasOld = q.some((e) => !isCurrent(e));
    if (cur >= 0 && (!scoped || !hasOld)) {
      this.take(ack, q, cur);
      return 'current';
    }
    if (cur < 0) {
      this.take(ack, q, 0);
      return 'stale';
    }
    let h = this.held.get(ack);
    if (!h) {
      h = [];
      this.held.set(ack, h);
    }
    h.push(reply);
    return 'held';
  }

  /**
   * The held replies of `ack` that the outstanding requests now show to be
   * current; those shown to be old are dropped. When every outstanding
   * request has a held reply, one of them is the current request's (all
   * carry nothing, so any one serves).
   */
  release(ack: number, gen: number, scope: string | undefined): HeldReply[] {
    const h = this.held.get(ack);
    if (!h || h.length === 0) return [];
    const out: HeldReply[] = [];
    const isCurrent = (e: Pending) => e.gen === gen && e.scope === scope;
    while (h.length > 0) {
      const q = this.pending.get(ack) ?? [];
      const cur = q.findIndex(isCurrent);
      const old = q.findIndex((e) => !isCurrent(e));
      if (q.length === 0) {
        h.length = 0;
      } else if (cur >= 0 && (old < 0 || h.length >= q.length)) {
        this.take(ack, q, cur);
        out.push(h.shift() as HeldReply);
      } else if (cur < 0) {
        this.take(ack, q, old);
        h.shift();
      } else {
        break;
      }
    }
    if (h.length === 0) this.held.delete(ack);
    return out;
  }

  private take(ack: number, q: Pending[], i: number): void {
    q.splice(i, 1);
    if (q.length === 0) this.pending.delete(ack);
  }

  outstanding(ack: number): number {
    return this.pending.get(ack)?.length ?? 0;
  }

  /**
   * The socket ended: whatever was written on it will not be answered.
   * `queued(ack)` tells how many requests of that ack still wait, unsent, for
   * the next socket; they are the newest, and only they stay outstanding.
   */
  socketClosed(queued: (ack: number) => number): void {
    for (const [ack, q] of [...this.pending]) {
      const keep = Math.max(0, queued(ack));
      if (keep === 0) this.pending.delete(ack);
      else q.splice(0, Math.max(0, q.length - keep));
    }
    this.held.clear();
    const newest = (kind: SignInKind, n: number) => (n > 0 ? this.signIns.filter((e) => e.kind === kind).slice(-n) : []);
    const next = [...newest('credentials', queued(Ack.authenticate)), ...newest('jwt', queued(Ack.authenticateJwt))];
    this.signIns.length = 0;
    this.signIns.push(...next);
  }

  // ---- sign-in ----------------------------------------------------------------

  signInSent(kind: SignInKind, key: string | undefined): PendingSignIn {
    const entry: PendingSignIn = { kind, key, epoch: this.logouts };
    this.signIns.push(entry);
    return entry;
  }

  /**
   * The sign-in's time limit passed. True when it was still waiting (since
   * the last logout, on a socket still open): it now counts as lost, and the
   * reply it is matched to, should one still come, is dropped.
   */
  signInLapsed(entry: PendingSignIn): boolean {
    if (!this.signIns.includes(entry) || entry.lapsed || entry.epoch !== this.logouts) return false;
    entry.lapsed = true;
    return true;
  }

  loggedOut(): void {
    this.logouts++;
  }

  /**
   * Whether a sign-in reply answers a request sent since the last logout
   * whose time limit has not passed. It is matched to the request sent with
   * the same e-mail or token, else to the oldest one still waiting, else to
   * the oldest one. A reply nobody waits for is taken.
   */
  signInAnswered(kind: SignInKind, key: string | undefined): boolean {
    const mine = (e: PendingSignIn) => e.kind === kind;
    if (!this.signIns.some(mine)) return true;
    const fresh = (e: PendingSignIn) => e.epoch === this.logouts && !e.lapsed;
    let i = key === undefined ? -1 : this.signIns.findIndex((e) => mine(e) && e.key === key && fresh(e));
    if (i < 0 && key !== undefined) i = this.signIns.findIndex((e) => mine(e) && e.key === key);
    if (i < 0) i = this.signIns.findIndex((e) => mine(e) && fresh(e));
    if (i < 0) i = this.signIns.findIndex(mine);
    const [e] = this.signIns.splice(i, 1);
    return !!e && fresh(e);
  }
}

const states = new WeakMap<object, SyncState>();

/** The synchronisation bookkeeping of one central state, made on first use. */
export function syncStateOf(owner: object): SyncState {
  let s = states.get(owner);
  if (!s) {
    s = new SyncState();
    states.set(owner, s);
  }
  return s;
}

/** Forgets the bookkeeping of a central state (tests). */
export function dropSyncState(owner: object): void {
  states.delete(owner);
}

// The sync's callers take the id index from here with the rest of the bookkeeping.
export { ListIndex } from '../utils/list-index';
