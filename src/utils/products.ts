import type { Period } from '../models/Period';
import type { Product } from '../models/Product';
import { PeriodUtils } from './periods';
import { availableOffer } from './product-offers';

/** What product availability reads of the central state. */
export interface ProductAvailabilityState {
  readonly periods: readonly Period[];
}

/** What a view shows for a product that has no name. */
export const NO_PRODUCT_NAME = 'Produto sem nome';

export class ProductUtils {
  /** The product's name, or the stand-in text when it has none. */
  static displayName(product: Product): string {
    const name = product.name;
    return typeof name === 'string' && name !== '' ? name : NO_PRODUCT_NAME;
  }

  /**
   * The product can be ordered at `now` in the order mode (undefined: any
   * mode): it is active, offered in the mode (an empty mode list means every
   * mode), inside its period, in stock, and costs something once its mandatory
   * complements are counted. A missing "active" counts as not offered.
   */
  static productAvailable(
    product: Product,
    locationType: number | null | undefined,
    state: ProductAvailabilityState,
    now: Date,
  ): boolean {
    const modes = product.locationTypes;
    let mode =
      locationType == null ||
      !Array.isArray(modes) ||
      modes.length === 0 ||
      modes.includes(locationType);
    if (product.active !== true) mode = false;
    const inStock = ProductUtils.inStock(product);
    if (mode) mode = PeriodUtils.active(product.relatedPeriod, state.periods, now);
    return mode && (product.price ?? 0) + (product.minPrice ?? 0) > 0 && inStock;
  }

  /** Out of stock only when stock is tracked and the original quantity is at most 0. */
  static inStock(product: Product): boolean {
    const stock: unknown = product.stock;
    if (stock === null || typeof stock !== 'object' || Array.isArray(stock)) return true;
    const s = stock as Record<string, unknown>;
    const qty = s['originalQuantity'];
    return !(s['active'] === true && typeof qty === 'number' && qty <= 0);
  }

  /** The listed offer of a single product; written beside the offer rules. */
  static availableOffer = availableOffer;
}
