import type { Order } from '../../models/Order';
import { mapOf } from '../../utils/json-read';

/** What the live updates of the order just placed say of its online payment. */
export interface PaymentOutcome {
  confirmed: boolean;
  refused: boolean;
}

/** Order statuses that end an order unpaid: cancelled (16) and refused (32). */
const REFUSED_STATUSES = new Set([16, 32]);

/**
 * Judges the orders whose id is the last order's "_id". A last order placed
 * without an online payment and not marked paid is never judged: its updates
 * say nothing about a payment.
 */
export function paymentOutcome(lastOrder: unknown, orders: readonly Order[]): PaymentOutcome {
  const outcome: PaymentOutcome = { confirmed: false, refused: false };
  const last = mapOf(lastOrder);
  if (!last) return outcome;
  const id = last['_id'];
  if (id === undefined || id === null) return outcome;
  if (last['onlinePayment'] == null && last['paid'] !== true) return outcome;
  for (const order of orders) {
    if (order.id !== id) continue;
    const status = transactionStatus(order);
    if (status === '3' || order.paid === true) outcome.confirmed = true;
    if (status === '7' || (order.status !== undefined && REFUSED_STATUSES.has(order.status))) outcome.refused = true;
  }
  return outcome;
}

/**
 * The first element of the gateway transaction's status: the first item of a
 * list or the first character of a text (a number is neither, so 3 is not "3").
 */
function transactionStatus(order: Order): unknown {
  const status = mapOf(mapOf(mapOf(order.onlinePayment)?.['pagseguro'])?.['transaction'])?.['status'];
  if (Array.isArray(status)) return status[0];
  if (typeof status === 'string') return status.charAt(0);
  return undefined;
}
