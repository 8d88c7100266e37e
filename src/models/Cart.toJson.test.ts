import { describe, expect, it } from 'vitest';
import { AppInfo } from './AppInfo';
import { Branch } from './Branch';
import { Cart, NO_PAYMENT_MESSAGE, OrderBodyError } from './Cart';
import { CartProduct } from './CartProduct';
import { ComplementGroup } from './ComplementGroup';
import { Enums } from './Enums';
import { Offer } from './Offer';
import { Product } from './Product';

const enums = new Enums({ discountTypes: { Percentage: 1, Fixed: 2 }, locationTypes: { Delivery: 1, TakeAway: 2 } });
const now = () => new Date(2024, 2, 4, 12, 0); // a Monday noon
const branch = new Branch({ id: 'b1', takeAway: { min: 20 }, preferredOnlineMethod: 'Pagarme' });
const appInfo = new AppInfo({ appName: 'Caldoria', version: '1.0.0' });
const cash = { name: 'Dinheiro' };

const KEYS = [
  'amount', 'branch', 'change', 'scheduledOrder', 'idCardPagarme', 'cvv', 'deliveryFee', 'items', 'location',
  'locationType', 'offers', 'paymentMethod', 'phone', 'subtotal', 'total', 'withdrawalTime', 'appInfo',
  'deliveryTime', 'additionalInfo', 'tempCardData', 'installments',
];

function simpleCart(price = 25, quantity = 2): Cart {
  const cart = new Cart([new CartProduct('sem cebola', [undefined], new Product({ id: 'p1', price, code: 'A1' }), { quantity })], { now });
  cart.addNonCreditCard(cash);
  return cart;
}

const body = (cart: Cart, address?: Record<string, unknown>, offers: Offer[] = []) =>
  cart.toJson(branch, address ? '1' : '2', enums, [], offers, appInfo, { address });

describe('Cart.toJson bodies', () => {
  it('take-away, no offer: every key in order', () => {
    const b = body(simpleCart());
    expect(Object.keys(b)).toEqual([...KEYS, 'orderInfo']);
    expect(b).toEqual({
      amount: 50,
      branch: 'b1',
      change: 0,
      scheduledOrder: null,
      idCardPagarme: null,
      cvv: null,
      deliveryFee: 0,
      items: [
        {
          complements: [],
          note: 'sem cebola',
          originalPrice: 25,
          price: 25,
          product: 'p1',
          quantity: 2,
          relatedOffer: {},
          code: 'A1',
        },
      ],
      location: { address: {} },
      locationType: '2',
      offers: [],
      paymentMethod: { data: { name: 'Dinheiro na entrega', active: true, change: 0 }, kind: 'Delivery', label: 'Dinheiro na entrega' },
      phone: '',
      subtotal: 50,
      total: 50,
      withdrawalTime: '12:20',
      appInfo: appInfo.toJson(),
      deliveryTime: '',
      additionalInfo: '',
      tempCardData: null,
      installments: 1,
      orderInfo: {
        qtyProducts: 1,
        qtyComplements: 0,
        products: [{ _id: 'p1', price: 25, qtyComplements: 0, complements: [] }],
        complements: [],
        total: 25,
      },
    });
    expect(Object.keys((b['items'] as Record<string, unknown>[])[0]!)).toEqual([
      'complements', 'note', 'originalPrice', 'price', 'product', 'quantity', 'relatedOffer', 'code',
    ]);
  });

  it('delivery with a 10% coupon: fee, discount and the coupon record', () => {
    const cart = simpleCart();
    const coupon = new Offer({ id: 'c10', title: 'DEZ', rewards: { discountType: { type: 1, value: 10 } }, triggers: { coupon: { code: 'DEZ' } } });
    cart.addCoupon(coupon);
    cart.setIsSchedulingOrder(true);
    cart.setSchedulingObject({ date: '2024-03-05', idPeriod: 'p' });
    const address = { street: 'Rua A', deliveryPrice: 5.0, deliveryTime: '40-50' };
    const b = body(cart, address);
    expect(Object.keys(b)).toEqual([...KEYS, 'coupon', 'discount', 'orderInfo']);
    expect(b).toMatchObject({
      amount: 50,
      total: 50,
      subtotal: 50,
      deliveryFee: 5,
      location: { address },
      locationType: '1',
      withdrawalTime: '',
      deliveryTime: '40-50',
      scheduledOrder: { date: '2024-03-05', idPeriod: 'p' },
      offers: [coupon.toJson()],
      coupon: coupon.toJson(),
      discount: { label: 'DEZ', value: 5 },
    });
    expect(b).not.toHaveProperty('loyalty');
  });

  it('a fee-exempting coupon: fee 0, no discount key, and the amount holds no fee', () => {
    const cart = simpleCart();
    const free = new Offer({ id: 'f', rewards: { deliveryFeeExemption: true }, triggers: { coupon: { code: 'F' } } });
    cart.addCoupon(free);
    const b = body(cart, { deliveryPrice: 7.5 });
    expect([b['deliveryFee'], b['amount'], b['total']]).toEqual([0, 50, 50]);
    expect(b['coupon']).toEqual(free.toJson());
    expect(b).not.toHaveProperty('discount');
  });

  it('a fee-exempting coupon that spares offered lines does not charge the fee either', () => {
    const cart = simpleCart();
    cart.addCoupon(new Offer({ rewards: { deliveryFeeExemption: true, doNotApplyToOffers: true }, triggers: { coupon: { code: 'F' } } }));
    const b = body(cart, { deliveryPrice: 7.5 });
    expect([b['deliveryFee'], b['amount']]).toEqual([0, 50]);
  });

  it('a loyalty reward goes first in "offers" and under "loyalty"', () => {
    const cart = simpleCart();
    const reward = new Offer({ id: 'r', title: 'Pontos', rewards: { discountType: { type: 2, value: 10 } }, triggers: { pointsCost: 100 } });
    const listed = new Offer({
      id: 'l',
      triggers: { listed: true },
      match: { products: ['p1'] },
      period: { monday: [{ from: '00:00', to: '23:59' }] },
      rewards: { discountType: { type: 1, value: 5 } },
    });
    cart.addLoyalty(reward);
    const b = body(cart, undefined, [listed]);
    expect((b['offers'] as Record<string, unknown>[]).map((o) => o['_id'])).toEqual(['r', 'l']);
    expect(b['loyalty']).toEqual(reward.toJson());
    expect(b).not.toHaveProperty('coupon');
    expect(b['discount']).toEqual({ label: 'Pontos', value: 10 });
    expect((b['items'] as Record<string, unknown>[])[0]!['relatedOffer']).toEqual({
      offerId: 'l',
      discountType: { type: 1, value: 5 },
    });
  });

  it('sends an amount below zero as 0', () => {
    const cart = simpleCart(10, 1);
    cart.addCoupon(new Offer({ title: 'T', rewards: { discountType: { type: 2, value: 30 } }, triggers: { coupon: { code: 'T' } } }));
    const b = body(cart);
    expect([b['amount'], b['total'], b['subtotal']]).toEqual([0, 0, 10]);
  });

  it('"orderInfo" counts one per line and each chosen complement once, and items list active chosen complements', () => {
    const cheese = new Product({ id: 'ch', active: true, price: 2, quantity: 1 });
    const bacon = new Product({ id: 'ba', active: false, price: 3, quantity: 1 });
    const unchosen = new Product({ id: 'un', active: true, price: 9, quantity: 0 });
    const chosenGroup = new ComplementGroup({ id: 'g1', quantity: 2 });
    chosenGroup.itemsList = [cheese, bacon, unchosen];
    const emptyGroup = new ComplementGroup({ id: 'g0', quantity: 0 });
    const sauce = new Product({ id: 'sa', active: true, price: 1, quantity: 1 });
    emptyGroup.itemsList = [sauce];
    const product = new Product({ id: 'p1', price: 10 });
    product.complementsGroupsProduct = [chosenGroup, emptyGroup];
    const l = new CartProduct('', [undefined], product, { quantity: 3 });
    l.price = 15;
    const cart = new Cart([l], { now });
    cart.addNonCreditCard(cash);
    const b = body(cart);
    const info = b['orderInfo'] as Record<string, unknown>;
    expect(info['qtyProducts']).toBe(1);
    expect(info['qtyComplements']).toBe(2);
    expect(info['complements']).toEqual([
      { _id: 'ch', qty: 1, price: 2 },
      { _id: 'ba', qty: 1, price: 3 },
    ]);
    expect(info['total']).toBe(15 + 2 + 3);
    expect((info['products'] as Record<string, unknown>[])[0]).toMatchObject({ _id: 'p1', price: 15, qtyComplements: 2 });
    const complements = (b['items'] as Record<string, unknown>[])[0]!['complements'] as Record<string, unknown>[];
    // The summary skips groups with nothing chosen but not inactive items; the items do the reverse.
    expect(complements.map((c) => [c['_id'], c['quantity'], c['complementGroup']])).toEqual([
      ['ch', 1, 'g1'],
      ['sa', 1, 'g0'],
    ]);
    expect(Object.keys(complements[0]!)).toEqual(Object.keys(cheese.toJson()));
  });
});

describe('Cart.toJson payment method', () => {
  const rows: [string, Record<string, unknown>, 'card' | 'other', Record<string, unknown>][] = [
    ['prepaid credits', { name: 'Carteira', prepaid: true }, 'other', { data: { name: 'Carteira', prepaid: true }, kind: 'paid_credits', label: 'Pago com carteira digital' }],
    ['a branch method', { _id: 'm1', name: 'Vale' }, 'other', { data: { _id: 'm1', name: 'Vale' }, kind: 'Delivery', label: 'Vale' }],
    ['cash', { name: 'Dinheiro' }, 'other', { data: { name: 'Dinheiro na entrega', active: true, change: 60 }, kind: 'Delivery', label: 'Dinheiro na entrega' }],
    ['PIX', { name: 'Pix', key: 'k' }, 'other', { data: { name: 'Pix', key: 'k' }, kind: 'Retirada', label: 'Pix' }],
    ['pix', { name: 'pix' }, 'other', { data: { name: 'pix' }, kind: 'Retirada', label: 'Pix' }],
    [
      'a card entered in the app',
      { id: 'mp1', number: '4111', cvv: '123' },
      'card',
      { data: { mpCard: { id: 'mp1', number: '4111', cvv: '123' } }, kind: 'online', label: 'Crédito pelo app', legend: 'Crédito pelo app', relatedId: 'mp1' },
    ],
    ['a card kept by the processor', { cardId: 'k1', lastFour: '1111' }, 'card', { data: {}, kind: 'online', label: 'online', cardId: 'k1' }],
  ];
  it.each(rows)('%s', (_label, map, kind, expected) => {
    const cart = simpleCart();
    // A change that covers the total of 50 (one below it is refused, see below).
    cart.setChange(60);
    if (kind === 'card') cart.addCreditCard(map);
    else cart.addNonCreditCard(map);
    const pm = body(cart)['paymentMethod'];
    expect(pm).toEqual(expected);
    expect(Object.keys(pm as object)).toEqual(Object.keys(expected));
  });

  it.each([
    ['no payment chosen', (c: Cart) => c.addNonCreditCard(undefined)],
    ['a card with neither number nor cardId', (c: Cart) => c.addCreditCard({ id: 'mp', lastFourDigits: '1234' })],
  ])('refuses to build a body with %s', (_label, choose) => {
    const cart = simpleCart();
    choose(cart);
    expect(() => body(cart)).toThrow(OrderBodyError);
  });

  // The cart grew after the change was asked for: cash counts as not chosen.
  it.each<[string, number, number, number, boolean]>([
    ['no change', 25, 2, 0, true],
    ['the exact money', 25, 2, 50, true],
    ['more than the total', 25, 2, 60, true],
    ['a change one cent short', 25, 2, 49.99, false],
    ['the exact money on a float-noise total (3 × 9.90)', 9.9, 3, 29.7, true],
  ])('cash with %s', (_label, price, quantity, change, goes) => {
    const cart = simpleCart(price, quantity);
    cart.setChange(change);
    if (goes) expect(body(cart)['change']).toBe(change);
    else expect(() => body(cart)).toThrow(new OrderBodyError(NO_PAYMENT_MESSAGE));
  });

});

describe('Cart.toJson card data', () => {
  const saved = { cardId: 'k1', lastFour: '1111' };
  it('sends the saved card and CVV only when the saved card is the chosen payment', () => {
    const cart = simpleCart();
    cart.setTempCardData(saved);
    cart.cvv = '321';
    const b = body(cart);
    expect([b['tempCardData'], b['cvv'], b['idCardPagarme']]).toEqual([saved, '321', 'k1']);
  });

  it('a cash order carries no card data, but still names the saved Pagar.me card', () => {
    const cart = simpleCart();
    cart.setTempCardData(saved);
    cart.cvv = '321';
    cart.addNonCreditCard(cash);
    const b = body(cart);
    expect([b['tempCardData'], b['cvv'], b['idCardPagarme']]).toEqual([null, null, 'k1']);
    const pagSeguro = cart.toJson(new Branch({ id: 'b1', takeAway: { min: 0 }, preferredOnlineMethod: 'PagSeguro' }), '2', enums, [], [], null);
    expect(pagSeguro['idCardPagarme']).toBeNull();
    expect(pagSeguro['appInfo']).toBeNull();
  });

  it('another chosen card sends its CVV but not the saved card', () => {
    const cart = simpleCart();
    cart.setTempCardData(saved);
    cart.addCreditCard({ number: '4111', id: 'x' });
    cart.cvv = '999';
    const b = body(cart);
    expect([b['tempCardData'], b['cvv']]).toEqual([null, '999']);
  });

  it('leaves the cart as it was, apart from the line sums', () => {
    const cart = simpleCart();
    const before = cart.version;
    body(cart, { deliveryPrice: 5 });
    expect(cart.version).toBe(before);
    expect(cart.totalWithoutOffers).toBe(50);
  });
});
