import type { Offer } from '../models/Offer';
import type { Product } from '../models/Product';
import { inStock, productAvailable } from './availability';
import { OfferUtils } from './offers';

export type { ProductAvailabilityState } from './availability';

/** What the listed-offer rules read of the central state. */
export interface ProductOfferState {
  readonly offers: readonly Offer[];
}

/** The listed offer of each product named by one, by product id: see `ProductUtils.listedOffers`. */
export type ListedOffers = ReadonlyMap<unknown, Offer>;

/** What a view shows for a product that has no name. */
export const NO_PRODUCT_NAME = 'Produto sem nome';

export class ProductUtils {
  /** The product's name, or the stand-in text when it has none. */
  static displayName(product: Product): string {
    const name = product.name;
    return typeof name === 'string' && name !== '' ? name : NO_PRODUCT_NAME;
  }

  /** See `productAvailable` in availability.ts. */
  static productAvailable = productAvailable;

  /** Out of stock only when stock is tracked and the original quantity is at most 0. */
  static inStock = inStock;

  /**
   * The listed offer that names the product itself and holds now (the last one
   * in list order), or undefined. Category offers are not considered here.
   */
  static availableOffer(product: Product, state: ProductOfferState, now: Date): Offer | undefined {
    let found: Offer | undefined;
    for (const offer of OfferUtils.availableOffers(state.offers, now)) {
      if (OfferUtils.namesProduct(offer, product)) found = offer;
    }
    return found;
  }

  /**
   * `availableOffer` of every product at once, for lists: the offers that hold
   * now are worked out once and indexed by the ids they name, the later offer
   * winning as it does there.
   */
  static listedOffers(state: ProductOfferState, now: Date): ListedOffers {
    const index = new Map<unknown, Offer>();
    for (const offer of OfferUtils.availableOffers(state.offers, now)) {
      for (const id of OfferUtils.namedProducts(offer)) index.set(id, offer);
    }
    return index;
  }
}
