import { COMPANY_SLUG } from '../config/settings';
import { Branch } from '../models/Branch';
import { Company } from '../models/Company';
import { ComplementGroup } from '../models/ComplementGroup';
import { Enums } from '../models/Enums';
import { Mesa } from '../models/Mesa';
import { Offer } from '../models/Offer';
import { Order } from '../models/Order';
import { Period } from '../models/Period';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { SplitOrder } from '../models/SplitOrder';
import { User } from '../models/User';
import { debugPrint } from '../utils/debug';
import { linkCategories } from '../utils/catalogue';
import { ListUtils } from '../utils/list';
import { FrameError, JSONParse, isJsonMap, type JsonMap } from './JSONParse';
import { RealTime } from './RealTime';
import { RestConnection } from './RestConnection';
import { Response } from './Response';
import {
  Ack,
  BRANCH_RELOAD,
  COLLECTION_BY_KEY,
  COLLECTIONS,
  COMPLETION_ORDER,
  ListIndex,
  MAX_STANDALONE,
  PAGE_SIZE,
  pageCount,
  syncStateOf,
  type CollectionDef,
  type CollectionKey,
  type SyncState,
} from './sync-state';

export { Ack, pageCount, syncStateOf } from './sync-state';
export type { CollectionKey, SyncState } from './sync-state';

/** The delivery address map (street, number, ..., "coordinates", "deliveryPrice", ...). */
export type AddressMap = Record<string, unknown>;

/**
 * What the socket layer reads and writes on the central state. AppState
 * implements it; tests use a small fake. Setters (`setX`) store and notify;
 * the lists are appended to directly (silently) while paging, and changed
 * through the add/remove family (which notifies) by live updates.
 */
export interface NetworkState {
  /** Queues one text frame on the current socket (held until it is open). */
  sendFrame(frame: string): void;

  company?: Company;
  enums?: Enums;
  user?: User;
  activeBranch?: Branch;
  address?: AddressMap | null;
  locationType?: number;
  loginErrorMessage?: string | null;

  branchesOk: boolean;
  productsOk: boolean;

  branches: Branch[];
  products: Product[];
  productCategories: ProductCategory[];
  complementGroups: ComplementGroup[];
  periods: Period[];
  splitedOrders: SplitOrder[];
  offers: Offer[];
  tables: Mesa[];
  orders: Order[];

  setCompany(company: Company): void;
  setEnums(enums: Enums): void;
  setUser(user: User | undefined): void;
  setLoginErrorMessage(text: string): void;
  setActiveBranch(branch: Branch): void;
  setAddress(address: AddressMap): void;
  setBranchesOk(value: boolean): void;
  setProductsOk(value: boolean): void;
  setCategoriesOk(value: boolean): void;
  /** Notifies listeners and nothing else. */
  update(): void;
  /** Empties the branch's lists (new arrays), productsOk = false, clears the login error. */
  resetBranchRelatedState(): void;
  /** Stores the token under the preferences key "jwt". */
  persistToken(token: string): unknown;
  addStandaloneProductToList(product: Product): void;

  addBranchToList(b: Branch): void;
  removeBranchFromList(b: Branch | undefined): void;
  addProductToList(p: Product): void;
  removeProductFromList(p: Product | undefined): void;
  addProductCategoryToList(c: ProductCategory): void;
  removeProductCategoryFromList(c: ProductCategory | undefined): void;
  addComplementGroupToList(g: ComplementGroup): void;
  removeComplementGroupFromList(g: ComplementGroup | undefined): void;
  addPeriodToList(p: Period): void;
  removePeriodFromList(p: Period | undefined): void;
  addSplitedOrderToList(s: SplitOrder): void;
  removeSplitedOrderFromList(s: SplitOrder | undefined): void;
  addOfferToList(o: Offer): void;
  removeOfferFromList(o: Offer | undefined): void;
  addTableToList(t: Mesa): void;
  removeTableFromList(t: Mesa | undefined): void;
  addOrderToList(o: Order): void;
  removeOrderFromList(o: Order | undefined): void;

  /** The push service's user id of this device (OneSignal device state "userId"). */
  pushUserId?(): Promise<string | null | undefined>;

  /**
   * Starts the time limit of a sign-in the customer waits for (`frame` is
   * the one sent). When it passes, `lapse()` tells whether the sign-in was
   * still unanswered; it then counts as lost. Without it a sign-in waits for
   * its reply or for its socket to close.
   */
  limitSignIn?(frame: string, lapse: () => boolean): void;
}

/** Whatever sends frames for the central state (its HTTPS operations included). */
export type FrameSink = Pick<NetworkState, 'sendFrame'>;

/** What a sign-in is sent through: the frame sink, and the time limit where the state keeps time. */
export type SignInSink = Pick<NetworkState, 'sendFrame' | 'limitSignIn'>;

type Reader = (json: unknown) => { id?: string | null };

const READERS: Record<CollectionKey, Reader> = {
  branches: (j) => Branch.fromJson(j),
  products: (j) => Product.fromJson(j),
  complementsGroups: (j) => ComplementGroup.fromJson(j),
  productCategories: (j) => ProductCategory.fromJson(j),
  periods: (j) => Period.fromJson(j),
  splitedOrders: (j) => SplitOrder.fromJson(j),
  offers: (j) => Offer.fromJson(j),
  tables: (j) => Mesa.fromJson(j),
  orders: (j) => Order.fromJson(j),
};

/** Count replies: reply number -> collection. */
const COUNT_REPLIES = new Map<number, CollectionDef>(
  COLLECTIONS.map((c) => [Ack.replyNumber(c.countAck), c]),
);

/**
 * The field that names a reply's scope in its records: the branch for the
 * branch's collections, the customer for the orders. Branches and offers are
 * asked for by company alone, so any reply to them serves.
 */
function scopeField(def: CollectionDef): string | undefined {
  if (def.scope === 'branch') return 'branch';
  return def.key === 'orders' ? 'customer' : undefined;
}

/** The scope a request of the collection is asked for now. */
function scopeNow(state: NetworkState, def: CollectionDef): string | undefined {
  if (def.scope === 'branch') return state.activeBranch?.id ?? undefined;
  return def.key === 'orders' ? (state.user?.id ?? undefined) : undefined;
}

/** The scope the records of a reply name, if any names one. */
function scopeNamed(def: CollectionDef, map: JsonMap | undefined): string | undefined {
  const field = scopeField(def);
  const data = map?.['data'];
  if (!field || !Array.isArray(data)) return undefined;
  for (const r of data) {
    const v = isJsonMap(r) ? r[field] : undefined;
    if (typeof v === 'string') return v;
  }
  return undefined;
}

/** Live events' services, for the ids a refresh must take from the lists on screen. */
const BY_SERVICE = new Map<string, CollectionDef>(COLLECTIONS.map((c) => [c.service, c]));

/** Frames whose content the dispatcher never parses. */
const UNPARSED = new Set([0, 3, 40, 42, 436]);

const PAGES_MIN = 4310000;
const PAGES_MAX = 4399999;
/** The page collections in the order of their ranges (branches first). */
const PAGE_ORDER: readonly CollectionDef[] = [...COLLECTIONS].sort((a, b) => a.pageBase - b.pageBase);

const DEFAULT_BIRTH_DATE = '01-01-1970';

/**
 * States whose token sign-in was sent on a password or Facebook reply and is
 * not answered yet: a refusal of that one ends the sign-in form's wait.
 */
const credentialJwt = new WeakSet<NetworkState>();

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  return String(v);
}

function listOf(state: NetworkState, def: CollectionDef): { id?: string | null }[] {
  return state[def.list] as { id?: string | null }[];
}

function errorText(e: unknown): string {
  // Reader errors name the record, the key and the kind, never the value.
  return e instanceof Error && !(e instanceof SyntaxError) ? e.message : 'registro inválido';
}

export class Network {
  // ---- fixed frames ---------------------------------------------------------

  static readonly COMPANY_FRAME = '420' + JSON.stringify(['find', 'app/company', { slug: COMPANY_SLUG }]);
  static readonly ENUMS_FRAME = '426["find","common/enums"]';
  static readonly LOGOUT_FRAME = '4211["logout"]';
  static readonly PING_FRAME = '2';

  // ---- frame builders -------------------------------------------------------

  /** The company lookup by the app's slug (ack id 0). */
  static findCompany(slug: string = COMPANY_SLUG): string {
    return '420' + JSON.stringify(['find', 'app/company', { slug: text(slug) }]);
  }

  static findInCompany(number: number, service: string, skip: number, companyId: string): string {
    return (
      String(number) +
      JSON.stringify(['find', text(service), { $limit: String(PAGE_SIZE), $skip: String(skip), company: text(companyId) }])
    );
  }

  static findInBranch(
    number: number,
    service: string,
    skip: number,
    branchId: string,
    opts: { productId?: string } = {},
  ): string {
    const body = JSON.stringify([
      'find',
      text(service),
      { $limit: String(PAGE_SIZE), $skip: String(skip), branch: text(branchId) },
    ]);
    if (opts.productId === undefined) return String(number) + body;
    // The by-id request carries blanks around "_id", as the platform's clients write it.
    return String(number) + body.slice(0, -2) + ', "_id": ' + JSON.stringify(text(opts.productId)) + '}]';
  }

  /** The by-id product request n (0..99999) of an order. */
  static findStandaloneProduct(n: number, branchId: string, productId: string): string {
    if (!Number.isInteger(n) || n < 0 || n >= MAX_STANDALONE) {
      throw new RangeError('número de produto avulso fora do intervalo');
    }
    return Network.findInBranch(Ack.frameNumber(Ack.standaloneProduct + n), 'app/products', 0, branchId, { productId });
  }

  /** The offers count (428, skip 0). */
  static findOffers(companyId: string): string {
    return Network.findInCompany(428, 'app/offers', 0, companyId);
  }

  static authenticateUserPassword(email: string, password: string, companyId: string): string {
    return (
      '4235' +
      JSON.stringify([
        'authenticate',
        {
          strategy: 'local',
          username: text(email),
          password: text(password),
          userStrategy: 'customer',
          company: text(companyId),
        },
      ])
    );
  }

  static authenticateUserFacebook(email: string, facebookId: string, accessToken: string, companyId: string): string {
    return (
      '4235' +
      JSON.stringify([
        'authenticate',
        {
          strategy: 'facebook-token',
          facebookId: text(facebookId),
          username: text(email),
          access_token: text(accessToken),
          company: text(companyId),
        },
      ])
    );
  }

  static authenticateUserJwt(accessToken: string): string {
    return '4236' + JSON.stringify(['authenticate', { strategy: 'jwt', accessToken: text(accessToken) }]);
  }

  /** Pages asked for an announced total (0 -> 0, 50 -> 1, 51 -> 2). */
  static pageCount(total: number): number {
    return pageCount(total);
  }

  // ---- dispatcher -------------------------------------------------------------

  /**
   * Handles one received text frame. Never throws: a frame that cannot be
   * understood is dropped with a short debug line that does not quote it.
   * Accepts (state, frame) and, as the platform's code calls it, (frame, state).
   */
  static listener(state: NetworkState, frame: string, channel?: unknown): void;
  static listener(frame: string, state: NetworkState, channel?: unknown): void;
  static listener(a: NetworkState | string, b: NetworkState | string, _channel?: unknown): void {
    const [state, frame] = typeof a === 'string' ? [b as NetworkState, a] : [a, b as string];
    if (typeof frame !== 'string') return;
    let n = NaN;
    try {
      n = JSONParse.operation(frame);
      if (Number.isNaN(n)) return;
      Network._dispatch(state, frame, n);
    } catch (e) {
      debugPrint('mensagem do servidor ignorada (' + (Number.isNaN(n) ? '?' : n) + '): ' + (e instanceof FrameError ? e.message : 'erro ao tratar'));
      if (!(e instanceof FrameError)) debugPrint(errorText(e));
    }
  }

  static _dispatch(state: NetworkState, frame: string, n: number): void {
    const sync = syncStateOf(state);

    let map: JsonMap | undefined;
    let malformed = false;
    if (!UNPARSED.has(n)) {
      try {
        map = JSONParse.toJson(frame);
      } catch (e) {
        if (!(e instanceof FrameError)) throw e;
        malformed = true;
      }
    }

    // 1. Routing.
    const count = COUNT_REPLIES.get(n);
    if (count) {
      Network._onCount(state, sync, count, n, malformed ? undefined : map, malformed);
    } else {
      switch (n) {
        case 42:
          if (sync.refreshing) Network._noteLive(sync, frame);
          RealTime.handleUpdates(frame, state);
          break;
        case 430:
          if (!malformed) Network._initialSetup(map, state);
          break;
        case 436:
          Network._setEnums(frame, state);
          break;
        case 4335:
          if (!malformed) Network._setUser(map, state);
          break;
        case 4336:
          if (!malformed) void Network._confirmUserJwt(map, state);
          break;
        case 4311:
          Network._logout();
          break;
        default:
          break;
      }
    }

    // 2. Page tests.
    const completedBefore = Network._doneMask(sync);
    if (n >= PAGES_MIN && n <= PAGES_MAX) {
      const def = PAGE_ORDER[Math.floor((n - PAGES_MIN) / 10000)];
      if (def) Network._onPage(state, sync, def, n, malformed ? undefined : map, malformed);
    } else if (Response.setStandaloneProductRequest(n)) {
      if (!malformed) Network._setStandalone(map, state);
    }

    // 3. Completion, then 4. link-up.
    Network._completion(state, sync);
    Network._linkUp(state, sync, completedBefore);
  }

  static _doneMask(sync: SyncState): number {
    let m = 0;
    for (let i = 0; i < COMPLETION_ORDER.length; i++) {
      if (sync.of(COMPLETION_ORDER[i] as CollectionKey).done) m |= 1 << i;
    }
    return m;
  }

  // ---- counts and pages -----------------------------------------------------------

  /**
   * Decides which request a count or page reply answers and applies it when
   * that is the current one; replies held until now are applied as soon as
   * the outstanding requests show them current. A malformed frame answers
   * nothing we can tell.
   */
  static _answer(
    state: NetworkState,
    sync: SyncState,
    def: CollectionDef,
    ack: number,
    n: number,
    map: JsonMap | undefined,
    malformed: boolean,
  ): boolean {
    if (malformed) return false;
    const col = sync.of(def.key);
    const scope = scopeNow(state, def);
    const verdict = sync.answer(ack, col.generation, scope, scopeNamed(def, map), scopeField(def) !== undefined, { n, map });
    for (const r of sync.release(ack, col.generation, scope)) {
      if (ack === def.countAck) Network._applyCount(state, sync, def, r.map);
      else Network._applyPageReply(state, sync, def, r.n, r.map);
    }
    return verdict === 'current';
  }

  static _onCount(state: NetworkState, sync: SyncState, def: CollectionDef, n: number, map: JsonMap | undefined, malformed = false): void {
    if (!Network._answer(state, sync, def, def.countAck, n, map, malformed)) return;
    Network._applyCount(state, sync, def, map);
  }

  /** A current count: stores the total and asks for every page at once. */
  static _applyCount(state: NetworkState, sync: SyncState, def: CollectionDef, map: JsonMap | undefined): void {
    const col = sync.of(def.key);
    if (!map) return;
    let scopeId: string | undefined;
    if (def.scope === 'branch') {
      scopeId = state.activeBranch?.id ?? undefined;
    } else {
      scopeId = state.company?.id ?? undefined;
    }
    if (!scopeId) return;
    const total = map['total'];
    if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) return;
    col.total = Math.floor(total);
    col.announced = true;
    const pages = pageCount(col.total);
    if (Math.ceil(col.total / PAGE_SIZE) > pages) {
      debugPrint(def.service + ': total acima do limite de páginas; apenas ' + pages + ' páginas pedidas');
    }
    for (let i = 0; i < pages; i++) {
      if (def.scope === 'branch') Network._requestFromBranch(state, sync, def, i, scopeId);
      else Network._requestFromCompany(state, sync, def, i, scopeId);
    }
  }

  static _requestFromBranch(state: NetworkState, sync: SyncState, def: CollectionDef, page: number, branchId: string): void {
    const ack = def.pageBase + page;
    sync.sent(ack, sync.of(def.key).generation, branchId);
    state.sendFrame(Network.findInBranch(Ack.frameNumber(ack), def.service, PAGE_SIZE * page, branchId));
  }

  static _requestFromCompany(state: NetworkState, sync: SyncState, def: CollectionDef, page: number, companyId: string): void {
    const ack = def.pageBase + page;
    sync.sent(ack, sync.of(def.key).generation, scopeNow(state, def));
    state.sendFrame(Network.findInCompany(Ack.frameNumber(ack), def.service, PAGE_SIZE * page, companyId));
  }

  /** Sends a count request and remembers which generation it belongs to. */
  static _requestCount(state: NetworkState, sync: SyncState, key: CollectionKey): void {
    const def = COLLECTION_BY_KEY[key];
    const frameNo = Ack.frameNumber(def.countAck);
    let frame: string | undefined;
    if (def.scope === 'branch') {
      const id = state.activeBranch?.id;
      if (id) frame = Network.findInBranch(frameNo, def.service, 0, id);
    } else {
      const id = state.company?.id;
      if (id) frame = Network.findInCompany(frameNo, def.service, 0, id);
    }
    if (frame === undefined) return;
    sync.sent(def.countAck, sync.of(key).generation, scopeNow(state, def));
    state.sendFrame(frame);
  }

  static _onPage(state: NetworkState, sync: SyncState, def: CollectionDef, n: number, map: JsonMap | undefined, malformed = false): void {
    if (!Network._answer(state, sync, def, n - 4300000, n, map, malformed)) return;
    Network._applyPageReply(state, sync, def, n, map);
  }

  /** A current page: the count rule, then its records. */
  static _applyPageReply(state: NetworkState, sync: SyncState, def: CollectionDef, n: number, map: JsonMap | undefined): void {
    const col = sync.of(def.key);
    const test = Response[def.key] as (n: number, total: number, count: number) => boolean;
    if (!test(n, col.total, col.received)) return;
    if (def.key === 'orders') debugPrint('tentando pegar as orders');
    if (!map) return;
    const data = map['data'];
    if (!Array.isArray(data)) return;
    Network._applyPage(state, sync, def, data);
  }

  /**
   * Reads a page's records into the collection's list. Records of another
   * branch (a reply meant for the branch that was active before) are left
   * out and not counted; everything else counts as received: kept, replaced
   * (same "_id" already held), filtered out, or rejected by the reader.
   */
  static _applyPage(state: NetworkState, sync: SyncState, def: CollectionDef, data: unknown[]): void {
    const col = sync.of(def.key);
    const list = col.staged ?? listOf(state, def);
    const reader = READERS[def.key];
    const branchScoped = def.scope === 'branch';
    const activeId = state.activeBranch?.id ?? undefined;
    if (branchScoped && !activeId) return;
    const companyId = state.company?.id;
    const userId = state.user?.id;
    let rejected = 0;
    let firstError = '';
    const read: { id?: string | null }[] = [];
    for (let i = 0; i < data.length; i++) {
      const raw = data[i];
      const isMap = isJsonMap(raw);
      if (branchScoped && isMap && raw['branch'] !== activeId) continue;
      col.received++;
      if (!isMap) {
        rejected++;
        firstError ||= 'registro não é um objeto';
        continue;
      }
      if (def.key === 'offers') {
        const b = raw['branch'];
        if (b != null && (!activeId || b !== activeId)) continue;
      } else if (def.key === 'orders') {
        const c = raw['company'];
        if (c != null && c !== companyId) continue;
        const cu = raw['customer'];
        if (cu != null && (!userId || cu !== userId)) continue;
      }
      try {
        read.push(reader(raw));
      } catch (e) {
        rejected++;
        firstError ||= errorText(e);
      }
    }
    ListIndex.upsertAll(list, read, col.total);
    if (rejected > 0) {
      debugPrint(def.service + ': ' + rejected + ' registro(s) ignorado(s): ' + firstError);
    }
  }

  static _setStandalone(map: JsonMap | undefined, state: NetworkState): void {
    const data = map?.['data'];
    if (!Array.isArray(data)) return;
    for (const raw of data) {
      try {
        state.addStandaloneProductToList(Product.fromJson(raw));
      } catch (e) {
        debugPrint('app/products: produto avulso ignorado: ' + errorText(e));
      }
    }
  }

  // ---- completion and link-up -------------------------------------------------------

  static _completion(state: NetworkState, sync: SyncState): void {
    let staged = false;
    for (const key of COMPLETION_ORDER) {
      const col = sync.of(key);
      if (col.staged) staged = true;
      if (col.done || !col.announced || col.received < col.total) continue;
      col.done = true;
      // A collection read again behind the screen waits for the others.
      if (!col.staged) Network._setup(state, key);
    }
    if (staged && COLLECTIONS.every((d) => !sync.of(d.key).staged || sync.of(d.key).done)) Network._swapRefreshed(state, sync);
  }

  static _setup(state: NetworkState, key: CollectionKey): void {
    switch (key) {
      case 'branches':
        state.setBranchesOk(true);
        break;
      case 'products':
        state.setProductsOk(true);
        break;
      case 'productCategories':
        state.setCategoriesOk(true);
        break;
      case 'orders':
        Network._setupOrders();
        return;
      default:
        break;
    }
    debugPrint(COLLECTION_BY_KEY[key].synced);
  }

  static _setupOrders(): void {
    debugPrint('orders synced');
  }

  static _linkUp(state: NetworkState, sync: SyncState, completedBefore: number): void {
    const cats = sync.of('productCategories');
    const prods = sync.of('products');
    if (!cats.done || !prods.done || cats.staged || prods.staged) return;
    if (!sync.allOk) {
      sync.allOk = true;
      Network._setupInitialState(state);
      return;
    }
    // Groups or offers that complete after the link-up would otherwise never
    // reach the products and categories that refer to them.
    const late = Network._doneMask(sync) & ~completedBefore;
    const groupsBit = 1 << COMPLETION_ORDER.indexOf('complementsGroups');
    const offersBit = 1 << COMPLETION_ORDER.indexOf('offers');
    const periodsBit = 1 << COMPLETION_ORDER.indexOf('periods');
    if (late & (groupsBit | offersBit)) {
      Network._setupInitialState(state);
      state.update();
    } else if (late & periodsBit) {
      // Opening hours decide what the menu shows: screens drawn before they arrived read the store as closed.
      state.update();
    }
  }

  // ---- reading again after a reconnect ------------------------------------------------

  /**
   * Reads the collections again behind the lists on screen: the new pages
   * fill lists of their own, and once every one of them is complete they
   * replace the shown lists in one notification (records no longer sent are
   * gone, none is doubled, nothing empties meanwhile). A collection without
   * its scope (no branch chosen, nobody signed in) is left alone.
   */
  static refresh(state: NetworkState, keys: readonly CollectionKey[]): void {
    const sync = syncStateOf(state);
    const started: CollectionKey[] = [];
    for (const key of keys) {
      const def = COLLECTION_BY_KEY[key];
      if ((def.scope === 'branch' || key === 'orders') && !scopeNow(state, def)) continue;
      if (def.scope === 'company' && !state.company?.id) continue;
      const col = sync.of(key);
      col.reset();
      col.staged = [];
      started.push(key);
    }
    for (const key of started) Network._requestCount(state, sync, key);
  }

  /** A live event during a refresh: its record is taken from the list on screen at the swap. */
  static _noteLive(sync: SyncState, frame: string): void {
    try {
      const name = JSONParse.operationInfo(frame);
      const space = name.lastIndexOf(' ');
      const def = BY_SERVICE.get(name.slice(0, space));
      const col = def ? sync.of(def.key) : undefined;
      if (!col?.staged) return;
      const rec = JSONParse.toJson(frame);
      const id = rec?.['_id'];
      if (typeof id === 'string') col.touched.set(id, name.endsWith(' patched') && rec?.['deleted'] === true);
    } catch {
      // RealTime drops the same frame.
    }
  }

  /** Every refreshed collection is complete: they replace the shown lists at once. */
  static _swapRefreshed(state: NetworkState, sync: SyncState): void {
    const swapped = new Set<CollectionKey>();
    for (const d of COLLECTIONS) {
      const col = sync.of(d.key);
      const staged = col.staged;
      if (!staged) continue;
      const shown = listOf(state, d);
      // What changed live while the pages came in is as the screen has it.
      for (const [id, deleted] of col.touched) {
        const at = ListIndex.indexOf(shown, id);
        if (at >= 0) ListIndex.upsert(staged, shown[at] as { id?: string | null });
        else if (deleted) {
          const gone = ListIndex.indexOf(staged, id);
          if (gone >= 0) {
            staged.splice(gone, 1);
            ListIndex.invalidate(staged);
          }
        }
      }
      (state as unknown as Record<string, unknown>)[d.list] = staged;
      col.staged = undefined;
      col.touched.clear();
      swapped.add(d.key);
    }
    if (swapped.has('branches')) {
      state.branchesOk = true;
      const active = state.activeBranch;
      const at = active?.id ? ListIndex.indexOf(state.branches, active.id) : -1;
      const fresh = at >= 0 ? state.branches[at] : undefined;
      if (fresh && fresh !== active) {
        // The active branch stays the very record of the list, with its new fee for the address.
        state.activeBranch = fresh;
        RealTime._repriceAddress(fresh, state, false);
      }
    }
    if (swapped.has('products')) state.productsOk = true;
    const cats = sync.of('productCategories');
    const prods = sync.of('products');
    if (cats.done && prods.done && !cats.staged && !prods.staged) {
      sync.allOk = true;
      Network._setupInitialState(state);
    }
    debugPrint('dados atualizados após a reconexão: ' + [...swapped].join(', '));
    state.update();
  }

  /** The socket ended; `queued(ack)` requests of an ack still wait to be sent on the next one. */
  static socketClosed(state: NetworkState, queued: (ack: number) => number): void {
    syncStateOf(state).socketClosed(queued);
  }

  /** Sorts the categories by seq and links each to its products and offers. */
  static _setupInitialState(state: NetworkState): void {
    ListUtils.sortBySeqAsc(state.productCategories);
    ListIndex.invalidate(state.productCategories);
    linkCategories(state);
  }

  // ---- company and code tables ----------------------------------------------------

  static _initialSetup(map: JsonMap | undefined, state: NetworkState): void {
    const data = map?.['data'];
    const first = Array.isArray(data) ? data[0] : undefined;
    if (!isJsonMap(first)) return;
    let company: Company;
    try {
      company = Company.fromJson(first);
    } catch (e) {
      debugPrint('empresa recebida inválida: ' + errorText(e));
      return;
    }
    if (company.slug !== COMPANY_SLUG) {
      // Only this brand's company may set the colours, the push id and the stores.
      debugPrint('empresa de outra marca ignorada');
      return;
    }
    const held = state.company;
    if (held && held.id !== company.id) {
      // The lists held were read for the company held: another record under the slug must not take its place.
      debugPrint('empresa com outro _id ignorada');
      return;
    }
    state.setCompany(company);
    const sync = syncStateOf(state);
    state.sendFrame(Network.ENUMS_FRAME);
    Network._requestCount(state, sync, 'branches');
    Network._requestCount(state, sync, 'offers');
    debugPrint('company synced');
    debugPrint('company: ' + text(company.name));
  }

  static _setEnums(frame: string, state: NetworkState): void {
    let list: unknown[];
    try {
      list = JSONParse.enum2json(frame);
    } catch {
      return;
    }
    const first = list[0];
    if (!isJsonMap(first)) return;
    try {
      state.setEnums(Enums.fromJson(first));
    } catch (e) {
      debugPrint('tabelas de códigos inválidas: ' + errorText(e));
      return;
    }
    debugPrint('enums synced');
  }

  // ---- branch reload ------------------------------------------------------------------

  /**
   * Starts the active branch's synchronisation again: resets its counters and
   * lists and sends its count requests. Accepts (state) and (channel, state).
   */
  static fetchAllData(state: NetworkState): void;
  static fetchAllData(channel: unknown, state: NetworkState): void;
  static fetchAllData(a: unknown, b?: unknown): void {
    const state = (isNetworkState(a) ? a : b) as NetworkState;
    const sync = syncStateOf(state);
    Network._resetInternalState(state, sync);
    for (const key of ['offers', 'products', 'complementsGroups', 'productCategories', 'periods', 'splitedOrders', 'tables'] as const) {
      Network._requestCount(state, sync, key);
    }
  }

  /**
   * The branch's collections and the offers start over. The branches are not
   * asked for again, so their counters are left alone: a branch chosen while
   * they are still arriving must not stop them from completing.
   */
  static _resetInternalState(state: NetworkState, sync: SyncState = syncStateOf(state)): void {
    for (const key of BRANCH_RELOAD) sync.of(key).reset();
    sync.allOk = false;
    state.resetBranchRelatedState();
  }

  // ---- sign-in and orders -----------------------------------------------------------------

  /** Sends a password sign-in and remembers it was asked for since the last logout. */
  static signInWithPassword(state: SignInSink, email: string, password: string, companyId: string): void {
    Network._sendSignIn(state, 'credentials', emailKey(email), Network.authenticateUserPassword(email, password, companyId), true);
  }

  static signInWithFacebook(state: SignInSink, email: string, facebookId: string, accessToken: string, companyId: string): void {
    Network._sendSignIn(state, 'credentials', emailKey(email), Network.authenticateUserFacebook(email, facebookId, accessToken, companyId), true);
  }

  /**
   * A token sign-in. The one that follows a password or Facebook reply is
   * waited for by the sign-in form and has its time limit; the automatic one
   * at start (or after a reconnect) has none: nobody waits on it.
   */
  static signInWithToken(state: SignInSink, token: string): void {
    const waited = isNetworkState(state) && credentialJwt.has(state);
    Network._sendSignIn(state, 'jwt', token, Network.authenticateUserJwt(token), waited);
  }

  private static _sendSignIn(state: SignInSink, kind: 'credentials' | 'jwt', key: string, frame: string, limited: boolean): void {
    const sync = syncStateOf(state);
    const entry = sync.signInSent(kind, key);
    state.sendFrame(frame);
    if (!limited) return;
    // Like an HTTPS exchange, a sign-in the customer waits for has a time limit; past it, it is lost.
    state.limitSignIn?.(frame, () => {
      if (!sync.signInLapsed(entry)) return false;
      if (kind === 'jwt' && isNetworkState(state)) credentialJwt.delete(state);
      debugPrint('login sem resposta do servidor no prazo');
      return true;
    });
  }

  /**
   * The customer signed out: sign-in replies to what was asked before are
   * not used, orders still arriving are not taken, and the logout frame goes.
   */
  static signOut(state: NetworkState): void {
    const sync = syncStateOf(state);
    sync.loggedOut();
    sync.of('orders').reset();
    state.sendFrame(Network.LOGOUT_FRAME);
  }

  static _setUser(map: JsonMap | undefined, state: NetworkState): void {
    const user = map?.['user'];
    const replyEmail = isJsonMap(user) && typeof user['email'] === 'string' ? emailKey(user['email']) : undefined;
    if (!syncStateOf(state).signInAnswered('credentials', replyEmail)) {
      debugPrint('resposta de login anterior à saída ou fora do prazo ignorada');
      return;
    }
    const token = map?.['accessToken'];
    if (JSONParse.error(map) || typeof token !== 'string' || token === '') {
      const msg = JSONParse.error(map) ? JSONParse.errorMsg(map) : JSONParse.errorMsg(undefined);
      state.setLoginErrorMessage(msg);
      debugPrint('ocorreu um erro -> ' + msg);
      return;
    }
    try {
      const stored = state.persistToken(token);
      if (stored instanceof Promise) stored.catch(() => debugPrint('não foi possível guardar o token'));
    } catch {
      debugPrint('não foi possível guardar o token');
    }
    credentialJwt.add(state);
    Network.signInWithToken(state, token);
  }

  static async _confirmUserJwt(map: JsonMap | undefined, state: NetworkState): Promise<void> {
    try {
      const replyToken = typeof map?.['accessToken'] === 'string' ? (map['accessToken'] as string) : undefined;
      if (!syncStateOf(state).signInAnswered('jwt', replyToken)) {
        debugPrint('resposta de login anterior à saída ou fora do prazo ignorada');
        return;
      }
      const afterCredentials = credentialJwt.delete(state);
      // A refused automatic login changes nothing; one that follows a typed sign-in tells the form.
      const refused = (msg: string) => {
        if (!afterCredentials) return;
        debugPrint('ocorreu um erro -> ' + msg);
        state.setLoginErrorMessage(msg);
      };
      if (!map || JSONParse.error(map) || !isJsonMap(map['user'])) {
        refused(JSONParse.errorMsg(JSONParse.error(map) ? map : undefined));
        return;
      }
      let user: User;
      try {
        user = User.fromJson(map['user']);
      } catch (e) {
        debugPrint('usuário recebido inválido: ' + errorText(e));
        refused(JSONParse.errorMsg(undefined));
        return;
      }
      const token = map['accessToken'];
      // The token goes into the record before listeners see the new user.
      if (typeof token === 'string') user.accessToken = token;
      const previous = state.user;
      const sameCustomer = !!previous && previous.id === user.id;
      if (previous && !sameCustomer) {
        // Another customer: nothing of the previous one's orders stays.
        state.orders = [];
        syncStateOf(state).of('orders').reset();
      }
      state.setUser(user);
      debugPrint('usuario ' + text(user.name) + ' logou');
      const accessToken = text(user.accessToken);
      if (user.birthDate === undefined || user.birthDate === null || user.birthDate === '') {
        debugPrint('criando data de nascimento default');
        RestConnection.patchUserProfile({ _id: user.id, birthDate: DEFAULT_BIRTH_DATE }, accessToken).catch(() => {});
      }
      if (state.pushUserId) {
        state
          .pushUserId()
          .then((pushId) => {
            debugPrint('id onesignal usuario: ' + text(pushId));
            if (typeof pushId === 'string' && pushId !== '' && pushId !== user.pushToken) {
              RestConnection.patchUserProfile({ _id: user.id, pushToken: pushId }, accessToken).catch(() => {});
            }
          })
          .catch(() => {});
      }
      // Signed in again (a new socket): the orders are read again behind the list shown.
      if (sameCustomer) Network.refresh(state, ['orders']);
      else Network._requestOrders(state);
    } catch (e) {
      debugPrint('falha ao confirmar o login: ' + errorText(e));
    }
  }

  /** A new orders count: the orders start over from its total. */
  static _requestOrders(state: NetworkState): void {
    if (!state.company?.id) return;
    const sync = syncStateOf(state);
    sync.of('orders').reset();
    Network._requestCount(state, sync, 'orders');
  }

  static _logout(): void {
    debugPrint('usuario desconectou');
  }
}

function emailKey(email: unknown): string {
  return text(email).trim().toLowerCase();
}

function isNetworkState(v: unknown): v is NetworkState {
  return typeof v === 'object' && v !== null && typeof (v as NetworkState).resetBranchRelatedState === 'function';
}
