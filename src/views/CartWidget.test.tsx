// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Offer } from '../models/Offer';
import { DISCOUNT, couponOffer, fixtures, makeStates, openStore, plainLine, renderScreen, RecordingNav, type Setup } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { CartWidget } from './CartWidget';

const DELIVERY = 1;
const TAKE_AWAY = 2;

beforeEach(() => {
  setDebugSink(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 4, 9, 12, 0));
});
afterEach(() => vi.useRealTimers());

interface CartCase {
  setup?: Setup;
  branch?: Record<string, unknown>;
  goods?: number[];
  offers?: Offer[];
  coupon?: Offer;
  reward?: Offer;
  closed?: boolean;
}

const maria = (extra: Setup = {}): Setup => ({ user: fixtures.user(), locationType: TAKE_AWAY, ...extra });

function open({ setup = maria(), branch = {}, goods = [], offers = [], coupon, reward, closed = false }: CartCase = {}) {
  const states = makeStates(setup);
  openStore(states, { minPrice: 0, ...branch, ...(closed ? { opened: false } : {}) });
  states.appState.offers = offers;
  goods.forEach((price, i) => states.cart.cartProducts.push(plainLine(price, 1, 'Produto ' + i)));
  if (coupon) states.cart.addCoupon(coupon);
  if (reward) states.cart.addLoyalty(reward);
  const nav = new RecordingNav(['/', '/menu', '/cart']);
  const view = renderScreen(<CartWidget />, states, nav);
  return { ...states, ...view };
}

/** The sheet's button: its label is its name. */
const button = () => within(screen.getByTestId('prices-sheet')).getByRole('button');

describe('the continue button', () => {
  it.each<[string, CartCase, string, string[]]>([
    ['an empty cart, signed in, store open', {}, 'Carrinho vazio', ['pop ']],
    ['an empty cart and no user', { setup: { locationType: TAKE_AWAY } }, 'Carrinho vazio', ['pop ']],
    ['below the minimum and no user', { setup: { locationType: TAKE_AWAY }, branch: { minPrice: 30 }, goods: [10] }, 'Faça login', ['push /login']],
    ['a closed store', { goods: [40], closed: true }, 'Loja fechada', []],
    ['delivery to an address without a fee', { setup: maria({ locationType: DELIVERY, address: { street: 'Rua Augusta' } }), goods: [40] }, 'Área sem cobertura', []],
    ['delivery to an address with a null fee', { setup: maria({ locationType: DELIVERY, address: { deliveryPrice: null } }), goods: [40] }, 'Área sem cobertura', []],
    ['take-away with that same address', { setup: maria({ address: { deliveryPrice: null } }), goods: [40] }, 'Continuar', ['push /checkout']],
    [
      'delivery: goods 25 under a minimum of 30, the fee of 10 left out',
      { setup: maria({ locationType: DELIVERY, address: { deliveryPrice: 10 } }), branch: { minPrice: 30 }, goods: [25] },
      'O pedido mínimo é de R$ 30,00',
      [],
    ],
    [
      'delivery: the fee counts when the branch says so',
      { setup: maria({ locationType: DELIVERY, address: { deliveryPrice: 10 } }), branch: { minPrice: 30, isDeliveryOnMinPrice: true }, goods: [25] },
      'Continuar',
      ['push /checkout'],
    ],
    ['no minimum', { branch: { minPrice: undefined }, goods: [5] }, 'Continuar', ['push /checkout']],
    ['a minimum of 0', { branch: { minPrice: 0 }, goods: [5] }, 'Continuar', ['push /checkout']],
    ['scheduling on', { branch: { scheduling: { active: true } }, goods: [40] }, 'Escolher quando pedir', ['push /schedule']],
  ])('%s: "%s"', (_name, c, label, moves) => {
    const { nav } = open(c);
    expect(button()).toHaveAccessibleName(label);
    fireEvent.click(button());
    expect(nav.routes).toEqual(moves);
  });

  it('an empty cart shows the empty state and neither the coupon nor the rewards block', () => {
    open({ offers: [couponOffer()] });
    expect(screen.getByText('Sem itens no carrinho')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Cupom' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Fidelidade' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Adicionar mais itens' })).toBeNull();
  });

  it('"Adicionar mais itens" goes back to the menu; "Adicionar" opens the coupons', () => {
    const { nav } = open({ goods: [40] });
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar mais itens' }));
    fireEvent.click(within(screen.getByRole('region', { name: 'Cupom' })).getByRole('button', { name: 'Adicionar' }));
    expect(nav.routes).toEqual(['pop ', 'push /coupons']);
  });
});

describe('the offer drop', () => {
  const rewardWithMinimum = () =>
    new Offer({ id: 'r', title: 'Prêmio', triggers: { pointsCost: 100 }, rules: { minPriceRequired: 50 }, rewards: { discountType: { type: DISCOUNT.value, value: 15 } } });

  it('a coupon asking 50 of a subtotal of 40 is gone after the first render, quietly', () => {
    const greedy = couponOffer({ min: 50 });
    const { cart } = open({ goods: [40], offers: [greedy, couponOffer()], coupon: greedy });
    expect(cart.coupon).toBeUndefined();
    const block = screen.getByRole('region', { name: 'Cupom' });
    expect(within(block).getByRole('button', { name: 'Adicionar' })).toBeInTheDocument();
    expect(within(block).getByText('2 disponíveis')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('so is a reward asking more than the subtotal', () => {
    const { cart } = open({ goods: [40], reward: rewardWithMinimum() });
    expect(cart.loyalty).toBeUndefined();
  });

  it('a coupon without a minimum stays', () => {
    const kept = couponOffer();
    const { cart } = open({ goods: [40], coupon: kept });
    expect(cart.coupon).toBe(kept);
    expect(within(screen.getByRole('region', { name: 'Cupom' })).getByRole('button', { name: 'Trocar' })).toBeInTheDocument();
  });
});

describe('the coupon and rewards blocks', () => {
  it.each<[string, CartCase, string]>([
    ['an applied coupon', { coupon: couponOffer({ title: 'Cupom de boas-vindas' }) }, 'Cupom de boas-vindas'],
    ['one on offer', { offers: [couponOffer()] }, '1 disponível'],
    ['two on offer', { offers: [couponOffer(), couponOffer({ hidden: true }), couponOffer()] }, '2 disponíveis'],
    ['none on offer', {}, 'nenhum disponível'],
  ])('%s: "%s"', (_name, c, summary) => {
    open({ goods: [40], ...c });
    expect(within(screen.getByRole('region', { name: 'Cupom' })).getByText(summary)).toBeInTheDocument();
  });

  it('shows the rewards for a customer with points, not at 0 points', () => {
    const reward = new Offer({ id: 'r', title: 'Prêmio', triggers: { pointsCost: 100 }, rewards: { discountType: { type: DISCOUNT.value, value: 15 } } });
    open({ goods: [40], offers: [reward], setup: maria({ user: fixtures.user({ loyalty: { points: 150 } }) }) });
    expect(within(screen.getByRole('region', { name: 'Fidelidade' })).getByText('Seus pontos: 150')).toBeInTheDocument();
    document.body.innerHTML = '';
    open({ goods: [40], offers: [reward], setup: maria({ user: fixtures.user({ loyalty: { points: 0 } }) }) });
    expect(screen.queryByRole('region', { name: 'Fidelidade' })).toBeNull();
  });
});

describe('the spacer under the list', () => {
  it('follows a sheet height published after the first render, with no cart change', () => {
    const { auxState } = open({ goods: [40] });
    act(() => auxState.setCartBottomMargin(212));
    expect(screen.getByTestId('cart-bottom-spacer').style.height).toBe('212px');
  });
});

describe('the lines', () => {
  it('"+" on one line draws that line again, not the others', async () => {
    const { ImageUtils } = await import('../utils/images');
    open({ goods: [10, 12, 14, 16] });
    const drawn = vi.spyOn(ImageUtils, 'productImage');
    const third = screen.getAllByTestId('cart-line')[2]!;
    fireEvent.click(within(third).getByRole('button', { name: 'Aumentar' }));
    expect(within(third).getByLabelText('Quantidade')).toHaveTextContent('2');
    expect(button()).toHaveAccessibleName('Continuar');
    // Each drawn line asks for its picture once.
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
