// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCart } from '../../helpers/state-context';
import { Cart } from '../../models/Cart';
import { CartProduct } from '../../models/CartProduct';
import { Offer } from '../../models/Offer';
import { Product } from '../../models/Product';
import { makeStates, renderScreen } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { NewPricesWidget } from './NewPricesWidget';
import { PricesWidget } from './PricesWidget';

const PERCENTAGE = 1;
const VALUE = 2;

beforeEach(() => setDebugSink(() => {}));

const lineOf = (price: number, quantity = 1) => new CartProduct('', [undefined], new Product({ id: 'p' + price, name: 'Caldo', price }), { quantity });
const coupon = (rewards: Record<string, unknown>) => new Offer({ id: 'c', title: 'Cupom', triggers: { coupon: { code: 'X' } }, rewards });
const percent = (value: number) => coupon({ discountType: { type: PERCENTAGE, value } });
const fixed = (value: number) => coupon({ discountType: { type: VALUE, value } });
const freeDelivery = () => coupon({ discountType: { type: VALUE, value: 0 }, deliveryFeeExemption: true });

/** The rows shown, label to value. */
function rows(): Record<string, string> {
  const labels = screen.getAllByRole('term').map((t) => t.textContent ?? '');
  const values = screen.getAllByRole('definition').map((d) => d.textContent ?? '');
  return Object.fromEntries(labels.map((l, i) => [l, values[i]!]));
}

describe('price rows', () => {
  it.each<[string, number, Offer | undefined, Record<string, unknown> | undefined, Record<string, string>]>([
    ['no address, no offer', 30, undefined, undefined, { Total: 'R$ 30,00' }],
    ['a fee of 7.5', 30, undefined, { deliveryPrice: 7.5 }, { Subtotal: 'R$ 30,00', 'Taxa de entrega': '+ R$ 7,50', Total: 'R$ 37,50' }],
    ['a fee of 0', 30, undefined, { deliveryPrice: 0 }, { Subtotal: 'R$ 30,00', 'Taxa de entrega': 'Grátis', Total: 'R$ 30,00' }],
    ['a fee-exempting coupon and a fee of 5', 30, freeDelivery(), { deliveryPrice: 5 }, { Subtotal: 'R$ 30,00', 'Taxa de entrega': 'Grátis', Total: 'R$ 30,00' }],
    ['a 10 % coupon on 50 with a fee of 5', 50, percent(10), { deliveryPrice: 5 }, { Subtotal: 'R$ 50,00', 'Taxa de entrega': '+ R$ 5,00', Desconto: '- R$ 5,00', Total: 'R$ 50,00' }],
    ['a fixed coupon of 15 on 10', 10, fixed(15), undefined, { Subtotal: 'R$ 10,00', Desconto: '- R$ 10,00', Total: 'R$ 0,00' }],
    ['the no-price marker', 30, undefined, { deliveryPrice: Number.MAX_VALUE }, { Total: 'R$ 30,00' }],
    ['a missing fee', 30, undefined, { street: 'Rua Augusta' }, { Total: 'R$ 30,00' }],
  ])('%s', (_name, goods, offer, address, expected) => {
    const states = makeStates({ address });
    states.cart.cartProducts.push(lineOf(goods));
    if (offer) states.cart.addCoupon(offer);
    renderScreen(<PricesWidget />, states);
    expect(rows()).toEqual(expected);
  });

  it('a reward counts like a coupon', () => {
    const states = makeStates();
    states.cart.cartProducts.push(lineOf(40));
    states.cart.addLoyalty(new Offer({ id: 'r', triggers: { pointsCost: 100 }, rewards: { discountType: { type: VALUE, value: 15 } } }));
    renderScreen(<PricesWidget />, states);
    expect(rows()).toEqual({ Subtotal: 'R$ 40,00', Desconto: '- R$ 15,00', Total: 'R$ 25,00' });
  });

  it('an explicit cart and address win over the shared ones', () => {
    const states = makeStates({ address: { deliveryPrice: 9 } });
    states.cart.cartProducts.push(lineOf(99));
    const past = new Cart([lineOf(20, 2)]);
    renderScreen(<PricesWidget cart={past} address={{ deliveryPrice: 4 }} />, states);
    expect(rows()).toEqual({ Subtotal: 'R$ 40,00', 'Taxa de entrega': '+ R$ 4,00', Total: 'R$ 44,00' });
  });
});

describe('the sheet publishes its height', () => {
  it('a new height reaches the margin once; the same height notifies nobody', () => {
    const states = makeStates();
    states.cart.cartProducts.push(lineOf(30));
    const heard = vi.fn();
    states.auxState.addListener(heard);
    let height = 180;
    // The cart screen re-renders the sheet on cart changes.
    function Screen() {
      useCart();
      return (
        <NewPricesWidget measure={() => height}>
          <button type="button">Continuar</button>
        </NewPricesWidget>
      );
    }
    renderScreen(<Screen />, states);
    expect(states.auxState.cartBottomMargin).toBe(180);
    expect(heard).toHaveBeenCalledTimes(1);

    act(() => states.cart.notifyListeners());
    expect(heard).toHaveBeenCalledTimes(1);

    height = 214;
    act(() => states.cart.notifyListeners());
    expect(states.auxState.cartBottomMargin).toBe(214);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeInTheDocument();
  });
});
