import type { Enums } from '../../models/Enums';
import type { Order } from '../../models/Order';
import { EnumsUtils } from '../../utils/enums';
import { ListUtils } from '../../utils/list';

/** A take-away order (mode 2) whose status is 4 reads as ready at the counter. */
export const READY_FOR_PICKUP = 'Pronto para retirada';
const TAKE_AWAY_MODE = 2;
const READY_STATUS = 4;

/**
 * The orders newest first, as a sorted copy: the central list stays in the
 * order the server and the live events gave it.
 */
export function newestFirst(orders: readonly Order[], limit?: number | null): Order[] {
  const sorted = [...orders];
  ListUtils.sortByDateDesc(sorted);
  return limit == null ? sorted : sorted.slice(0, Math.max(0, limit));
}

/** The text after "Status do pedido: "; empty for a code without a text. */
export function orderStatusText(enums: Enums | undefined, order: Order): string {
  if (order.locationType === TAKE_AWAY_MODE && order.status === READY_STATUS) return READY_FOR_PICKUP;
  return EnumsUtils.orderStatus(enums, order.status) ?? '';
}

/** The text after "Local: "; empty for a code without a text. */
export function orderLocationText(enums: Enums | undefined, order: Order): string {
  return EnumsUtils.orderLocation(enums, order.locationType) ?? '';
}

/** One line of the quick view: "2x Caldo verde". */
export function itemLine(item: Record<string, unknown>): string {
  return text(item['quantity']) + 'x ' + text(item['title']);
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}
