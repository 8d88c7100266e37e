import type { Company } from '../models/Company';
import type { ComplementGroup } from '../models/ComplementGroup';
import type { Offer } from '../models/Offer';
import type { Product } from '../models/Product';
import type { ProductCategory } from '../models/ProductCategory';
import { ListUtils } from './list';
import { isMap } from './json-read';
import { IdTable } from './id-table';
import { ListIndex, type IdLookup } from './list-index';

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
 * id as position i (-1 when none); `next` is undefined when every id is held
 * once. Positions and one typed array, rather than a list per id, keep the
 * linking of a large catalogue from making thousands of small arrays, which
 * the collector then copies along with the records the sync has just read.
 */
export interface Positions {
  readonly first: IdLookup;
  readonly next: Int32Array | undefined;
}

function positionsOf(list: readonly { id?: string | null }[]): Positions {
  // The sync keeps an id index of its lists with each id once: linking uses
  // it rather than building a second table over the same ten thousand ids.
  const unique = ListIndex.uniqueIds(list);
  if (unique !== undefined) return { first: unique, next: undefined };
  const first = new IdTable(list.length);
  const next = new Int32Array(list.length).fill(-1);
  // From the end, so that each id's chain runs in list order.
  for (let i = list.length - 1; i >= 0; i--) {
    const id = list[i]?.id;
    if (typeof id !== 'string') continue;
    const later = first.at(id);
    if (later >= 0) next[i] = later;
    first.set(id, i);
  }
  return { first, next };
}

/** The position after `at` with the same id, or -1. */
function following(p: Positions, at: number): number {
  return p.next === undefined ? -1 : p.next[at]!;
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

/** A growable list of positions (no boxing, no per-element garbage). */
class Positions32 {
  data = new Int32Array(64);
  length = 0;

  push(at: number): void {
    if (this.length === this.data.length) {
      const more = new Int32Array(this.data.length * 2);
      more.set(this.data);
      this.data = more;
    }
    this.data[this.length++] = at;
  }
}

/**
 * One linking run. Linking a record again within a run gives the same result
 * (every derived value comes from the unchanged lists and the only other
 * effect is resetting quantities to 0), so each group and product of the
 * lists is linked once per run however many records share it, and in any
 * order.
 *
 * The linked lists are gathered in a scratch list and copied out at their
 * length: a list grown by pushes keeps room for more than a dozen entries,
 * and a catalogue has one per product and group. The scratch lists are
 * written from the start each time and never emptied (setting an array's
 * length is a call into the engine); they go with the run.
 */
class LinkRun {
  /** 1 at the position of each product (group) of the lists linked in this run. */
  private readonly linkedProducts: Uint8Array;
  private readonly linkedGroups: Uint8Array;
  private readonly groupScratch: ComplementGroup[] = [];
  /** The items of a group being linked; the products of a category being gathered. */
  private readonly productScratch: Product[] = [];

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
    linkGroup(group, this.index, this.productScratch);
  }

  /** Links a product; `at` is its position in the products list (-1 for one from elsewhere). */
  product(product: Product, at = -1): void {
    if (at >= 0) {
      if (this.linkedProducts[at] === 1) return;
      this.linkedProducts[at] = 1;
    }
    let sum = 0.0;
    const { groups, groupsById } = this.index;
    const found = this.groupScratch;
    let n = 0;
    const ids = product.complementsGroups;
    const count = ids == null ? 0 : ids.length;
    for (let k = 0; k < count; k++) {
      const id = ids![k];
      if (typeof id !== 'string') continue;
      for (let g = groupsById.first.at(id); g >= 0; g = following(groupsById, g)) {
        const group = groups[g]!;
        this.group(group, g);
        sum += group.minPrice ?? 0;
        found[n++] = group;
      }
    }
    product.complementsGroupsProduct = found.slice(0, n);
    product.minPrice = sum;
  }

  /**
   * Links categories, in flat passes over positions rather than record by
   * record (a catalogue's link-up runs once, mostly before the engine has
   * optimised anything, and reads records that lie cold in memory):
   * 1. each category's product positions, found without reading a product;
   * 2. the products named, in list order (the order the sync read them, so
   *    mostly the order they lie in memory): those shown (active, with a
   *    groups list) and the positions of their groups;
   * 3. the groups reached, in list order;
   * 4. the products shown, now that their groups are linked;
   * 5. each category's ready products, offers and order.
   * Linking a group depends on nothing linking changes but the quantities it
   * resets, so groups linked before the products that reach them link alike.
   */
  categories(list: readonly ProductCategory[]): void {
    const { products, productsById, groups, groupsById } = this.index;
    const starts = new Int32Array(list.length + 1);
    const found = new Positions32();
    // 1: named by a category; 2: also active with a groups list, so shown.
    const marks = new Uint8Array(products.length);
    for (let c = 0; c < list.length; c++) {
      starts[c] = found.length;
      const ids = list[c]!.products;
      const count = ids == null ? 0 : ids.length;
      for (let k = 0; k < count; k++) {
        const id = ids![k];
        if (typeof id !== 'string') continue;
        for (let at = productsById.first.at(id); at >= 0; at = following(productsById, at)) {
          found.push(at);
          marks[at] = 1;
        }
      }
    }
    starts[list.length] = found.length;

    // The groups of each shown product, as positions: from groupFrom[at] to groupTo[at].
    const groupAt = new Positions32();
    const groupFrom = new Int32Array(products.length);
    const groupTo = new Int32Array(products.length);
    const reached = this.linkedGroups;
    for (let at = 0; at < products.length; at++) {
      if (marks[at] === 0) continue;
      const p = products[at]!;
      // Products without a groups list are not ready to be shown (an empty list is).
      const ids = p.complementsGroups;
      if (ids == null || p.active !== true) continue;
      marks[at] = 2;
      if (this.linkedProducts[at] === 1) continue;
      groupFrom[at] = groupAt.length;
      for (let k = 0; k < ids.length; k++) {
        const id = ids[k];
        if (typeof id !== 'string') continue;
        for (let g = groupsById.first.at(id); g >= 0; g = following(groupsById, g)) {
          groupAt.push(g);
          if (reached[g] === 0) reached[g] = 2;
        }
      }
      groupTo[at] = groupAt.length;
    }

    for (let g = 0; g < groups.length; g++) {
      if (reached[g] !== 2) continue;
      reached[g] = 1;
      linkGroup(groups[g]!, this.index, this.productScratch);
    }

    const chosen = this.groupScratch;
    const positions = groupAt.data;
    for (let at = 0; at < products.length; at++) {
      if (marks[at] !== 2 || this.linkedProducts[at] === 1) continue;
      this.linkedProducts[at] = 1;
      const p = products[at]!;
      let sum = 0.0;
      let n = 0;
      for (let k = groupFrom[at]!, end = groupTo[at]!; k < end; k++) {
        const group = groups[positions[k]!]!;
        sum += group.minPrice ?? 0;
        chosen[n++] = group;
      }
      p.complementsGroupsProduct = chosen.slice(0, n);
      p.minPrice = sum;
    }

    const byName = sortsByName(this.state.company);
    const shown = this.productScratch;
    const at = found.data;
    for (let c = 0; c < list.length; c++) {
      const category = list[c]!;
      let n = 0;
      for (let k = starts[c]!, end = starts[c + 1]!; k < end; k++) {
        const i = at[k]!;
        if (marks[i] === 2) shown[n++] = products[i]!;
      }
      category.productsList = shown.slice(0, n);
      const offers = category.id === undefined ? undefined : this.index.offersByCategory.get(category.id);
      category.offers = offers === undefined ? [] : offers.slice();
      if (byName) ListUtils.sortByNameAtoZ(category.productsList);
      else ListUtils.sortBySeqAsc(category.productsList);
    }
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

/** Whether the first `n` entries of `list` hold `item`. */
function holds<T>(list: readonly T[], n: number, item: T): boolean {
  for (let i = 0; i < n; i++) if (list[i] === item) return true;
  return false;
}

function linkGroup(group: ComplementGroup, index: CatalogueIndex, scratch: Product[]): void {
  group.minPrice = 0.0;
  const rules = isMap(group.rules) ? group.rules : undefined;
  const min = intRule(rules, 'minQuantity', 0);
  group.min = min;
  // A group that names no maximum lets the customer pick one item.
  group.max = intRule(rules, 'maxQuantity', 1);
  const mandatory = rules !== undefined && rules['mandatory'] === true;
  group.mandatory = mandatory;
  group.quantity = 0;
  const items = group.items;
  const count = items == null ? 0 : items.length;
  const { products, productsById } = index;
  // Short item lists are checked for repeats by a scan; long ones by a set.
  const seen = count > 16 ? new Set<Product>() : undefined;
  const chosen = scratch;
  let n = 0;
  let lowest = Number.MAX_VALUE;
  for (let k = 0; k < count; k++) {
    const id = items![k];
    if (typeof id !== 'string') continue;
    // The last active record of the id.
    let item: Product | undefined;
    for (let at = productsById.first.at(id); at >= 0; at = following(productsById, at)) {
      const p = products[at]!;
      if (p.active === true) item = p;
    }
    if (item === undefined) continue;
    if (seen !== undefined) {
      if (seen.has(item)) continue;
      seen.add(item);
    } else if (holds(chosen, n, item)) continue;
    item.quantity = 0;
    chosen[n++] = item;
    // An item without a price does not set the group's least price.
    const price = item.price;
    if (typeof price === 'number' && price < lowest) lowest = price;
  }
  group.itemsList = chosen.slice(0, n);
  if (mandatory && lowest < Number.MAX_VALUE) group.minPrice = lowest * min;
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
  new LinkRun(state, index).categories([category]);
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
  new LinkRun(state, buildCatalogueIndex(state)).categories(categories);
}
