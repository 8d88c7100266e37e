import type { Offer } from '../../models/Offer';
import type { Product } from '../../models/Product';
import type { ProductCategory } from '../../models/ProductCategory';
import { debugPrint } from '../../utils/debug';
import { isMap } from '../../utils/json-read';
import { OfferUtils } from '../../utils/offers';

/** What the barcode lookup reads of the central state. */
export interface BarcodeState {
  readonly productCategories: readonly ProductCategory[];
}

export interface BarcodeMatch {
  product: Product;
  /** The offer of the category the product was found in. */
  offer: Offer | undefined;
}

/** An optional sign, then decimal digits: the shape a scanned product code must have. */
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

export function readsAsWholeNumber(text: string | undefined): text is string {
  return text !== undefined && WHOLE_NUMBER.test(text);
}

/**
 * Whether a product found by its code may be opened: refused only when its
 * stock is tracked ("active" true) and nothing is left. A stock record that
 * cannot be read that way is let through, with a debug line.
 */
function stockAllows(product: Product): boolean {
  const stock: unknown = product.stock;
  if (stock == null) return true;
  const active = isMap(stock) ? stock['active'] : undefined;
  if (isMap(stock) && active === false) return true;
  const left = isMap(stock) ? stock['currentQuantity'] : undefined;
  if (active !== true || typeof left !== 'number' || Number.isNaN(left)) {
    debugPrint('produto com cadastro inconsistente');
    return true;
  }
  return left > 0;
}

/**
 * The product a scanned code opens: every category in order (available or
 * not), every product of it carrying the code as its text, stock permitting.
 * Codes are compared as texts ("0123" finds only "0123"). When several
 * products or categories match, the last one wins, with its category's offer:
 * one product screen opens, the one the customer would have seen on top.
 */
export function barcodeLookup(state: BarcodeState, text: string | undefined, now: Date): BarcodeMatch | undefined {
  if (!readsAsWholeNumber(text)) {
    debugPrint('ocorreu um erro', String(text));
    return undefined;
  }
  debugPrint(text);
  let found: BarcodeMatch | undefined;
  for (const category of state.productCategories) {
    const offer = OfferUtils.productCategory(category, now);
    for (const product of category.productsList) {
      if (product == null || product.barCode !== text) continue;
      if (stockAllows(product)) found = { product, offer };
    }
  }
  if (found === undefined) debugPrint('ocorreu um erro');
  debugPrint(text);
  return found;
}
