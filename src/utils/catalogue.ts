import type { Company } from '../models/Company';
import type { ComplementGroup } from '../models/ComplementGroup';
import type { Offer } from '../models/Offer';
import type { Product } from '../models/Product';
import type { ProductCategory } from '../models/ProductCategory';
import { ListUtils } from './list';
import { isMap } from './json-read';

/** What linking reads of the central state. */
export interface CatalogueState {
  readonly products: readonly Product[];
  readonly complementGroups: readonly ComplementGroup[];
  readonly productCategories: readonly ProductCategory[];
  readonly offers: readonly Offer[];
  readonly company?: Company | null;
}

/**
 * Where each id's records lie in one list: `first` gives the position of the
 * id's first record, `next[i]` the position of the next record with the same
 * id as position i (-1 when none). Positions and one typed array, rather than
 * a list per id, keep the linking of a large catalogue from making thousands
 * of small arrays, which the collector then copies along with the records the
 * sync has just read.
 */
export interface Positions {
  readonly first: ReadonlyMap<string, number>;
  readonly next: Int32Array;
}

function positionsOf(list: readonly { id?: string | null }[]): Positions {
  const first = new Map<string, number>();
  const next = new Int32Array(list.length).fill(-1);
  // From the end, so that each id's chain runs in list order.
  for (let i = list.length - 1; i >= 0; i--) {
    const id = list[i]?.id;
    if (typeof id !== 'string') continue;
    const later = first.get(id);
    if (later !== undefined) next[i] = later;
    first.set(id, i);
  }
  return { first, next };
}

/**
 * Lookup tables over one snapshot of the state's lists, so that linking is
 * linear in the catalogue's size. Each id reaches every record with it, in
 * list order, so duplicates behave exactly as a scan of the list would.
 * Build a new index whenever the lists change.
 */
export interface CatalogueIndex {
  readonly products: readonly Product[];
  readonly productsById: Positions;
  readonly groups: readonly ComplementGroup[];
  readonly groupsById: Positions;
  /** Category id -> offers whose "match"."categories" names it, once per mention. */
  readonly offersByCategory: ReadonlyMap<string, readonly Offer[]>;
}

export function buildCatalogueIndex(state: CatalogueState): CatalogueIndex {
  const offersByCategory = new Map<string, Offer[]>();
  for (const offer of state.offers) {
    const match: unknown = offer.match;
    if (match === null || typeof match !== 'object') continue;
    const categories = (match as Record<string, unknown>)['categories'];
    if (!Array.isArray(categories)) continue;
    for (const c of categories) {
      if (typeof c !== 'string') continue;
      const list = offersByCategory.get(c);
      if (list === undefined) offersByCategory.set(c, [offer]);
      else list.push(offer);
    }
  }
  return {
    products: state.products,
    productsById: positionsOf(state.products),
    groups: state.complementGroups,
    groupsById: positionsOf(state.complementGroups),
    offersByCategory,
  };
}

/**
 * One linking run. Linking a record again within a run gives the same result
 * (every derived value comes from the unchanged lists and the only other
 * effect is resetting quantities to 0), so each group and product of the
 * lists is linked once per run however many records share it.
 */
class LinkRun {
  /** 1 at the position of each product (group) of the lists linked in this run. */
  private readonly linkedProducts: Uint8Array;
  private readonly linkedGroups: Uint8Array;

  constructor(
    readonly state: CatalogueState,
    readonly index: CatalogueIndex,
  ) {
    this.linkedProducts = new Uint8Array(index.products.length);
    this.linkedGroups = new Uint8Array(index.groups.length);
  }

  /** Links a group; `at` is its position in the groups list (-1 for one from elsewhere). */
  group(group: ComplementGroup, at = -1): void {
    if (at >= 0) {
      if (this.linkedGroups[at] === 1) return;
      this.linkedGroups[at] = 1;
    }
    linkGroup(group, this.index);
  }

  /** Links a product; `at` is its position in the products list (-1 for one from elsewhere). */
  product(product: Product, at = -1): void {
    if (at >= 0) {
      if (this.linkedProducts[at] === 1) return;
      this.linkedProducts[at] = 1;
    }
    product.complementsGroupsProduct = [];
    let sum = 0.0;
    const { groups, groupsById } = this.index;
    for (const id of product.complementsGroups ?? []) {
      if (typeof id !== 'string') continue;
      for (let g = groupsById.first.get(id) ?? -1; g >= 0; g = groupsById.next[g]!) {
        const group = groups[g]!;
        this.group(group, g);
        sum += group.minPrice ?? 0;
        product.complementsGroupsProduct.push(group);
      }
    }
    product.minPrice = sum;
  }

  category(category: ProductCategory): void {
    category.productsList = [];
    category.offers = [];
    const { products, productsById } = this.index;
    for (const id of category.products ?? []) {
      if (typeof id !== 'string') continue;
      for (let at = productsById.first.get(id) ?? -1; at >= 0; at = productsById.next[at]!) {
        const p = products[at]!;
        // Products without a groups list are not ready to be shown (an empty list is).
        if (p.complementsGroups == null || p.active !== true) continue;
        this.product(p, at);
        category.productsList.push(p);
      }
    }
    if (category.id !== undefined) {
      for (const offer of this.index.offersByCategory.get(category.id) ?? []) category.offers.push(offer);
    }
    if (sortsByName(this.state.company)) ListUtils.sortByNameAtoZ(category.productsList);
    else ListUtils.sortBySeqAsc(category.productsList);
  }
}

function sortsByName(company: Company | null | undefined): boolean {
  const s: unknown = company?.newSettings;
  return s !== null && typeof s === 'object' && (s as Record<string, unknown>)['sortAZ'] === true;
}

function intRule(rules: Record<string, unknown> | undefined, key: string, fallback: number): number {
  const v = rules?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

function linkGroup(group: ComplementGroup, index: CatalogueIndex): void {
  group.itemsList = [];
  group.minPrice = 0.0;
  const rules = isMap(group.rules) ? group.rules : undefined;
  group.min = intRule(rules, 'minQuantity', 0);
  // A group that names no maximum lets the customer pick one item.
  group.max = intRule(rules, 'maxQuantity', 1);
  group.mandatory = rules?.['mandatory'] === true;
  group.quantity = 0;
  const items = group.items ?? [];
  const { products, productsById } = index;
  // Short item lists are checked for repeats by a scan; long ones by a set.
  const seen = items.length > 16 ? new Set<Product>() : undefined;
  for (const id of items) {
    if (typeof id !== 'string') continue;
    // The last active record of the id.
    let item: Product | undefined;
    for (let at = productsById.first.get(id) ?? -1; at >= 0; at = productsById.next[at]!) {
      if (products[at]!.active === true) item = products[at];
    }
    if (item === undefined) continue;
    if (seen !== undefined) {
      if (seen.has(item)) continue;
      seen.add(item);
    } else if (group.itemsList.includes(item)) continue;
    item.quantity = 0;
    group.itemsList.push(item);
  }
  if (group.mandatory) {
    let lowest = Number.MAX_VALUE;
    for (const item of group.itemsList) {
      // An item without a price does not set the group's least price.
      if (typeof item.price === 'number' && item.price < lowest) lowest = item.price;
    }
    if (lowest < Number.MAX_VALUE) group.minPrice = lowest * group.min;
  }
}

/**
 * Links a group: its active item products (the last active record of each
 * id, each once, quantity reset to 0), its limits from "rules" (min 0, max 1,
 * not mandatory when not given) and its least price (cheapest item times
 * `min`, mandatory groups only). Returns true.
 */
export function setComplements(
  group: ComplementGroup,
  state: CatalogueState,
  index: CatalogueIndex = buildCatalogueIndex(state),
): boolean {
  new LinkRun(state, index).group(group);
  return true;
}

/**
 * Links a product's complement groups (every group with each id, in order,
 * each linked) and sets its `minPrice` to the sum of theirs. Returns true.
 */
export function setProductComplementsGroups(
  product: Product,
  state: CatalogueState,
  index: CatalogueIndex = buildCatalogueIndex(state),
): boolean {
  new LinkRun(state, index).product(product);
  return true;
}

/**
 * Links a category: its active products that have a groups list (each
 * linked, appended once per mention), its offers, and sorts the products by
 * name when the company's "newSettings"."sortAZ" is on, else by seq. Returns true.
 */
export function setProductsList(
  category: ProductCategory,
  state: CatalogueState,
  index: CatalogueIndex = buildCatalogueIndex(state),
): boolean {
  new LinkRun(state, index).category(category);
  return true;
}

/**
 * Links every category of the state (or the ones given) over one index: what
 * the catalogue sync and the live updates call after the lists change.
 */
export function linkCategories(
  state: CatalogueState,
  categories: readonly ProductCategory[] = state.productCategories,
): void {
  const run = new LinkRun(state, buildCatalogueIndex(state));
  for (const c of categories) run.category(c);
}
