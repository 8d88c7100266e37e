import type { Cart } from '../../models/Cart';
import type { Enums } from '../../models/Enums';
import { Currency, type CurrencyState } from '../../utils/currency';
import { deliveryPriceOf, type AddressMap } from '../../utils/offers';

/** One row of the prices block: its label and money text. */
export interface PriceRow {
  label: 'Subtotal' | 'Taxa de entrega' | 'Desconto' | 'Total';
  value: string;
}

export interface PriceState extends CurrencyState {
  readonly enums?: Enums | null;
}

/** A fee the address really names: present and not the "no price found" marker. */
export function knownFee(address: AddressMap | null | undefined): number | undefined {
  const fee = deliveryPriceOf(address);
  return fee === undefined || fee === Number.MAX_VALUE ? undefined : fee;
}

/** The fee row's text: "Grátis" for no fee or a fee-exempting offer, else "+ " and the money text. */
export function _deliveryText(state: CurrencyState, fee: number, exempt: boolean): string {
  return fee === 0 || exempt ? 'Grátis' : '+ ' + Currency.toCurrency(state, fee);
}

/**
 * The rows that sum the cart up for an address: "Subtotal" when a discount or
 * a fee shows, "Taxa de entrega" for a known fee, "Desconto" for an applied
 * offer that does not waive the fee, and always "Total" (never below zero).
 */
export function priceRows(state: PriceState, cart: Cart, address: AddressMap | null | undefined): PriceRow[] {
  const enums = state.enums;
  const applied = cart.coupon ?? cart.loyalty;
  const subtotal = cart.getTotal(enums);
  const fee = knownFee(address);
  // An address for which no price was found adds no fee: summing the marker
  // in would show a nonsense total.
  const priced = deliveryPriceOf(address) === Number.MAX_VALUE ? null : address;
  const total = Math.max(0, cart.getTotalDiscount(enums, priced));
  const discount = (fee ?? 0) + subtotal - total;
  const exempt = cart.discountTypeDelivery(applied);

  const rows: PriceRow[] = [];
  if (discount !== 0 || fee !== undefined) rows.push({ label: 'Subtotal', value: Currency.toCurrency(state, subtotal) });
  if (fee !== undefined) rows.push({ label: 'Taxa de entrega', value: _deliveryText(state, fee, exempt) });
  if (applied != null && !exempt) rows.push({ label: 'Desconto', value: '- ' + Currency.toCurrency(state, discount) });
  rows.push({ label: 'Total', value: Currency.toCurrency(state, total) });
  return rows;
}
