import type { Offer } from '../../models/Offer';
import { mapOf, numberOf } from '../../utils/json-read';
import { moneyBelow } from '../../utils/money';

/** The list the coupons screen shows, with the applied coupon's place in it. */
export interface CouponList {
  coupons: Offer[];
  appliedIndex: number | undefined;
}

/**
 * The coupons on offer, with the cart's coupon put first when it is not among
 * them (one applied by its code, or one no longer offered). Found by identity.
 */
export function couponList(visible: readonly Offer[], applied: Offer | null | undefined): CouponList {
  const coupons = applied != null && !visible.includes(applied) ? [applied, ...visible] : [...visible];
  const index = applied == null ? -1 : coupons.indexOf(applied);
  return { coupons, appliedIndex: index >= 0 ? index : undefined };
}

/** A coupon's code. */
export function codeOf(offer: Offer): unknown {
  return mapOf(mapOf(offer.triggers)?.['coupon'])?.['code'];
}

/** The last hidden coupon whose code is exactly the typed text (same case, nothing trimmed). */
export function findByCode(hidden: readonly Offer[], text: string): Offer | undefined {
  let found: Offer | undefined;
  for (const offer of hidden) if (codeOf(offer) === text) found = offer;
  return found;
}

/** The coupon's own minimum order, when it has one. */
export function minPriceOf(offer: Offer): number | undefined {
  return numberOf(mapOf(offer.rules)?.['minPriceRequired']);
}

/**
 * The offer's own minimum (a coupon's or a loyalty reward's) when the
 * subtotal does not reach it, to the cent; undefined when it does or there is
 * none. A cart of R$ 20,00 reaches a minimum of 20 whatever float noise its
 * sum carries.
 */
export function unmetMinimum(offer: Offer, subtotal: number): number | undefined {
  const minimum = minPriceOf(offer);
  return minimum !== undefined && moneyBelow(subtotal, minimum) ? minimum : undefined;
}

const NO_DATE = 'Válido até atingir a quantidade de cupons disponíveis';

/**
 * The expiry line: the calendar date written at the start of "expiresIn"
 * ("2025-03-05T02:00:00.000Z" is 05/03/2025 wherever the phone is), or the
 * text without a date when there is none it can read.
 */
export function _date(expiresIn: unknown): string {
  const m = typeof expiresIn === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(expiresIn) : null;
  if (!m) return NO_DATE;
  return `Válido até ${m[3]}/${m[2]}/${m[1]} ou até atingir a quantidade de cupons disponíveis.`;
}

/** The minimum line; the stored number as it is (49.9 stays 49.9). */
export function _minPrice(minPrice: unknown): string {
  const n = numberOf(minPrice);
  return n === undefined || n === 0 ? 'Sem pedido mínimo.' : `Válido para pedidos a partir de ${String(n)} reais.`;
}

/** The use-limit line; none without a readable limit. */
export function _limit(limitPerUser: unknown): string | undefined {
  const n = numberOf(limitPerUser);
  if (n === undefined) return undefined;
  return n === 1 ? 'Limite de uso: 1 vez por usuário.' : `Limite de uso: ${String(n)} vezes por usuário.`;
}
