import type { Enums } from '../../models/Enums';
import type { Order } from '../../models/Order';
import { EnumsUtils } from '../../utils/enums';
import { mapOf } from '../../utils/json-read';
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

// ---- the order screen ------------------------------------------------------

const SPECIAL: readonly (readonly [string, string])[] = [
  ['ã', 'a'],
  ['á', 'a'],
  ['é', 'e'],
  ['õ', 'o'],
  ['ó', 'o'],
  ['ú', 'u'],
  ['í', 'i'],
  ['ç', 'c'],
];

/** The eight lower-case accented letters the PIX key and city lose; capitals and other letters stay. */
export function replaceSpecial(text: string): string {
  let out = text;
  for (const [from, to] of SPECIAL) out = out.split(from).join(to);
  return out;
}

/**
 * "Data do pedido": day/month/year without leading zeros, from the digits the
 * text itself carries (a UTC text gives its UTC date), never shifted by the
 * phone's time zone. Nothing for a text without a date.
 */
export function orderDateText(createdAt: unknown): string {
  const m = typeof createdAt === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(createdAt) : null;
  if (!m) return '';
  return Number(m[3]) + '/' + Number(m[2]) + '/' + Number(m[1]);
}

/** "Agendado para": "05/03 de 18:00 às 18:30h" from the schedule's date, "from" and "to". */
export function scheduleText(scheduled: Record<string, unknown> | null | undefined): string {
  if (!scheduled) return '';
  const m = typeof scheduled['date'] === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(scheduled['date']) : null;
  const day = m ? m[3] + '/' + m[2] : '';
  return day + ' de ' + text(scheduled['from']) + ' às ' + text(scheduled['to']) + 'h';
}

/** The delivery address as one line: "street, number - neighborhood - city/state"; missing parts are written as nothing. */
export function addressText(address: Record<string, unknown> | null | undefined): string {
  const a = address ?? {};
  return text(a['street']) + ', ' + text(a['number']) + ' - ' + text(a['neighborhood']) + ' - ' + text(a['city']) + '/' + text(a['state']);
}

/** Whether the order was paid (or is to be paid) by PIX. */
export function isPixOrder(order: Order | undefined): boolean {
  const label = mapOf(order?.paymentMethod)?.['label'];
  return label === 'Pix' || label === 'pix';
}

/** A review worth a section: one asked for ("hidden") or one given ("value"). */
export function hasReview(order: Order | undefined): boolean {
  const review = mapOf(order?.review);
  return review !== undefined && (review['hidden'] !== undefined || review['value'] !== undefined);
}
