import { Branch } from '../models/Branch';
import { Company } from '../models/Company';
import { ComplementGroup } from '../models/ComplementGroup';
import { Mesa } from '../models/Mesa';
import { Offer } from '../models/Offer';
import { Order } from '../models/Order';
import { Period } from '../models/Period';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { SplitOrder } from '../models/SplitOrder';
import { User } from '../models/User';
import { BranchUtils, type DeliveryPrice } from '../utils/branch';
import { debugPrint } from '../utils/debug';
import { linkCategories, setProductsList } from '../utils/catalogue';
import { ListUtils } from '../utils/list';
import { JSONParse, type JsonMap } from './JSONParse';
import type { NetworkState } from './Network';
import { ListIndex } from './sync-state';

/**
 * Live updates: the server pushes "42" + [service + " created" | " patched",
 * record] whenever a record changes. Only records of the app's company, of
 * the active branch and, for orders, of the signed-in customer are applied.
 * Lists change through the central state's add/remove family (which
 * notifies). A record that is already in its list is replaced, never added a
 * second time, and a replaced record moves to the end of its list.
 */

interface Identified {
  id?: string | null;
}

type Texts = readonly [created: [string, string], deleted: [string, string], patched: [string, string]];

interface LiveList<T extends Identified> {
  service: string;
  list: (s: NetworkState) => T[];
  read: (json: unknown) => T;
  add: (s: NetworkState, r: T) => void;
  remove: (s: NetworkState, r: T | undefined) => void;
  label: (r: T) => unknown;
  texts: Texts;
}

function live<T extends Identified>(d: LiveList<T>): LiveList<T> {
  return d;
}

const PRODUCTS = live<Product>({
  service: 'app/products',
  list: (s) => s.products,
  read: (j) => Product.fromJson(j),
  add: (s, r) => s.addProductToList(r),
  remove: (s, r) => s.removeProductFromList(r),
  label: (r) => r.name,
  texts: [['novo produto ', ' adicionado'], ['produto ', ' removido'], ['produto ', ' alterado']],
});
const PERIODS = live<Period>({
  service: 'app/periods',
  list: (s) => s.periods,
  read: (j) => Period.fromJson(j),
  add: (s, r) => s.addPeriodToList(r),
  remove: (s, r) => s.removePeriodFromList(r),
  label: (r) => r.title,
  texts: [['novo periodo ', ' adicionado'], ['período ', ' removido'], ['period ', ' alterado']],
});
const SPLITED = live<SplitOrder>({
  service: 'app/splited-orders',
  list: (s) => s.splitedOrders,
  read: (j) => SplitOrder.fromJson(j),
  add: (s, r) => s.addSplitedOrderToList(r),
  remove: (s, r) => s.removeSplitedOrderFromList(r),
  label: (r) => r.table,
  texts: [['nova split order ', ' adicionada'], ['splited order ', ' removida'], ['table ', ' alterado']],
});
const GROUPS = live<ComplementGroup>({
  service: 'app/complements-groups',
  list: (s) => s.complementGroups,
  read: (j) => ComplementGroup.fromJson(j),
  add: (s, r) => s.addComplementGroupToList(r),
  remove: (s, r) => s.removeComplementGroupFromList(r),
  label: (r) => r.title,
  texts: [['novo complements group ', ' adicionado'], ['complement group ', ' removido'], ['complement-group ', ' alterado']],
});
const CATEGORIES = live<ProductCategory>({
  service: 'app/product-categories',
  list: (s) => s.productCategories,
  read: (j) => ProductCategory.fromJson(j),
  add: (s, r) => s.addProductCategoryToList(r),
  remove: (s, r) => s.removeProductCategoryFromList(r),
  label: (r) => r.name,
  texts: [['novo product category ', ' adicionado'], ['product category ', ' removido'], ['product-category ', ' alterado']],
});
const TABLES = live<Mesa>({
  service: 'app/tables',
  list: (s) => s.tables,
  read: (j) => Mesa.fromJson(j),
  add: (s, r) => s.addTableToList(r),
  remove: (s, r) => s.removeTableFromList(r),
  label: (r) => r.title,
  texts: [['nova table ', ' adicionada'], ['mesa ', ' removida'], ['mesa ', ' alterado']],
});
const BRANCHES = live<Branch>({
  service: 'app/branches',
  list: (s) => s.branches,
  read: (j) => Branch.fromJson(j),
  add: (s, r) => s.addBranchToList(r),
  remove: (s, r) => s.removeBranchFromList(r),
  label: (r) => r.name,
  texts: [['novo branch ', ' adicionado'], ['branch ', ' removido'], ['branch ', ' alterado']],
});
const OFFERS = live<Offer>({
  service: 'app/offers',
  list: (s) => s.offers,
  read: (j) => Offer.fromJson(j),
  add: (s, r) => s.addOfferToList(r),
  remove: (s, r) => s.removeOfferFromList(r),
  label: (r) => r.title,
  texts: [['nova oferta ', ' adicionada'], ['oferta ', ' removida'], ['oferta ', ' alterado']],
});
const ORDERS = live<Order>({
  service: 'app/orders',
  list: (s) => s.orders,
  read: (j) => Order.fromJson(j),
  add: (s, r) => s.addOrderToList(r),
  remove: (s, r) => s.removeOrderFromList(r),
  label: (r) => r.id,
  texts: [['novo pedido ', ' adicionado'], ['pedido ', ' removido'], ['pedido ', ' alterado']],
});

const BRANCH_BLOCK: readonly LiveList<Identified>[] = [
  PRODUCTS,
  PERIODS,
  SPLITED,
  GROUPS,
  CATEGORIES,
  TABLES,
] as unknown as LiveList<Identified>[];

const ACCEPTED = new Set<string>(['app/users patched', 'app/company patched']);
for (const d of [PRODUCTS, BRANCHES, OFFERS, ORDERS, PERIODS, SPLITED, GROUPS, CATEGORIES, TABLES]) {
  ACCEPTED.add(d.service + ' created');
  ACCEPTED.add(d.service + ' patched');
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function isDeleted(rec: JsonMap): boolean {
  return rec['deleted'] === true;
}

/** The record read, or undefined (written to the debug output) when the reader refuses it. */
function readOrSkip<T>(d: { service: string; read: (j: unknown) => T }, rec: JsonMap): T | undefined {
  try {
    return d.read(rec);
  } catch (e) {
    debugPrint(d.service + ': atualização ignorada: ' + (e instanceof Error ? e.message : 'registro inválido'));
    return undefined;
  }
}

export class RealTime {
  /** Applies one event frame ("42" + [name, record]). Never throws. */
  static handleUpdates(frame: string, state: NetworkState): void {
    try {
      RealTime._handle(frame, state);
    } catch (e) {
      debugPrint('atualização ignorada: ' + (e instanceof Error && !(e instanceof SyntaxError) ? e.message : 'erro ao tratar'));
    }
  }

  static _handle(frame: string, state: NetworkState): void {
    const name = JSONParse.operationInfo(frame);
    if (!RealTime._shouldTryUpdate(name)) return;
    let rec: JsonMap | undefined;
    try {
      rec = JSONParse.toJson(frame);
    } catch {
      return;
    }
    if (!rec) return;

    if (RealTime._patched('app/users', name)) {
      RealTime._userPatched(rec, state);
      return;
    }
    const company = state.company;
    if (!company) return;
    if (RealTime._patched('app/company', name)) {
      RealTime._companyPatched(rec, state);
      return;
    }

    if (company.id != null && rec['company'] === company.id) {
      if (RealTime._created('app/branches', name)) RealTime._branchesCreated(rec, state);
      else if (RealTime._patched('app/branches', name)) RealTime._branchesPatched(rec, state);
      else if (RealTime._created('app/offers', name)) RealTime._offersCreated(rec, state);
      else if (RealTime._patched('app/offers', name)) RealTime._offersPatched(rec, state);
      else if (RealTime._created('app/orders', name)) RealTime._ordersCreated(rec, state);
      else if (RealTime._patched('app/orders', name)) RealTime._ordersPatched(rec, state);
    }

    const active = state.activeBranch;
    if (active && active.id != null && rec['branch'] === active.id) {
      for (const d of BRANCH_BLOCK) {
        if (RealTime._created(d.service, name)) {
          RealTime._appendOrReplace(d, rec, state);
          break;
        }
        if (RealTime._patched(d.service, name)) {
          if (d === (CATEGORIES as unknown)) RealTime._productCategoryPatched(rec, state);
          else RealTime._patchedIn(d, rec, state);
          break;
        }
      }
      RealTime._refreshProducts(state);
    }
  }

  static _shouldTryUpdate(name: string): boolean {
    return ACCEPTED.has(name);
  }

  static _created(service: string, name: string): boolean {
    return name === service + ' created';
  }

  static _patched(service: string, name: string): boolean {
    return name === service + ' patched';
  }

  /** Index of the last element with that id, or undefined. */
  static _indexToRemove(id: unknown, list: readonly Identified[]): number | undefined {
    if (id === undefined || id === null) return undefined;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.id === id) return i;
    }
    return undefined;
  }

  static _refreshProducts(state: NetworkState): void {
    ListUtils.sortBySeqAsc(state.productCategories);
    ListIndex.invalidate(state.productCategories);
    linkCategories(state);
    state.update();
  }

  // ---- generic steps -------------------------------------------------------

  /** Created: appended, or in place of the copy already held (which moves to the end). */
  static _appendOrReplace<T extends Identified>(d: LiveList<T>, rec: JsonMap, state: NetworkState): void {
    const item = readOrSkip(d, rec);
    if (!item) return;
    RealTime._replace(d, item, state);
    debugPrint(d.texts[0][0] + str(d.label(item)) + d.texts[0][1]);
  }

  static _patchedIn<T extends Identified>(d: LiveList<T>, rec: JsonMap, state: NetworkState): void {
    const item = readOrSkip(d, rec);
    if (!item) return;
    if (isDeleted(rec)) {
      RealTime._remove(d, item, state);
      debugPrint(d.texts[1][0] + str(d.label(item)) + d.texts[1][1]);
      return;
    }
    RealTime._replace(d, item, state);
    debugPrint(d.texts[2][0] + str(d.label(item)) + d.texts[2][1]);
  }

  static _replace<T extends Identified>(d: LiveList<T>, item: T, state: NetworkState): void {
    const list = d.list(state);
    const i = RealTime._indexToRemove(item.id, list);
    if (i !== undefined) d.remove(state, list[i]);
    d.add(state, item);
    ListIndex.invalidate(d.list(state));
  }

  static _remove<T extends Identified>(d: LiveList<T>, item: T, state: NetworkState): void {
    const list = d.list(state);
    const i = RealTime._indexToRemove(item.id, list);
    d.remove(state, i === undefined ? undefined : list[i]);
    ListIndex.invalidate(d.list(state));
  }

  // ---- per collection ---------------------------------------------------------

  static _productsCreated(rec: JsonMap, state: NetworkState): void {
    RealTime._appendOrReplace(PRODUCTS, rec, state);
  }
  static _productsPatched(rec: JsonMap, state: NetworkState): void {
    RealTime._patchedIn(PRODUCTS, rec, state);
  }
  static _periodsCreated(rec: JsonMap, state: NetworkState): void {
    RealTime._appendOrReplace(PERIODS, rec, state);
  }
  static _periodsPatched(rec: JsonMap, state: NetworkState): void {
    RealTime._patchedIn(PERIODS, rec, state);
  }
  static _splitedOrdersCreated(rec: JsonMap, state: NetworkState): void {
    RealTime._appendOrReplace(SPLITED, rec, state);
  }
  static _splitedOrdersPatched(rec: JsonMap, state: NetworkState): void {
    RealTime._patchedIn(SPLITED, rec, state);
  }
  static _complementsGroupsCreated(rec: JsonMap, state: NetworkState): void {
    RealTime._appendOrReplace(GROUPS, rec, state);
  }
  static _complementsGroupsPatched(rec: JsonMap, state: NetworkState): void {
    RealTime._patchedIn(GROUPS, rec, state);
  }
  static _productCategoryCreated(rec: JsonMap, state: NetworkState): void {
    RealTime._appendOrReplace(CATEGORIES, rec, state);
  }
  static _productCategoryPatched(rec: JsonMap, state: NetworkState): void {
    const item = readOrSkip(CATEGORIES, rec);
    if (!item) return;
    if (isDeleted(rec)) {
      RealTime._remove(CATEGORIES, item, state);
      debugPrint('product category ' + str(item.name) + ' removido');
      return;
    }
    setProductsList(item, state);
    RealTime._replace(CATEGORIES, item, state);
    debugPrint('product-category ' + str(item.name) + ' alterado');
  }
  static _tablesCreated(rec: JsonMap, state: NetworkState): void {
    RealTime._appendOrReplace(TABLES, rec, state);
  }
  static _tablesPatched(rec: JsonMap, state: NetworkState): void {
    RealTime._patchedIn(TABLES, rec, state);
  }
  static _branchesCreated(rec: JsonMap, state: NetworkState): void {
    RealTime._appendOrReplace(BRANCHES, rec, state);
  }

  /** A patched branch; the active branch is replaced through its setter and re-prices the address. */
  static _branchesPatched(rec: JsonMap, state: NetworkState): void {
    const branch = readOrSkip(BRANCHES, rec);
    if (!branch) return;
    if (isDeleted(rec)) {
      RealTime._remove(BRANCHES, branch, state);
      debugPrint('branch ' + str(branch.name) + ' removido');
      return;
    }
    const list = state.branches;
    const i = RealTime._indexToRemove(branch.id, list);
    if (i !== undefined && list[i] === state.activeBranch) {
      state.setActiveBranch(branch);
      RealTime._repriceAddress(branch, state);
    }
    RealTime._replace(BRANCHES, branch, state);
    debugPrint('branch ' + str(branch.name) + ' alterado');
  }

  /** The delivery fee, time and area of the current address under the changed branch (set silently when `notify` is false). */
  static _repriceAddress(branch: Branch, state: NetworkState, notify = true): void {
    const address = state.address;
    if (!address || !BranchUtils.isDelivery(state)) return;
    const coords = address['coordinates'];
    if (!Array.isArray(coords)) return;
    const latitude = Number(coords[0]);
    const longitude = Number(coords[1]);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    let chosen: DeliveryPrice | undefined;
    for (const e of BranchUtils.deliveryAvailable([branch], { latitude, longitude }, state.locationType)) {
      if (e.price !== undefined && e.price !== null && e.id === branch.id) chosen = e;
    }
    address['deliveryArea'] = chosen ? (chosen.title ?? null) : null;
    address['deliveryPrice'] = chosen ? chosen.price : null;
    address['deliveryTime'] = chosen ? (chosen.time ?? null) : null;
    if (notify) state.setAddress(address);
    else state.address = address;
  }

  static _offersCreated(rec: JsonMap, state: NetworkState): void {
    if (!RealTime._offerOfThisApp(rec, state)) return;
    RealTime._appendOrReplace(OFFERS, rec, state);
  }

  static _offersPatched(rec: JsonMap, state: NetworkState): void {
    if (isDeleted(rec)) {
      RealTime._patchedIn(OFFERS, rec, state);
      return;
    }
    if (!RealTime._offerOfThisApp(rec, state)) return;
    RealTime._patchedIn(OFFERS, rec, state);
  }

  /** An offer of the whole company, or of the active branch. */
  static _offerOfThisApp(rec: JsonMap, state: NetworkState): boolean {
    const b = rec['branch'];
    if (b === undefined || b === null) return true;
    const active = state.activeBranch;
    return !!active && active.id != null && b === active.id;
  }

  static _ordersCreated(rec: JsonMap, state: NetworkState): void {
    RealTime._ordersPatched(rec, state, true);
  }

  static _ordersPatched(rec: JsonMap, state: NetworkState, created = false): void {
    const user = state.user;
    if (!user || user.id == null || rec['customer'] !== user.id) return;
    const order = readOrSkip(ORDERS, rec);
    if (!order) return;
    if (!created && isDeleted(rec)) {
      RealTime._remove(ORDERS, order, state);
      debugPrint('pedido ' + str(order.id) + ' removido');
      return;
    }
    RealTime._replace(ORDERS, order, state);
    if (created) debugPrint('novo pedido ' + str(order.id) + ' adicionado');
    else debugPrint('pedido ' + str(order.id) + ' alterado', str(order.status));
  }

  static _userPatched(rec: JsonMap, state: NetworkState): void {
    const user = state.user;
    if (!user || user.id == null || rec['_id'] !== user.id) return;
    let next: User;
    try {
      next = User.fromJson(rec);
    } catch (e) {
      debugPrint('app/users: atualização ignorada: ' + (e instanceof Error ? e.message : 'registro inválido'));
      return;
    }
    // The event never carries the token; the new record keeps the session's.
    next.accessToken = user.accessToken;
    state.setUser(next);
    debugPrint('usuario ' + str(next.name) + ' alterado com sucesso');
  }

  static _companyPatched(rec: JsonMap, state: NetworkState): void {
    const company = state.company;
    if (!company || company.id == null || rec['_id'] !== company.id) return;
    let next: Company;
    try {
      next = Company.fromJson(rec);
    } catch (e) {
      debugPrint('app/company: atualização ignorada: ' + (e instanceof Error ? e.message : 'registro inválido'));
      return;
    }
    state.setCompany(next);
    debugPrint('company ' + str(next.name) + ' atualizada');
  }
}
