import type { BrandRecord } from '../../models/AuxState';
import type { Branch } from '../../models/Branch';
import type { Company } from '../../models/Company';
import type { Offer } from '../../models/Offer';
import type { Product } from '../../models/Product';
import type { ProductCategory } from '../../models/ProductCategory';
import type { User } from '../../models/User';
import { BranchUtils, type OrderModeState } from '../../utils/branch';
import { CategoryUtils, type CategoryState, type ShownCategory } from '../../utils/categories';
import { Currency } from '../../utils/currency';
import { ImageUtils } from '../../utils/images';
import { isMap, listOf } from '../../utils/json-read';
import { firstWord } from '../../utils/names';
import { deliveryPriceOf, OfferUtils, type AddressMap, type OfferedProduct, type OfferState } from '../../utils/offers';
import { ProductUtils, type ListedOffers } from '../../utils/products';

/** The slowest the banner may turn: the menu never uses a shorter interval. */
export const MIN_BANNER_INTERVAL_MS = 1000;

/** The banner's slide interval: the branch's "slideImageSpeed" when it is a number above 1000, else 1000. */
export function bannerInterval(branch: Branch | null | undefined): number {
  const header = isMap(branch?.settingsApp) ? branch.settingsApp['bannerHeader'] : undefined;
  if (!isMap(header) || Object.keys(header).length === 0) return MIN_BANNER_INTERVAL_MS;
  const speed = header['slideImageSpeed'];
  return typeof speed === 'number' && Number.isFinite(speed) && speed > MIN_BANNER_INTERVAL_MS ? speed : MIN_BANNER_INTERVAL_MS;
}

/**
 * The banner's pictures: the branch's active banners, or with a brand
 * filtered that brand's own picture alone (none when it has no picture, so
 * the banner shows only its strip).
 */
export function bannerImages(branch: Branch | null | undefined, filteredBrand: BrandRecord | null | undefined): string[] {
  if (filteredBrand == null) return branch ? ImageUtils.branchBanner(branch) : [];
  const image = filteredBrand['staticImage'];
  return typeof image === 'string' && image.trim() !== '' ? [image] : [];
}

export interface TitleLines {
  first: string;
  second: string;
  /** Where a tap on the title leads. */
  route: '/addresses' | '/select-branch';
}

export interface TitleState extends OrderModeState {
  readonly user?: User | null;
  readonly company?: Company | null;
  readonly activeBranch?: Branch | null;
  readonly address?: AddressMap | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The menu's two title lines: a greeting (the company's name for a guest, or
 * for a customer without a usable name) over where the order goes (the
 * delivery address, or the branch), and the screen that changes the latter.
 */
export function titleLines(state: TitleState): TitleLines {
  const word = state.user ? firstWord(state.user.name) : undefined;
  const first = word !== undefined ? 'Olá, ' + word : text(state.company?.name);
  const delivery = BranchUtils.isDelivery(state);
  const address = state.address;
  const second = delivery && address != null ? text(address['street']) + ', ' + text(address['number']) : text(state.activeBranch?.name);
  return { first, second, route: delivery ? '/addresses' : '/select-branch' };
}

/**
 * Whether a scrolled box stands at its end: within a pixel of it (positions
 * can be fractional), or unable to scroll at all.
 */
export function isAtEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  return scrollHeight - clientHeight - scrollTop <= 1;
}

/** The delivery badge's text for the chosen address, or undefined when there is none. */
export function deliveryBadgeText(state: { readonly company?: Company | null; readonly address?: AddressMap | null }): string | undefined {
  const address = state.address;
  if (address == null) return undefined;
  const price = deliveryPriceOf(address);
  if (price === undefined) return 'área não atendida';
  if (price === 0) return 'Grátis';
  return Currency.toCurrency(state, price);
}

export interface CatalogueState extends CategoryState, OfferState {
  readonly company?: Company | null;
  readonly activeBranch?: Branch | null;
}

/** With category groups on and a brand filtered: the categories of that brand or of none. */
export function brandCategories(categories: readonly ProductCategory[], brand: BrandRecord | null | undefined): ProductCategory[] {
  if (brand == null) return [...categories];
  const id = brand['_id'];
  return categories.filter((c) => c.categoryGroup == null || c.categoryGroup === '' || c.categoryGroup === id);
}

/**
 * Whether the brand bar and the brand's categories are shown: only when the
 * company keeps its category menu and the filtered brand lists one of the
 * available categories.
 */
export function brandCategoriesFlag(company: Company | null | undefined, available: readonly ProductCategory[], brand: BrandRecord | null | undefined): boolean {
  if (company?.hideCategoriesMenu !== false) return false;
  const ids = listOf(brand?.['categories']);
  if (ids === undefined) return false;
  return available.some((c) => ids.includes(c.id));
}

/** The offer a product is shown with: its category's, else its own listed offer (`ProductUtils.listedOffers` of now). */
export function shownOffer(product: Product, categoryOffer: Offer | undefined, listed: ListedOffers): Offer | undefined {
  return categoryOffer ?? listed.get(product.id);
}

/** One entry of the menu's product list. */
export type ListItem =
  | { kind: 'top' }
  | { kind: 'category'; category: ProductCategory; offer: Offer | undefined }
  | { kind: 'product'; product: Product; offer: Offer | undefined; heroTag: string }
  | { kind: 'divider' };

/** "menu_list-" and the product's name: the tag the product screen is opened with. */
export function menuHeroTag(product: Product): string {
  return 'menu_list-' + text(product.name);
}

/**
 * The menu's product list: a 10-pixel top, then per available category its
 * header and its available products, categories parted by a divider. In brand
 * mode only the filtered brand's categories (and those of no brand) stay.
 */
export function productListItems(state: CatalogueState, brand: BrandRecord | null | undefined, now: Date): ListItem[] {
  return listItemsOf(CategoryUtils.shownCategories(state.productCategories, state, now), state, brand, now);
}

function listItemsOf(shown: readonly ShownCategory[], state: CatalogueState, brand: BrandRecord | null | undefined, now: Date): ListItem[] {
  const listed = ProductUtils.listedOffers(state, now);
  const byBrand = state.activeBranch?.categoriesGroupsEnabled === true;
  const kept = byBrand ? new Set(brandCategories(shown.map((s) => s.category), brand)) : undefined;
  const items: ListItem[] = [{ kind: 'top' }];
  for (const { category, products } of shown) {
    if (kept !== undefined && !kept.has(category)) continue;
    const offer = OfferUtils.productCategory(category, now);
    items.push({ kind: 'category', category, offer });
    for (const product of products) {
      items.push({ kind: 'product', product, offer: shownOffer(product, offer, listed), heroTag: menuHeroTag(product) });
    }
    items.push({ kind: 'divider' });
  }
  items.pop();
  return items;
}

/** What the menu shows of the catalogue at one time. */
export interface MenuCatalogue {
  /** The categories available now. */
  available: ProductCategory[];
  /** The offer carousels' entries. */
  offerEntries: OfferedProduct[];
  /** The product list's items. */
  items: ListItem[];
}

/** The menu's view of the catalogue at `now`: each rule run once, the categories' products found once for all. */
export function menuCatalogue(state: CatalogueState, brand: BrandRecord | null | undefined, now: Date): MenuCatalogue {
  const shown = CategoryUtils.shownCategories(state.productCategories, state, now);
  return {
    available: shown.map((s) => s.category),
    offerEntries: OfferUtils.getProductsWithOffersAvailable(state, now),
    items: listItemsOf(shown, state, brand, now),
  };
}
