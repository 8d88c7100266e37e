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
 * Lookup tables over one snapshot of the state's lists, so that linking is
 * linear in the catalogue's size. Each id maps to every record with it, in
 * list order, so duplicates behave exactly as a scan of the list would.
 * Build a new index whenever the lists change.
 */
export interface CatalogueIndex {
  readonly productsById: ReadonlyMap<string, readonly Product[]>;
  readonly groupsById: ReadonlyMap<string, readonly ComplementGroup[]>;
  /** Category id -> offers whose "match"."categories" names it, once per mention. */
  readonly offersByCategory: ReadonlyMap<string, readonly Offer[]>;
}

export function buildCatalogueIndex(state: CatalogueState): CatalogueIndex {
  const productsById = new Map<string, Product[]>();
  for (const p of state.products) pushTo(productsById, p.id, p);
  const groupsById = new Map<string, ComplementGroup[]>();
  for (const g of state.complementGroups) pushTo(groupsById, g.id, g);
  const offersByCategory = new Map<string, Offer[]>();
  for (const offer of state.offers) {
    const match: unknown = offer.match;
    if (match === null || typeof match !== 'object') continue;
    const categories = (match as Record<string, unknown>)['categories'];
    if (!Array.isArray(categories)) continue;
    for (const c of categories) pushTo(offersByCategory, c, offer);
  }
  return { productsById, groupsById, offersByCategory };
}

function pushTo<T>(map: Map<string, T[]>, key: unknown, value: T): void {
  if (typeof key !== 'string') return;
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

/**
 * One linking run. Linking a record again within a run gives the same result
 * (every derived value comes from the unchanged lists and the only other
 * effect is resetting quantities to 0), so each group and product is linked
 * once per run however many records share it.
 */
class LinkRun {
  private readonly linkedGroups = new Set<ComplementGroup>();
  private readonly linkedProducts = new Set<Product>();

  constructor(
    readonly state: CatalogueState,
    readonly index: CatalogueIndex,
  ) {}

  group(group: ComplementGroup): void {
    if (this.linkedGroups.has(group)) return;
    this.linkedGroups.add(group);
    linkGroup(group, this.index);
  }

  product(product: Product): void {
    if (this.linkedProducts.has(product)) return;
    this.linkedProducts.add(product);
    product.complementsGroupsProduct = [];
    let sum = 0.0;
    for (const id of product.complementsGroups ?? []) {
      if (typeof id !== 'string') continue;
      for (const g of this.index.groupsById.get(id) ?? []) {
        this.group(g);
        sum += g.minPrice ?? 0;
        product.complementsGroupsProduct.push(g);
      }
    }
    product.minPrice = sum;
  }

  category(category: ProductCategory): void {
    category.productsList = [];
    category.offers = [];
    for (const id of category.products ?? []) {
      if (typeof id !== 'string') continue;
      for (const p of this.index.productsById.get(id) ?? []) {
        // Products without a groups list are not ready to be shown (an empty list is).
        if (p.complementsGroups == null || p.active !== true) continue;
        this.product(p);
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
  // Short item lists are checked for repeats by a scan; long ones by a set.
  const seen = items.length > 16 ? new Set<Product>() : undefined;
  for (const id of items) {
    const candidates = index.productsById.get(id);
    if (candidates === undefined) continue;
    let item: Product | undefined;
    for (let i = candidates.length - 1; i >= 0; i--) {
      if (candidates[i]!.active === true) {
        item = candidates[i];
        break;
      }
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
