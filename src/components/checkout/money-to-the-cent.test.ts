// Totals are sums of binary prices (3 × 5.60 + 3.20 is 19.999999999999996):
// every rule that holds a total against an amount must treat a cart exactly
// as it treats its twin of the same money text.
import { describe, expect, it } from 'vitest';
import type { Cart } from '../../models/Cart';
import { Order } from '../../models/Order';
import { couponOffer, DISCOUNT, fixtures, makeStates, openStore, plainLine, type TestStates } from '../../test-kit';
import { Currency } from '../../utils/currency';
import { mapOf } from '../../utils/json-read';
import { _btnState, _msgTranslator, belowMinimum, offerToDrop } from '../cart/cart-rules';
import { unmetMinimum } from '../coupon/coupon-rules';
import { placedOrderData } from '../orders/order-view-data';
import { checkoutPixCode } from '../payment/PixWidget';
import { otherPaymentTiles, readCashAmount } from '../payment/payment-rules';
import { checkoutSummary, _btnText } from './checkout-rules';

const DELIVERY = 1;
const TAKE_AWAY = 2;

interface CartSpec {
  /** Lines as [unit price, quantity], in the order added. */
  lines: [number, number][];
  /** A percentage coupon applied to the cart. */
  couponPercent?: number;
  /** A coupon whose own minimum is this. */
  couponMinimum?: number;
}

/**
 * Maria at Caldoria Centro, open (minimum order R$ 20,00, the fee not counted
 * towards it; PIX and cash offered), with the cart of the spec.
 */
function statesWith(spec: CartSpec): TestStates {
  const s = makeStates({ user: fixtures.user({ phone: '11999990000' }), locationType: TAKE_AWAY });
  openStore(s);
  for (const [price, quantity] of spec.lines) s.cart.addToCart(plainLine(price, quantity, 'Item ' + price));
  if (spec.couponPercent !== undefined || spec.couponMinimum !== undefined) {
    s.cart.addCoupon(
      couponOffer({
        min: spec.couponMinimum,
        rewards: { discountType: { type: DISCOUNT.percentage, value: spec.couponPercent ?? 0 } },
      }),
    );
  }
  return s;
}

const pixField = (code: string | undefined) => /5303986(54\d\d[\d.]+)5802BR/.exec(code ?? '')?.[1];
const subtotal = (s: TestStates) => s.cart.getTotal(s.appState.enums);
const toPay = (s: TestStates) => s.cart.amountToPay(s.appState.enums, s.appState.address);

type Rule = (s: TestStates) => unknown;

const rules: Record<string, Rule> = {
  'the cart button': (s) => {
    const { below, minimum } = belowMinimum(s.appState, s.cart);
    return _msgTranslator(_btnState(s.appState, s.cart, below, minimum, true), s.appState);
  },
  'the scheduling colour (minimum)': (s) => belowMinimum(s.appState, s.cart, { requirePositiveMinimum: false }).below,
  'the minimum in delivery, goods alone': (s) => {
    s.appState.locationType = DELIVERY;
    s.appState.address = { street: 'Rua Augusta', deliveryPrice: 5 };
    return belowMinimum(s.appState, s.cart).below;
  },
  "the offer drop (coupon's minimum)": (s) => offerToDrop(s.cart, subtotal(s))?.title ?? 'kept',
  "the coupon card (coupon's minimum)": (s) => unmetMinimum(s.cart.coupon!, subtotal(s)) ?? 'reached',
  'the cash change typed as the total shows': (s) => {
    const typed = Currency.toCurrency(s.appState, toPay(s)).replace('R$ ', '');
    s.cart.addNonCreditCard({ name: 'Dinheiro' });
    s.cart.setChange(readCashAmount(typed)!);
    return _btnText(checkoutSummary(s.appState, s.cart, new Date()));
  },
  'credits of exactly the total': (s) => {
    const available = Number(Currency.toCurrency(s.appState, toPay(s)).replace('R$ ', '').replace(',', '.'));
    const tiles = otherPaymentTiles({ paymentMethods: [], paymentMethodsDefault: {}, locationType: TAKE_AWAY, total: toPay(s), prepaidEnabled: true, credit: { available } });
    return tiles.tiles.map((t) => t.kind);
  },
  "the checkout's PIX amount": (s) => pixField(checkoutPixCode(mapOf(s.appState.activeBranch!.paymentMethodsDefault)!['pix'] as never, s.appState, s.cart)),
  "the order screen's PIX amount": (s) => {
    s.appState.orders = [Order.fromJson(fixtures.order({ _id: 'novo', paymentMethod: { kind: 'Retirada', label: 'Pix' } }))];
    s.cart.lastOrder = { _id: 'novo' };
    return pixField(placedOrderData(s.appState, s.cart).pixCode);
  },
};

// [rule, a cart whose sum carries float noise, its twin of the same money text, what both give]
const cases: [string, CartSpec, CartSpec, unknown][] = [
  ['the cart button', { lines: [[5.6, 3], [3.2, 1]] }, { lines: [[20, 1]] }, 'Continuar'],
  ['the cart button', { lines: [[5.6, 3], [3.19, 1]] }, { lines: [[19.99, 1]] }, 'O pedido mínimo é de R$ 20,00'],
  ['the scheduling colour (minimum)', { lines: [[5.6, 3], [3.2, 1]] }, { lines: [[20, 1]] }, false],
  ['the minimum in delivery, goods alone', { lines: [[5.6, 3], [3.2, 1]] }, { lines: [[20, 1]] }, false],
  ["the offer drop (coupon's minimum)", { lines: [[5.6, 3], [3.2, 1]], couponMinimum: 20 }, { lines: [[20, 1]], couponMinimum: 20 }, 'kept'],
  ["the coupon card (coupon's minimum)", { lines: [[5.6, 3], [3.2, 1]], couponMinimum: 20 }, { lines: [[20, 1]], couponMinimum: 20 }, 'reached'],
  ["the coupon card (coupon's minimum)", { lines: [[5.6, 3], [3.19, 1]], couponMinimum: 20 }, { lines: [[19.99, 1]], couponMinimum: 20 }, 20],
  ['the cash change typed as the total shows', { lines: [[9.9, 3]] }, { lines: [[29.7, 1]] }, 'Fazer pedido'],
  ['the cash change typed as the total shows', { lines: [[12.7, 1]], couponPercent: 15 }, { lines: [[10.8, 1]] }, 'Fazer pedido'],
  ['credits of exactly the total', { lines: [[9.9, 3]] }, { lines: [[29.7, 1]] }, ['prepaid']],
  ["the checkout's PIX amount", { lines: [[12.7, 1]], couponPercent: 15 }, { lines: [[10.8, 1]] }, '540510.80'],
  ["the checkout's PIX amount", { lines: [[24.3, 1]], couponPercent: 35 }, { lines: [[15.8, 1]] }, '540515.80'],
  ["the checkout's PIX amount", { lines: [[1.7, 1]], couponPercent: 5 }, { lines: [[1.62, 1]] }, '54041.62'],
  ["the order screen's PIX amount", { lines: [[12.7, 1]], couponPercent: 15 }, { lines: [[10.8, 1]] }, '540510.80'],
  ["the order screen's PIX amount", { lines: [[5.6, 3], [3.2, 1]] }, { lines: [[20, 1]] }, '540520.00'],
];

describe('a float-noise cart is its exact twin to every money rule', () => {
  it.each(cases)('%s: %j as %j', (rule, noisy, twin, expected) => {
    const run = (spec: CartSpec) => rules[rule]!(statesWith(spec));
    expect(run(noisy)).toEqual(expected);
    expect(run(twin)).toEqual(expected);
  });
});

describe('a change asked for before the cart grew', () => {
  /** "Troco para R$ 50,00" on R$ 42,50, then R$ 10,00 more in the cart. */
  function grown(): TestStates {
    const s = statesWith({ lines: [[42.5, 1]] });
    s.cart.addNonCreditCard({ name: 'Dinheiro' });
    s.cart.setChange(50);
    s.cart.addToCart(plainLine(10, 1, 'Pudim'));
    return s;
  }
  const summaryOf = (cart: Cart, s: TestStates) => checkoutSummary(s.appState, cart, new Date());

  it('leaves no way to pay chosen, and the order body refuses it', () => {
    const s = grown();
    const summary = summaryOf(s.cart, s);
    expect(summary.paymentChosen).toBe(false);
    expect(_btnText(summary)).toBe('Escolha a forma de pagamento');
    expect(() => s.cart.toJson(s.appState.activeBranch!, '2', s.appState.enums, [], [], null)).toThrow('Escolha uma forma de pagamento');
    // The stored choice stays as it was; only what it counts for changed.
    expect([s.cart.change, s.cart.paymentNonCreditCard]).toEqual([50, { name: 'Dinheiro' }]);
  });

  it('counts again once the cart is back within the change', () => {
    const s = grown();
    s.cart.removeFromCart(s.cart.cartProducts[1]!);
    expect(_btnText(summaryOf(s.cart, s))).toBe('Fazer pedido');
  });
});
