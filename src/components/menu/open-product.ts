import type { AppState } from '../../models/AppState';
import type { Offer } from '../../models/Offer';
import type { Product } from '../../models/Product';
import type { ScreenNav } from '../../navigation/screen-nav';
import { menuHeroTag } from './menu-rules';

/**
 * Opens a product's screen wherever the customer picks it (a list row, a
 * scanned barcode, an offer card or tile). Every product's complement choices
 * start over, the product becomes the selected one with quantity 1 (silently:
 * the product screen reads it when it opens), and "/food" is pushed with the
 * product's id, its hero tag and the offer it was shown under.
 */
export function openProduct(
  states: { readonly appState: AppState },
  nav: Pick<ScreenNav, 'push'>,
  product: Product,
  offer: Offer | undefined,
): Promise<unknown> {
  const { appState } = states;
  for (const p of appState.products) {
    for (const group of p.complementsGroupsProduct) {
      group.quantity = 0;
      for (const item of group.itemsList) item.quantity = 0;
    }
  }
  appState.selectedProduct = product;
  product.quantity = 1;
  return nav.push('/food', { id: product.id, heroTag: menuHeroTag(product), offer });
}
