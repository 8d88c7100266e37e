// The product screen's rules: stock, the prices shown, the mandatory gate,
// what a slider item shows, and the copy of the edited line that goes into
// the cart. Pure functions of their arguments (and the records they read).
import type { Cart } from '../../models/Cart';
import { CartProduct } from '../../models/CartProduct';
import { ComplementGroup } from '../../models/ComplementGroup';
import type { Enums } from '../../models/Enums';
import type { Offer } from '../../models/Offer';
import { Product } from '../../models/Product';
import { ImageUtils } from '../../utils/images';
import { isMap, mapOf, numberOf } from '../../utils/json-read';
import { ListIndex } from '../../utils/list-index';
import { OfferUtils } from '../../utils/offers';
import { convertUrlToId, vimeoId } from './video-ids';

// ---- stock ------------------------------------------------------------------

/** Units of the product already in the cart's lines. */
export function inCartQuantity(cart: Cart, productId: string | undefined): number {
  let sum = 0;
  for (const line of cart.cartProducts) if (line.id === productId) sum += line.quantity;
  return sum;
}

type StockState = { kind: 'untracked' } | { kind: 'tracked'; current: number | undefined } | { kind: 'unreadable' };

function stockState(stock: unknown): StockState {
  if (stock == null) return { kind: 'untracked' };
  const active = mapOf(stock)?.['active'];
  if (active === false) return { kind: 'untracked' };
  if (active === true) return { kind: 'tracked', current: numberOf(mapOf(stock)?.['currentQuantity']) };
  // A stock whose "active" is missing or not a flag is taken as exhausted.
  return { kind: 'unreadable' };
}

/** Whether the chosen quantity, with what is already in the cart, fits the stock. */
export function checkStock(inCart: number, quantity: number, stock: unknown): boolean {
  const s = stockState(stock);
  if (s.kind === 'untracked') return true;
  if (s.kind === 'unreadable' || s.current === undefined) return false;
  return inCart + quantity <= s.current;
}

/** Whether plus may raise the quantity: one unit ahead of `checkStock`. */
export function canRaiseQuantity(inCart: number, quantity: number, stock: unknown): boolean {
  const s = stockState(stock);
  if (s.kind === 'untracked') return true;
  if (s.kind === 'unreadable' || s.current === undefined) return false;
  return inCart + quantity < s.current;
}

// ---- prices -----------------------------------------------------------------

/** "a partir de" stands above the price when the product's own price is at most its mandatory complements'. */
export function showsFromPrice(product: Product): boolean {
  return (product.price ?? 0) <= (product.minPrice ?? 0);
}

/** The price under the name: the least price with the mandatory complements, after the offer. */
export function headerPrice(product: Product, offer: Offer | undefined, enums: Enums | undefined): number {
  const min = product.minPrice ?? 0;
  const price = product.price ?? 0;
  const value = OfferUtils.discountValue(min, price, offer, enums);
  return value < 0 ? price + min : value;
}

/** The add button's amounts: the line's total, and when the offer gives a discount the discounted total. */
export function addButtonPrice(
  line: CartProduct,
  offer: Offer | undefined,
  enums: Enums | undefined,
): { total: number; discounted?: number } {
  const total = line.price * line.quantity;
  if (offer == null) return { total };
  const unit = OfferUtils.discountValue(0, line.price, offer, enums);
  return unit < 0 ? { total } : { total, discounted: unit * line.quantity };
}

/** Every mandatory group of the product has at least its minimum chosen. */
export function mandatoryMet(product: Product): boolean {
  return product.complementsGroupsProduct.every((g) => g.mandatory !== true || (g.quantity ?? 0) >= (g.min ?? 0));
}

/** The groups the screen shows: those with items, in order. */
export function shownGroups(product: Product): ComplementGroup[] {
  return product.complementsGroupsProduct.filter((g) => g.itemsList.length > 0);
}

/**
 * What the line's unit price must be: the product's price plus each chosen
 * item's price times its count (an item in two groups counted once).
 */
export function linePriceOf(line: CartProduct): number {
  const chosen = new Set<Product>();
  for (const g of line.product.complementsGroupsProduct) {
    for (const item of g.itemsList) if ((item.quantity ?? 0) > 0) chosen.add(item);
  }
  let price = line.originalPrice;
  for (const item of chosen) price += (item.price ?? 0) * (item.quantity ?? 0);
  return price;
}

/**
 * Brings the line's price back in step with its chosen complements. A
 * catalogue refresh sets the shared counts to 0 while the line still holds
 * their prices; the order would then charge complements it does not list.
 * Returns whether the price was changed.
 */
export function keepLinePrice(line: CartProduct): boolean {
  const price = linePriceOf(line);
  if (Math.abs(line.price - price) < 1e-6) return false;
  line.price = price;
  return true;
}

/** Puts every count of the product's groups and items back to 0 (as opening a product does). */
export function clearChoices(product: Product): void {
  for (const g of product.complementsGroupsProduct) {
    g.quantity = 0;
    for (const item of g.itemsList) item.quantity = 0;
  }
}

// ---- slider -----------------------------------------------------------------

export type SlideContent =
  | { kind: 'photo'; url: string; id: string | undefined }
  | { kind: 'youtube'; videoId: string }
  | { kind: 'vimeo'; videoId: string };

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The slider's items when it is enabled with two or more; otherwise the single picture is shown. */
export function sliderItems(product: Product): unknown[] | undefined {
  const slider = mapOf(product.sliderHeader);
  const items = slider?.['image'];
  if (slider?.['slideImageEnabled'] !== true || !Array.isArray(items) || items.length < 2) return undefined;
  return items;
}

/**
 * What one slider item shows: its photo when it prefers one; else its video
 * when the text is a YouTube link or id or a Vimeo id; else its own photo,
 * or the product's picture.
 */
export function slideContent(item: unknown, product: Product): SlideContent {
  const entry = isMap(item) ? item : {};
  const id = text(entry['_id']);
  const photo = text(entry['photo']);
  const fallback = { kind: 'photo' as const, url: photo ?? ImageUtils.productImage(product), id };
  if (entry['preferredType'] === 'photo') return fallback;
  const video = text(entry['video']);
  if (video !== undefined) {
    const youtube = convertUrlToId(video);
    if (youtube !== undefined) return { kind: 'youtube', videoId: youtube };
    const vimeo = vimeoId(video);
    if (vimeo !== undefined) return { kind: 'vimeo', videoId: vimeo };
  }
  return fallback;
}

// ---- adding -----------------------------------------------------------------

/**
 * The cart line made from the edited one: its product and every group and
 * chosen item copied, so that later choices on a product screen never reach
 * it; the route's offer as its offer entry (an empty entry without one) and
 * the note. The items copied are the line's own (the records whose counts
 * set its price), so the line lists exactly what it charges.
 */
export function lineForCart(line: CartProduct, offer: Offer | undefined, note: string): CartProduct {
  const copy = CartProduct.clone(line);
  const product = Product.clone(line.product);
  product.complementsGroupsProduct = line.product.complementsGroupsProduct.map((g) => {
    const group = ComplementGroup.clone(g);
    group.itemsList = g.itemsList.map((item) => Product.clone(item));
    return group;
  });
  copy.product = product;
  copy.price = linePriceOf(line);
  copy.offers = [...line.offers, offer];
  copy.note = note;
  return copy;
}

// ---- the catalogue read again -------------------------------------------------

/**
 * A reconnect reads the catalogue again into new records. The screen's line
 * then moves to the catalogue's current record of its product, the
 * customer's choices carried over by group and item id (what is gone is
 * dropped) and the price following them. Returns whether the line moved.
 * Nothing moves while the product is not in the list (a branch being loaded).
 */
export function followCatalogue(line: CartProduct, products: Product[]): boolean {
  const id = line.product.id;
  if (typeof id !== 'string') return false;
  const at = ListIndex.indexOf(products, id);
  const current = at >= 0 ? products[at] : undefined;
  if (current === undefined || current === line.product) return false;
  carryChoices(line.product, current);
  line.product = current;
  line.originalPrice = current.price ?? 0;
  keepLinePrice(line);
  return true;
}

/**
 * Sets the counts of `to`'s groups and items from those of `from` with the
 * same ids: an item or group that `to` no longer has is dropped, and a
 * group's total stays within its maximum.
 */
export function carryChoices(from: Product, to: Product): void {
  // Every count is read first: the two may share groups and items.
  const chosen = new Map<string, Map<string, number>>();
  for (const g of from.complementsGroupsProduct) {
    if (typeof g.id !== 'string') continue;
    const items = chosen.get(g.id) ?? new Map<string, number>();
    for (const item of g.itemsList) {
      const n = item.quantity ?? 0;
      if (typeof item.id === 'string' && n > 0) items.set(item.id, n);
    }
    chosen.set(g.id, items);
  }
  for (const g of to.complementsGroupsProduct) {
    const items = typeof g.id === 'string' ? chosen.get(g.id) : undefined;
    const max = g.max ?? Number.POSITIVE_INFINITY;
    let total = 0;
    for (const item of g.itemsList) {
      const wanted = (typeof item.id === 'string' ? items?.get(item.id) : undefined) ?? 0;
      const n = Math.max(0, Math.min(wanted, max - total));
      item.quantity = n;
      total += n;
    }
    g.quantity = total;
  }
}
