import type { Enums } from '../models/Enums';
import type { Offer } from '../models/Offer';
import type { Period } from '../models/Period';
import type { Product } from '../models/Product';
import type { ProductCategory } from '../models/ProductCategory';
import type { User } from '../models/User';
import { productAvailable } from './availability';
import { BranchUtils } from './branch';
import { EnumsUtils } from './enums';
import { DayClock } from './periods';
import { listOf, mapOf, numberOf } from './json-read';

/** What the offer rules read of the central state. */
export interface OfferState {
  readonly offers: readonly Offer[];
  readonly productCategories: readonly ProductCategory[];
  readonly user?: User | null;
  readonly enums?: Enums | null;
  readonly locationType?: number | null;
  readonly periods: readonly Period[];
}

/** An offered product as the menu's offer carousels list it. */
export interface OfferedProduct {
  offer: Offer;
  product: Product;
}

/** A delivery address map ("deliveryPrice", "deliveryTime", ...). */
export type AddressMap = Record<string, unknown>;

export interface DiscountOptions {
  address?: AddressMap | null;
  applyDeliveryExemption?: boolean;
}

/** The address's delivery fee, when it holds a number. */
export function deliveryPriceOf(address: AddressMap | null | undefined): number | undefined {
  return address == null ? undefined : numberOf(address['deliveryPrice']);
}

export class OfferUtils {
  /**
   * The offers that hold at `now`, in order: not disabled and with a window of
   * today's weekday that holds now strictly between its bounds. An offer with
   * two such windows is listed twice.
   */
  static availableOffers(offers: readonly (Offer | null | undefined)[], now: Date): Offer[] {
    const day = DayClock.of(now);
    const result: Offer[] = [];
    for (const offer of offers) {
      if (offer == null || offer.disabled === true) continue;
      const windows = listOf(mapOf(offer.period)?.[day.weekday]);
      if (windows === undefined) continue;
      for (const w of windows) {
        if (day.holds(w)) result.push(offer);
      }
    }
    return result;
  }

  /** The last offer of the category's own offers that holds now. */
  static productCategory(category: ProductCategory, now: Date): Offer | undefined {
    const avail = OfferUtils.availableOffers(category.offers ?? [], now);
    return avail[avail.length - 1];
  }

  /** The coupons the signed-in customer can use now; the first failing test drops an offer. */
  static activeCoupons(offers: readonly (Offer | null | undefined)[], state: OfferState, now: Date): Offer[] {
    const user = state.user;
    const delivery = BranchUtils.isDelivery(state);
    const kept: Offer[] = [];
    for (const offer of offers) {
      if (offer == null) continue;
      if (OfferUtils.couponRefusal(offer, user, delivery, now) === undefined) kept.push(offer);
    }
    return OfferUtils.availableOffers(kept, now);
  }

  /**
   * Which coupon test drops the offer (1 to 7, in the order they run), or
   * undefined when it passes them all. The weekday windows are checked apart.
   */
  static couponRefusal(
    offer: Offer,
    user: User | null | undefined,
    isDelivery: boolean,
    now: Date,
  ): number | undefined {
    if (user == null || offer.disabled === true) return 1;
    const rules = mapOf(offer.rules);
    if (rules === undefined) return 2;
    // A coupon without a stock or a use limit cannot be counted against: it is not offered.
    const stock = numberOf(rules['stock']);
    if (stock === undefined || !(stock > 0)) return 3;
    if (mapOf(offer.triggers)?.['coupon'] == null) return 4;
    const limit = numberOf(rules['limitPerUser']);
    let used = 0;
    for (const use of listOf(offer.uses) ?? []) {
      if (mapOf(use)?.['user'] === user.id) used++;
    }
    if (limit === undefined || !(used < limit)) return 5;
    const expiresIn = rules['expiresIn'];
    if (expiresIn != null) {
      const at = typeof expiresIn === 'string' ? Date.parse(expiresIn) : NaN;
      // An expiry that does not read as a date-time cannot be shown to lie ahead.
      if (Number.isNaN(at) || !(now.getTime() < at)) return 6;
    }
    if (!isDelivery && mapOf(offer.rewards)?.['deliveryFeeExemption'] === true) return 7;
    return undefined;
  }

  static hiddenCoupons(state: OfferState, now: Date): Offer[] {
    return OfferUtils.activeCoupons(state.offers, state, now).filter(
      (o) => mapOf(o.triggers)?.['hidden'] === true,
    );
  }

  static visibleCoupons(state: OfferState, now: Date): Offer[] {
    return OfferUtils.activeCoupons(state.offers, state, now).filter(
      (o) => mapOf(o.triggers)?.['hidden'] !== true,
    );
  }

  /**
   * The amount (extra + price) after the offer, or −1 when nothing applies.
   * −1 is also a genuine result (a fixed 21 off 20.00); code that must tell the
   * two apart uses `discountValueOrNone`.
   */
  static discountValue(
    extra: number,
    price: number,
    offer: Offer | null | undefined,
    enums: Enums | null | undefined,
    options: DiscountOptions = {},
  ): number {
    return OfferUtils.discountValueOrNone(extra, price, offer, enums, options) ?? -1;
  }

  /** As `discountValue`, but undefined when nothing applies. */
  static discountValueOrNone(
    extra: number,
    price: number,
    offer: Offer | null | undefined,
    enums: Enums | null | undefined,
    { address, applyDeliveryExemption = true }: DiscountOptions = {},
  ): number | undefined {
    const value = extra + price;
    let result = OfferUtils.typedDiscount(value, offer, enums);
    const exempt = OfferUtils.exemptsFee(offer);
    if (applyDeliveryExemption && address != null && exempt) {
      result = value - (deliveryPriceOf(address) ?? 0);
    }
    if (!applyDeliveryExemption && address == null && exempt) result = value;
    return result;
  }

  /** The amount after the offer, without the address step; −1 when nothing applies. */
  static discountValueNoOffers(
    amount: number,
    offer: Offer | null | undefined,
    enums: Enums | null | undefined,
    applyDeliveryExemption: boolean,
  ): number {
    return OfferUtils.discountValueNoOffersOrNone(amount, offer, enums, applyDeliveryExemption) ?? -1;
  }

  /** As `discountValueNoOffers`, but undefined when nothing applies. */
  static discountValueNoOffersOrNone(
    amount: number,
    offer: Offer | null | undefined,
    enums: Enums | null | undefined,
    applyDeliveryExemption: boolean,
  ): number | undefined {
    let result = OfferUtils.typedDiscount(amount, offer, enums);
    if (!applyDeliveryExemption && OfferUtils.exemptsFee(offer)) result = amount;
    return result;
  }

  /**
   * The offered products of the listed offers that hold now, each pair of
   * offer and product once (first occurrence kept).
   */
  static getProductsWithOffersAvailable(state: OfferState, now: Date): OfferedProduct[] {
    const avail = OfferUtils.availableOffers(state.offers, now);
    const categoryEntries: [unknown, Offer][] = [];
    const productEntries: [unknown, Offer][] = [];
    for (const offer of avail) {
      if (mapOf(offer.triggers)?.['listed'] !== true) continue;
      const match = mapOf(offer.match);
      const categories = listOf(match?.['categories']);
      // Product offers come with an empty "categories" list: they go by their "products".
      if (categories !== undefined && categories.length > 0) {
        for (const id of categories) categoryEntries.push([id, offer]);
      } else {
        for (const id of listOf(match?.['products']) ?? []) productEntries.push([id, offer]);
      }
    }
    for (const [id, offer] of categoryEntries) {
      for (const category of state.productCategories) {
        if (category.disabled === false && category.id === id) {
          for (const productId of listOf(category.products) ?? []) productEntries.push([productId, offer]);
        }
      }
    }
    // Each id's products in the order of the categories and their lists, found once.
    const byId = new Map<unknown, Product[]>();
    for (const category of state.productCategories) {
      for (const product of category.productsList ?? []) {
        if (product == null) continue;
        const same = byId.get(product.id);
        if (same === undefined) byId.set(product.id, [product]);
        else same.push(product);
      }
    }
    const result: OfferedProduct[] = [];
    const seen = new Map<Offer, Set<Product>>();
    const available = new Map<Product, boolean>();
    for (const [id, offer] of productEntries) {
      for (const product of byId.get(id) ?? []) {
        let ok = available.get(product);
        if (ok === undefined) available.set(product, (ok = productAvailable(product, state.locationType, state, now)));
        if (!ok) continue;
        let products = seen.get(offer);
        if (products === undefined) seen.set(offer, (products = new Set()));
        if (products.has(product)) continue;
        products.add(product);
        result.push({ offer, product });
      }
    }
    return result;
  }

  /** Whether the offer's rewards exempt the delivery fee. */
  static exemptsFee(offer: Offer | null | undefined): boolean {
    return offer != null && mapOf(offer.rewards)?.['deliveryFeeExemption'] === true;
  }

  /** Whether the offer is listed and names the product itself (not through a category). */
  static namesProduct(offer: Offer, product: Product): boolean {
    return OfferUtils.namedProducts(offer).some((id) => id === product.id);
  }

  /** The product ids a listed offer names itself (none when it goes by categories or is not listed). */
  static namedProducts(offer: Offer): readonly unknown[] {
    if (mapOf(offer.triggers)?.['listed'] !== true) return [];
    const match = mapOf(offer.match);
    const categories = match?.['categories'];
    // An empty "categories" list is what product offers carry: it names no category.
    if (categories != null && !(Array.isArray(categories) && categories.length === 0)) return [];
    return listOf(match?.['products']) ?? [];
  }

  /** value less the offer's percentage or fixed discount; undefined without a discount type. */
  private static typedDiscount(
    value: number,
    offer: Offer | null | undefined,
    enums: Enums | null | undefined,
  ): number | undefined {
    const discountType = offer == null ? undefined : mapOf(mapOf(offer.rewards)?.['discountType']);
    if (discountType === undefined) return undefined;
    const v = numberOf(discountType['value']) ?? 0;
    const percentage = EnumsUtils.codeOf(enums?.discountTypes, 'Percentage');
    const isPercentage = percentage !== undefined && discountType['type'] === percentage;
    return isPercentage ? value - (value * v) / 100 : value - v;
  }

  // ---- Offer shortcuts into delivery or take-away (order-mode screens) ----------
  // Kept together at the end of the class; they reach the state and the
  // navigator only through the narrow context below.

  /** Switches to delivery and opens the address book; the chosen branch then leads to the offers. */
  static toDeliveryRedirect(ctx: OfferRedirectContext): void {
    ctx.appState.locationType = EnumsUtils.codeOf(ctx.appState.enums?.locationTypes, 'Delivery');
    ctx.auxState.redirectToOffers = true;
    ctx.push('/addresses');
  }

  /**
   * Switches to take-away. With exactly one available branch it becomes the
   * active one (its catalogue is loaded only when it changes), the cart is
   * emptied and the offers open; otherwise the branch list opens and the
   * chosen branch leads to the offers.
   */
  static takeAwayRedirect(ctx: OfferRedirectContext): void {
    const state = ctx.appState;
    state.locationType = EnumsUtils.codeOf(state.enums?.locationTypes, 'TakeAway');
    const branches = BranchUtils.availableBranches(state.branches, null);
    const only = branches.length === 1 ? branches[0] : undefined;
    if (only === undefined) {
      ctx.auxState.redirectToOffers = true;
      ctx.push('/select-branch');
      return;
    }
    if (only !== state.activeBranch) {
      const oldId = state.activeBranch?.id;
      state.setActiveBranch(only);
      // The scheduling choice named a period of the branch that was active.
      if (oldId !== only.id) ctx.cart.resetScheduling();
      state.fetchAllData();
    }
    ctx.cart.clear();
    ctx.push('/offers', { hideBottomBar: true });
  }
  // ---- end of offer shortcuts ----------------------------------------------------
}

/** What the offer shortcuts need: the state they switch, the cart they empty and a push onto the navigator. */
export interface OfferRedirectContext {
  readonly appState: {
    locationType: number | undefined;
    readonly enums?: Enums | null;
    readonly branches: readonly import('../models/Branch').Branch[];
    readonly activeBranch?: import('../models/Branch').Branch | null;
    setActiveBranch(branch: import('../models/Branch').Branch): void;
    fetchAllData(): void;
  };
  readonly auxState: { redirectToOffers: boolean };
  readonly cart: { clear(): void; resetScheduling(): void };
  push(route: string, argument?: { hideBottomBar?: boolean }): void;
}
