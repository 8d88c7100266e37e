import type { Enums } from '../../models/Enums';
import type { Offer } from '../../models/Offer';
import type { User } from '../../models/User';
import { BranchUtils, type OrderModeState } from '../../utils/branch';
import { Currency, type CurrencyState } from '../../utils/currency';
import { EnumsUtils } from '../../utils/enums';
import { mapOf, numberOf } from '../../utils/json-read';

/** The width of a reward's progress track. */
export const TRACK_WIDTH = 300;

/** The customer's loyalty points; 0 without a user, a loyalty map or its "points". */
export function userPoints(user: User | null | undefined): number {
  return numberOf(mapOf(user?.loyalty)?.['points']) ?? 0;
}

/** A reward's points cost, or undefined for an offer that is no reward. */
export function pointsCost(offer: Offer | null | undefined): number | undefined {
  return numberOf(mapOf(offer?.triggers)?.['pointsCost']);
}

/**
 * The offers shown as rewards, in list order: switched on and with a points
 * cost; a free-delivery reward only in delivery. No period, stock or coupon
 * test applies.
 */
export function _visible(offers: readonly (Offer | null | undefined)[], state: OrderModeState): Offer[] {
  const delivery = BranchUtils.isDelivery(state);
  return offers.filter((offer): offer is Offer => {
    if (offer == null || offer.disabled === true || pointsCost(offer) === undefined) return false;
    return delivery || mapOf(offer.rewards)?.['deliveryFeeExemption'] !== true;
  });
}

/** The points left once the reward in the cart is paid for; 0 without one. */
export function _remainingPoints(points: number, cartReward: Offer | null | undefined): number {
  return cartReward == null ? 0 : points - (pointsCost(cartReward) ?? 0);
}

export interface RewardProgress {
  /** The points reach the cost (a cost of 0 always does). */
  reached: boolean;
  /** The text over the bar: "75%". */
  text: string;
  /** The fill's width on the 300-wide track. */
  fill: number;
  /** The points still missing (0 once reached). */
  missing: number;
}

/** How far the points are from a reward: the share rounded to two decimals, as percent and fill. */
export function _info(points: number, cost: number): RewardProgress {
  if (!(points < cost)) return { reached: true, text: '100%', fill: TRACK_WIDTH, missing: 0 };
  const progress = Number((points / cost).toFixed(2));
  const percent = progress * 100;
  return { reached: false, text: Math.round(percent) + '%', fill: (percent / 100) * TRACK_WIDTH, missing: cost - points };
}

export interface LabelState extends CurrencyState {
  readonly enums?: Enums | null;
}

/** What redeeming gives: "10%", "Entrega Grátis" or a money text. */
export function rewardLabel(offer: Offer, state: LabelState): string {
  const rewards = mapOf(offer.rewards);
  const discountType = mapOf(rewards?.['discountType']);
  const value = numberOf(discountType?.['value']) ?? 0;
  const percentage = EnumsUtils.codeOf(state.enums?.discountTypes, 'Percentage');
  if (discountType !== undefined && percentage !== undefined && discountType['type'] === percentage) return value + '%';
  if (rewards?.['deliveryFeeExemption'] === true) return 'Entrega Grátis';
  return Currency.toCurrency(state, value);
}
