import type { Branch } from '../../models/Branch';
import type { Cart } from '../../models/Cart';
import type { User } from '../../models/User';
import type { Offer } from '../../models/Offer';
import { BranchUtils, type OrderModeState } from '../../utils/branch';
import { unmetMinimum } from '../coupon/coupon-rules';
import { CartUtils } from '../../utils/cart';
import { Currency, type CurrencyState } from '../../utils/currency';
import type { AddressMap } from '../../utils/offers';
import { mapOf } from '../../utils/json-read';
import { compareMoney, moneyBelow } from '../../utils/money';

/** What the cart's rules read of the central state. */
export interface CartRuleState extends OrderModeState, CurrencyState {
  readonly user?: User | null;
  readonly activeBranch?: Branch | null;
  readonly address?: AddressMap | null;
}

/**
 * What the cart's button stands for: 0 go on, 1 empty cart, 2 below the
 * minimum, 3 not signed in, 4 address not served, 5 store closed.
 */
export interface ButtonState {
  option: number;
  /** The minimum order, for option 2. */
  minPrice?: number;
}

export interface MinimumOptions {
  /**
   * The cart asks for a minimum above 0 before it blocks; the scheduling
   * screen tests the amount against the minimum as it stands.
   */
  requirePositiveMinimum?: boolean;
}

/**
 * Whether the order is below the branch's minimum. The amount tested is the
 * total to pay (or, when discounts overshoot it, the subtotal plus the
 * overshoot). In delivery, unless the branch counts the fee towards the
 * minimum, the goods alone are tested, with no fee and no fee waiver.
 * Amounts compare to the cent, as their money texts read.
 */
export function belowMinimum(appState: CartRuleState, cart: Cart, { requirePositiveMinimum = true }: MinimumOptions = {}): { below: boolean; minimum: number } {
  const enums = appState.enums;
  const minimum = CartUtils.minOrder(appState.activeBranch);
  const subtotal = cart.getTotal(enums);
  const discounted = cart.getTotalDiscount(enums, appState.address);
  const tested = compareMoney(discounted, 0) > 0 ? discounted : subtotal - discounted;
  const counts = !requirePositiveMinimum || minimum > 0;
  let below = moneyBelow(tested, minimum) && counts;
  if (BranchUtils.isDelivery(appState) && appState.activeBranch?.isDeliveryOnMinPrice !== true) {
    const goods = cart.getTotalDiscount(enums, null, { applyDeliveryExemption: false });
    below = moneyBelow(goods, minimum) && counts;
  }
  return { below, minimum };
}

/** The button's state: each later rule that holds replaces the earlier ones; a closed store always wins. */
export function _btnState(appState: CartRuleState, cart: Cart, below: boolean, minimum: number, open: boolean): ButtonState {
  let state: ButtonState = { option: 0 };
  if (below) state = { option: 2, minPrice: minimum };
  if (appState.user == null) state = { option: 3 };
  if (cart.cartProducts.length === 0) state = { option: 1 };
  const address = appState.address;
  if (BranchUtils.isDelivery(appState) && address != null && address['deliveryPrice'] == null) state = { option: 4 };
  if (!open) state = { option: 5 };
  return state;
}

/** The branch takes scheduled orders ("scheduling"."active" exactly true). */
export function schedulingActive(appState: CartRuleState): boolean {
  return mapOf(appState.activeBranch?.scheduling)?.['active'] === true;
}

/** The button's label. */
export function _msgTranslator(state: ButtonState, appState: CartRuleState): string {
  switch (state.option) {
    case 0:
      return schedulingActive(appState) ? 'Escolher quando pedir' : 'Continuar';
    case 1:
      return 'Carrinho vazio';
    case 2:
      return 'O pedido mínimo é de ' + Currency.toCurrency(appState, state.minPrice);
    case 3:
      return 'Faça login';
    case 4:
      return 'Área sem cobertura';
    case 5:
      return 'Loja fechada';
    default:
      return 'Aconteceu algo errado';
  }
}

/** Where the button leads: a route to push, back, or nowhere. */
export type ButtonTap = { push: string } | 'pop' | undefined;

export function _btnTap(state: ButtonState, appState: CartRuleState): ButtonTap {
  switch (state.option) {
    case 0:
      return { push: schedulingActive(appState) ? '/schedule' : '/checkout' };
    case 1:
      return 'pop';
    case 3:
      return { push: '/login' };
    default:
      return undefined;
  }
}

/** The coupon block's line: the applied coupon's title, or how many coupons are on offer. */
export function _info(visibleCoupons: number, cart: Cart): string {
  if (cart.coupon != null) return cart.coupon.title ?? '';
  if (visibleCoupons === 0) return 'nenhum disponível';
  return visibleCoupons + (visibleCoupons === 1 ? ' disponível' : ' disponíveis');
}

/** The applied coupon (or else reward) when the subtotal no longer reaches its own minimum (to the cent). */
export function offerToDrop(cart: Cart, subtotal: number): Offer | undefined {
  const applied = cart.coupon ?? cart.loyalty;
  return applied != null && unmetMinimum(applied, subtotal) !== undefined ? applied : undefined;
}
