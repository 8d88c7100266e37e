/**
 * The rule work behind one cart notification on the cart screen, for a cart
 * of 100 lines: subtotal and total, the minimum order, the button state and
 * the coupons on offer, against one `Cart.getTotal` of the same cart measured
 * in the same run. It should stay a small multiple of that one pass (each
 * rule walks the lines once or reads the offers once).
 *
 * Run: npx tsx bench/cart.bench.ts
 */
import { Branch } from '../src/models/Branch';
import { Cart } from '../src/models/Cart';
import { CartProduct } from '../src/models/CartProduct';
import { Enums } from '../src/models/Enums';
import { Offer } from '../src/models/Offer';
import { Period } from '../src/models/Period';
import { Product } from '../src/models/Product';
import { User } from '../src/models/User';
import { _btnState, _msgTranslator, belowMinimum } from '../src/components/cart/cart-rules';
import { BranchUtils } from '../src/utils/branch';
import { OfferUtils } from '../src/utils/offers';
import enumsJson from '../standin/fixtures/enums.json';
import { median, time } from './bench-kit';

const LINES = 100;
const OFFERS = 40;
const ROUNDS = 30;
/** Calls per timed sample: one call is too short for the timer. */
const BATCH = 500;

const WEEK = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const allDay = Object.fromEntries(WEEK.map((d) => [d, [{ from: '00:00', to: '24:00' }]]));

const enums = Enums.fromJson(enumsJson);
const lines: CartProduct[] = [];
for (let i = 0; i < LINES; i++) {
  const offer = i % 4 === 0 ? new Offer({ id: `lo${i}`, rewards: { discountType: { type: 1, value: 10 } } }) : undefined;
  lines.push(new CartProduct('', [offer], new Product({ id: `p${i % 30}`, name: `Produto ${i}`, price: 5 + (i % 17), active: true }), { quantity: 1 + (i % 3) }));
}
const cart = new Cart(lines);
const offers: Offer[] = [];
for (let o = 0; o < OFFERS; o++) {
  offers.push(
    new Offer({
      id: `o${o}`,
      period: allDay,
      rules: { stock: 10, limitPerUser: 2, minPriceRequired: o % 5 },
      triggers: o % 2 === 0 ? { coupon: { code: `C${o}` }, hidden: o % 6 === 0 } : { pointsCost: 100 },
      rewards: { discountType: { type: 2, value: 3 } },
    }),
  );
}
cart.coupon = offers[0];
const state = {
  enums,
  user: new User({ id: 'u1', name: 'Maria' }),
  locationType: 1,
  address: { deliveryPrice: 7.5 },
  activeBranch: new Branch({ id: 'b1', minPrice: 20, active: true }),
  company: undefined,
  offers,
  productCategories: [],
  periods: [new Period({ id: 'always', period: allDay })],
};
const now = new Date();

let sink = 0;
function notification(): void {
  const subtotal = cart.getTotal(enums);
  const { below, minimum } = belowMinimum(state, cart);
  const open = BranchUtils.isOpen(state, now);
  const coupons = OfferUtils.visibleCoupons(state, now);
  const label = _msgTranslator(_btnState(state, cart, below, minimum, open), state);
  sink += subtotal + coupons.length + label.length;
}

for (let i = 0; i < 20; i++) {
  notification();
  sink += cart.getTotal(enums);
}
const base: number[] = [];
const work: number[] = [];
const batch = (fn: () => void) => () => {
  for (let i = 0; i < BATCH; i++) fn();
};
for (let r = 0; r < ROUNDS; r++) {
  base.push(time(batch(() => (sink += cart.getTotal(enums)))));
  work.push(time(batch(notification)));
}
const baseMs = median(base) / BATCH;
const workMs = median(work) / BATCH;
console.log(`cart: ${LINES} lines, ${OFFERS} offers`);
console.log(`one Cart.getTotal:           ${(baseMs * 1000).toFixed(1)} µs`);
console.log(`rules of one notification:   ${(workMs * 1000).toFixed(1)} µs`);
console.log(`ratio notification / getTotal: ${(workMs / baseMs).toFixed(1)}x`);
if (sink === -1) console.log('');
