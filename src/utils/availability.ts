import type { Period } from '../models/Period';
import type { Product } from '../models/Product';
import { PeriodUtils } from './periods';

/**
 * Whether a product can be ordered now: the rule under `ProductUtils` that
 * the offer rules also apply to their offered products. It reads only the
 * product, the order mode and the periods, so both sides import it and
 * neither imports the other's module for it.
 */

/** What product availability reads of the central state. */
export interface ProductAvailabilityState {
  readonly periods: readonly Period[];
}

/**
 * The product can be ordered at `now` in the order mode (undefined: any
 * mode): it is active, offered in the mode (an empty mode list means every
 * mode), inside its period, in stock, and costs something once its mandatory
 * complements are counted. A missing "active" counts as not offered.
 */
export function productAvailable(
  product: Product,
  locationType: number | null | undefined,
  state: ProductAvailabilityState,
  now: Date,
): boolean {
  const modes = product.locationTypes;
  let mode = locationType == null || !Array.isArray(modes) || modes.length === 0 || modes.includes(locationType);
  if (product.active !== true) mode = false;
  const stocked = inStock(product);
  if (mode) mode = PeriodUtils.active(product.relatedPeriod, state.periods, now);
  return mode && (product.price ?? 0) + (product.minPrice ?? 0) > 0 && stocked;
}

/** Out of stock only when stock is tracked and the original quantity is at most 0. */
export function inStock(product: Product): boolean {
  const stock: unknown = product.stock;
  if (stock === null || typeof stock !== 'object' || Array.isArray(stock)) return true;
  const s = stock as Record<string, unknown>;
  const qty = s['originalQuantity'];
  return !(s['active'] === true && typeof qty === 'number' && qty <= 0);
}
