import type { Offer } from '../models/Offer';
import type { Product } from '../models/Product';
import { OfferUtils } from './offers';

/** What the listed-offer rule reads of the central state. */
export interface ProductOfferState {
  readonly offers: readonly Offer[];
}

/**
 * The listed offer that names the product itself and holds now (the last one
 * in list order), or undefined. Category offers are not considered here.
 */
export function availableOffer(product: Product, state: ProductOfferState, now: Date): Offer | undefined {
  let found: Offer | undefined;
  for (const offer of OfferUtils.availableOffers(state.offers, now)) {
    if (OfferUtils.namesProduct(offer, product)) found = offer;
  }
  return found;
}
