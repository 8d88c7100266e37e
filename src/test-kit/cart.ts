// Cart-side records for the cart, coupon, loyalty and scheduling screens: an
// always-open store, coupon offers that pass the coupon rules, cart lines.
import { Branch } from '../models/Branch';
import { CartProduct } from '../models/CartProduct';
import { Offer } from '../models/Offer';
import { Period } from '../models/Period';
import { Product } from '../models/Product';
import { fixtures, type TestStates } from './states';

const WEEK = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const allDay = () => Object.fromEntries(WEEK.map((d) => [d, [{ from: '00:00', to: '24:00' }]]));

/** Discount-type codes of the stand-in's code tables. */
export const DISCOUNT = { percentage: 1, value: 2 } as const;

/** Makes the store open all day: an active branch (the stand-in's first, with `extra`) and one period always open. */
export function openStore(states: TestStates, extra: Record<string, unknown> = {}): Branch {
  const branch = Branch.fromJson({ ...fixtures.branches()[0], ...extra });
  states.appState.activeBranch = branch;
  states.appState.periods = [Period.fromJson({ _id: 'always', title: 'Sempre aberto', period: allDay() })];
  return branch;
}

let couponN = 0;
/** A coupon that the coupon rules offer a signed-in customer at any hour: 10 % off unless `rewards` say otherwise. */
export function couponOffer({
  code = 'CUPOM' + ++couponN,
  title = 'Cupom ' + code,
  min,
  hidden = false,
  rewards = { discountType: { type: DISCOUNT.percentage, value: 10 } },
  rules = {},
}: {
  code?: string;
  title?: string;
  min?: number;
  hidden?: boolean;
  rewards?: Record<string, unknown>;
  rules?: Record<string, unknown>;
} = {}): Offer {
  return new Offer({
    id: 'coupon-' + code + '-' + couponN,
    title,
    description: 'Desconto com o código ' + code,
    period: allDay(),
    rewards,
    rules: { stock: 10, limitPerUser: 1, ...(min === undefined ? {} : { minPriceRequired: min }), ...rules },
    triggers: { listed: false, hidden, coupon: { code } },
    uses: [],
  });
}

/** A cart line of a plain product (no complements, no offer). */
export function plainLine(price: number, quantity = 1, name = 'Caldo verde', id = 'p-' + name): CartProduct {
  return new CartProduct('', [undefined], new Product({ id, name, price, active: true }), { quantity });
}
