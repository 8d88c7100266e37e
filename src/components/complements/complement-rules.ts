// The texts of a complement group's header and the counting steps of its
// rows. Counts live on the shared group and item records; every change of a
// count goes through the cart's operations on the line being edited.
import type { Cart } from '../../models/Cart';
import type { ComplementGroup } from '../../models/ComplementGroup';
import type { Product } from '../../models/Product';
import { mapOf } from '../../utils/json-read';

export const MANDATORY_TEXT = 'OBRIGATÓRIO';
/** U+2044, between the chosen count and the limit of the badge. */
const FRACTION_SLASH = '\u2044';

/** The rules' "maxQuantity" when it is a whole number; a group without rules has none. */
function maxQuantityOf(group: ComplementGroup): number | undefined {
  const v = mapOf(group.rules)?.['maxQuantity'];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** The rules' "maxQuantity", 1 when missing: a group of 1 shows radio rows, any other counted rows. */
export function complementMax(group: ComplementGroup): number {
  return maxQuantityOf(group) ?? 1;
}

export function usesRadioRows(group: ComplementGroup): boolean {
  return complementMax(group) === 1;
}

/** "escolha até 1 opção." / "escolha até 3 opções."; nothing when the rules name no maximum. */
export function complementDescription(group: ComplementGroup): string {
  const n = maxQuantityOf(group);
  if (n === undefined) return '';
  return 'escolha até ' + n + ' ' + (n <= 1 ? 'opção.' : 'opções.');
}

/** The badge: chosen count, fraction slash, counting limit ("1⁄3"). */
export function complementBadge(group: ComplementGroup): string {
  return String(group.quantity ?? 0) + FRACTION_SLASH + String(group.max ?? 1);
}

/** "OBRIGATÓRIO" only when the rules say "mandatory" true. */
export function complementMandatory(group: ComplementGroup): string {
  return mapOf(group.rules)?.['mandatory'] === true ? MANDATORY_TEXT : '';
}

/** The price a row shows: only a positive one. */
export function shownPrice(item: Product): number | undefined {
  const p = item.price;
  return typeof p === 'number' && Number.isFinite(p) && p > 0 ? p : undefined;
}

/**
 * A tap on a radio row. An unchosen item replaces the group's choice: every
 * chosen item's price leaves the line silently and its count goes to 0, then
 * the tapped one is added (which notifies). A chosen item is taken off,
 * unless the group is mandatory: its choice can be replaced, never cleared.
 */
export function tapRadioItem(cart: Cart, group: ComplementGroup, index: number): void {
  const item = group.itemsList[index];
  if (item == null) return;
  if ((item.quantity ?? 0) < 1) {
    // Only the line's own groups are counted on; the cart would skip the add for any other.
    if (!cart.currentProduct?.product.complementsGroupsProduct.includes(group)) return;
    group.quantity = 0;
    for (const other of group.itemsList) {
      const q = other.quantity ?? 0;
      if (q > 0) {
        cart.decrementPrice((other.price ?? 0) * q);
        other.quantity = 0;
      }
    }
    cart.incrementComplement(group, index);
    return;
  }
  if (group.mandatory === true) return;
  cart.decrementComplement(group, index);
}
