import type { Branch } from '../models/Branch';
import type { Company } from '../models/Company';
import type { ComplementGroup } from '../models/ComplementGroup';
import type { Enums } from '../models/Enums';
import type { Mesa } from '../models/Mesa';
import type { Offer } from '../models/Offer';
import type { Order } from '../models/Order';
import type { Period } from '../models/Period';
import type { Product } from '../models/Product';
import type { ProductCategory } from '../models/ProductCategory';
import type { SplitOrder } from '../models/SplitOrder';
import type { User } from '../models/User';
import type { AddressMap, NetworkState } from './Network';

/**
 * A small stand-in for the central state, for the socket layer's tests and
 * benchmark: it records the frames sent and counts notifications.
 */
export class FakeNetworkState implements NetworkState {
  sent: string[] = [];
  notifications = 0;
  tokens: string[] = [];
  pushId: string | null = null;

  company?: Company;
  enums?: Enums;
  user?: User;
  activeBranch?: Branch;
  address?: AddressMap | null;
  locationType?: number;
  loginErrorMessage?: string | null;
  branchesOk = false;
  productsOk = false;
  categoriesOkCalls = 0;

  branches: Branch[] = [];
  products: Product[] = [];
  productCategories: ProductCategory[] = [];
  complementGroups: ComplementGroup[] = [];
  periods: Period[] = [];
  splitedOrders: SplitOrder[] = [];
  offers: Offer[] = [];
  tables: Mesa[] = [];
  orders: Order[] = [];
  standaloneProducts: Product[] = [];

  sendFrame(frame: string): void {
    this.sent.push(frame);
  }
  /** The frames sent since the last call. */
  takeSent(): string[] {
    const s = this.sent;
    this.sent = [];
    return s;
  }
  private notify(): void {
    this.notifications++;
  }

  setCompany(c: Company): void {
    this.company = c;
    this.notify();
  }
  setEnums(e: Enums): void {
    this.enums = e;
    this.notify();
  }
  setUser(u: User | undefined): void {
    this.user = u;
    this.loginErrorMessage = undefined;
    this.notify();
  }
  setLoginErrorMessage(t: string): void {
    this.loginErrorMessage = t;
    this.notify();
  }
  setActiveBranch(b: Branch): void {
    this.activeBranch = b;
    this.notify();
  }
  setAddress(a: AddressMap): void {
    this.address = a;
    this.notify();
  }
  setBranchesOk(v: boolean): void {
    this.branchesOk = v;
    this.notify();
  }
  setProductsOk(v: boolean): void {
    this.productsOk = v;
    this.notify();
  }
  setCategoriesOk(_v: boolean): void {
    this.categoriesOkCalls++;
    this.notify();
  }
  update(): void {
    this.notify();
  }
  resetBranchRelatedState(): void {
    this.loginErrorMessage = undefined;
    this.products = [];
    this.productCategories = [];
    this.complementGroups = [];
    this.periods = [];
    this.splitedOrders = [];
    this.offers = [];
    this.tables = [];
    this.productsOk = false;
  }
  persistToken(token: string): void {
    this.tokens.push(token);
  }
  addStandaloneProductToList(p: Product): void {
    this.standaloneProducts.push(p);
    this.notify();
  }
  pushUserId(): Promise<string | null> {
    return Promise.resolve(this.pushId);
  }

  private add<T>(list: T[], x: T): void {
    list.push(x);
    this.notify();
  }
  private remove<T>(list: T[], x: T | undefined): void {
    const i = x === undefined ? -1 : list.indexOf(x);
    if (i >= 0) list.splice(i, 1);
    this.notify();
  }

  addBranchToList(b: Branch): void { this.add(this.branches, b); }
  removeBranchFromList(b: Branch | undefined): void { this.remove(this.branches, b); }
  addProductToList(p: Product): void { this.add(this.products, p); }
  removeProductFromList(p: Product | undefined): void { this.remove(this.products, p); }
  addProductCategoryToList(c: ProductCategory): void { this.add(this.productCategories, c); }
  removeProductCategoryFromList(c: ProductCategory | undefined): void { this.remove(this.productCategories, c); }
  addComplementGroupToList(g: ComplementGroup): void { this.add(this.complementGroups, g); }
  removeComplementGroupFromList(g: ComplementGroup | undefined): void { this.remove(this.complementGroups, g); }
  addPeriodToList(p: Period): void { this.add(this.periods, p); }
  removePeriodFromList(p: Period | undefined): void { this.remove(this.periods, p); }
  addSplitedOrderToList(s: SplitOrder): void { this.add(this.splitedOrders, s); }
  removeSplitedOrderFromList(s: SplitOrder | undefined): void { this.remove(this.splitedOrders, s); }
  addOfferToList(o: Offer): void { this.add(this.offers, o); }
  removeOfferFromList(o: Offer | undefined): void { this.remove(this.offers, o); }
  addTableToList(t: Mesa): void { this.add(this.tables, t); }
  removeTableFromList(t: Mesa | undefined): void { this.remove(this.tables, t); }
  addOrderToList(o: Order): void { this.add(this.orders, o); }
  removeOrderFromList(o: Order | undefined): void { this.remove(this.orders, o); }
}

// ---- reply and event frames, as the server writes them --------------------

/** "43" + ack + [null, result]. */
export function reply(ack: number, result: unknown): string {
  return '43' + String(ack) + JSON.stringify([null, result]);
}

/** "43" + ack + [error]. */
export function errorReply(ack: number, error: unknown): string {
  return '43' + String(ack) + JSON.stringify([error]);
}

/** A page (or count) reply: total and the records of page i. */
export function pageReply(ack: number, total: number, data: unknown[], skip = 0): string {
  return reply(ack, { total, limit: 50, skip, data });
}

/** "42" + [service + " " + kind, record]. */
export function event(name: string, record: unknown): string {
  return '42' + JSON.stringify([name, record]);
}
