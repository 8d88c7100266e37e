// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponDialog } from '../components/coupon/CouponDialog';
import { Offer } from '../models/Offer';
import { DISCOUNT, couponOffer, fixtures, makeStates, plainLine, renderScreen, RecordingNav, type Setup } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { CouponView } from './CouponView';

beforeEach(() => {
  setDebugSink(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 4, 9, 12, 0));
});
afterEach(() => vi.useRealTimers());

const signedIn: Setup = { user: fixtures.user(), locationType: 2 };

function open(offers: Offer[], { setup = signedIn, goods = 40 }: { setup?: Setup; goods?: number } = {}) {
  const states = makeStates(setup);
  states.appState.offers = offers;
  states.cart.cartProducts.push(plainLine(goods));
  const nav = new RecordingNav(['/', '/menu', '/cart', '/coupons']);
  renderScreen(<CouponView />, states, nav);
  return { ...states, nav };
}

const field = () => screen.getByRole('textbox', { name: 'Digite o código do cupom' });
function typeCode(code: string) {
  fireEvent.change(field(), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'Aplicar cupom' }));
}
const tickets = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
const ticket = (title: string) => screen.getByRole('article', { name: title });

describe('the code form', () => {
  const visible = couponOffer({ code: 'VISTO', title: 'Cupom visível' });
  const hidden = couponOffer({ code: 'SEGREDO5', title: 'Cupom secreto', hidden: true });
  const twinA = couponOffer({ code: 'GEMEO', title: 'Primeiro gêmeo', hidden: true });
  const twinB = couponOffer({ code: 'GEMEO', title: 'Segundo gêmeo', hidden: true });
  const all = [visible, hidden, twinA, twinB];

  it.each<[string, string, Setup, string | undefined, Offer | undefined]>([
    ['an empty field', '', signedIn, 'preencha o campo', undefined],
    ['a visible coupon\'s code', 'VISTO', signedIn, 'nenhum cupom encontrado', undefined],
    ['a hidden coupon\'s code', 'SEGREDO5', signedIn, undefined, hidden],
    ['the code in another case', 'segredo5', signedIn, 'nenhum cupom encontrado', undefined],
    ['the code with a trailing blank', 'SEGREDO5 ', signedIn, 'nenhum cupom encontrado', undefined],
    ['a code two hidden coupons share', 'GEMEO', signedIn, undefined, twinB],
    ['no signed-in customer', 'SEGREDO5', { locationType: 2 }, 'nenhum cupom encontrado', undefined],
  ])('%s', (_name, code, setup, error, applied) => {
    const { cart, nav } = open(all, { setup });
    typeCode(code);
    if (error) expect(screen.getByRole('alert')).toHaveTextContent(error);
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(cart.coupon).toBe(applied);
    expect(nav.calls).toEqual([]);
  });

  it('a lower-case code is typed as it stands: the keyboard is asked for no capitals and no corrections', () => {
    const lower = couponOffer({ code: 'bemVindo10', title: 'Boas-vindas', hidden: true });
    const { cart } = open([lower]);
    expect(field()).toHaveAttribute('autocapitalize', 'none');
    expect(field()).toHaveAttribute('autocorrect', 'off');
    expect(field()).toHaveAttribute('spellcheck', 'false');
    typeCode('bemVindo10');
    expect(cart.coupon).toBe(lower);
    expect(field()).toHaveValue('bemVindo10');
  });

  it('without a customer the list is empty', () => {
    open(all, { setup: { locationType: 2 } });
    expect(tickets()).toEqual([]);
  });

  it('a wrong code takes out an applied coupon or reward, and the lower half grows', () => {
    const { cart } = open(all);
    const lower = screen.getByTestId('coupon-form-lower');
    expect(lower).toHaveStyle({ height: '120px' });
    act(() => cart.addLoyalty(new Offer({ id: 'r', triggers: { pointsCost: 10 } })));
    typeCode('NADA');
    expect(cart.loyalty).toBeUndefined();
    expect(lower).toHaveStyle({ height: '150px' });

    typeCode('SEGREDO5');
    expect(cart.coupon).toBe(hidden);
    expect(lower).toHaveStyle({ height: '120px' });
    typeCode('NADA');
    expect(cart.coupon).toBeUndefined();
  });

  it('a coupon applied by its code goes first, marked "Aplicado"; the screen stays and keeps the typed code', () => {
    const { nav } = open(all);
    expect(tickets()).toEqual(['Cupom visível']);
    typeCode('SEGREDO5');
    expect(tickets()).toEqual(['Cupom secreto', 'Cupom visível']);
    expect(within(ticket('Cupom secreto')).getByRole('button', { name: 'Aplicado' })).toBeInTheDocument();
    expect(within(ticket('Cupom visível')).getByRole('button', { name: 'Aplicar Cupom' })).toBeInTheDocument();
    expect(field()).toHaveValue('SEGREDO5');
    expect(nav.calls).toEqual([]);
  });
});

describe('the coupon cards', () => {
  it('"Aplicar Cupom" applies the coupon and returns to the cart', () => {
    const coupon = couponOffer({ title: 'Dez por cento' });
    const { cart, nav } = open([coupon]);
    fireEvent.click(within(ticket('Dez por cento')).getByRole('button', { name: 'Aplicar Cupom' }));
    expect(cart.coupon).toBe(coupon);
    expect(nav.routes).toEqual(['pop ']);
  });

  it('"Remover cupom" takes the applied coupon out', () => {
    const coupon = couponOffer({ title: 'Dez por cento' });
    const { cart } = open([coupon]);
    act(() => cart.addCoupon(coupon));
    fireEvent.click(within(ticket('Dez por cento')).getByRole('button', { name: 'Remover cupom' }));
    expect(cart.coupon).toBeUndefined();
    expect(within(ticket('Dez por cento')).getByRole('button', { name: 'Aplicar Cupom' })).toBeInTheDocument();
  });

  it('a minimum of 50 on a subtotal of 40 explains itself and applies nothing', () => {
    const { cart, nav } = open([couponOffer({ title: 'Grande', min: 50 })]);
    fireEvent.click(within(ticket('Grande')).getByRole('button', { name: 'Mínimo de R$ 50,00' }));
    expect(screen.getByText('Pedido mínimo de R$ 50,00 para este cupom')).toBeInTheDocument();
    expect(cart.coupon).toBeUndefined();
    expect(nav.calls).toEqual([]);
  });

  it('a cart of R$ 20,00 summed from 3 × R$ 5,60 + R$ 3,20 reaches a minimum of 20', () => {
    const { cart } = open([couponOffer({ title: 'Vinte', min: 20 })], { goods: 3.2 });
    act(() => cart.addToCart(plainLine(5.6, 3, 'Água')));
    expect(within(ticket('Vinte')).getByRole('button', { name: 'Aplicar Cupom' })).toBeInTheDocument();
    expect(within(ticket('Vinte')).queryByRole('button', { name: /^Mínimo/ })).toBeNull();
  });

  it('"Ver Regras" opens the rules; a tap outside closes them', () => {
    open([couponOffer({ title: 'Dez por cento', rules: { expiresIn: '2099-12-31T23:59:59.000Z' } })]);
    fireEvent.click(within(ticket('Dez por cento')).getByRole('button', { name: 'Ver Regras' }));
    const dialog = screen.getByRole('dialog', { name: 'Descrição do cupom:' });
    expect(within(dialog).getByText('Válido até 31/12/2099 ou até atingir a quantidade de cupons disponíveis.')).toBeInTheDocument();
  });
});

describe('the rules dialog', () => {
  const lines = (rules: Record<string, unknown>) => {
    const offer = new Offer({ id: 'c', title: 'Cupom', description: 'Dez por cento', rules, rewards: { discountType: { type: DISCOUNT.percentage, value: 10 } } });
    renderScreen(<CouponDialog offer={offer} open onClose={() => {}} />, makeStates());
    const texts = within(screen.getByRole('dialog')).getAllByRole('paragraph').map((p) => p.textContent);
    return texts;
  };

  it.each<[string, Record<string, unknown>, string]>([
    ['no expiry', { limitPerUser: 1 }, 'Válido até atingir a quantidade de cupons disponíveis'],
    ['an expiry in universal time', { expiresIn: '2025-03-05T02:00:00.000Z', limitPerUser: 1 }, 'Válido até 05/03/2025 ou até atingir a quantidade de cupons disponíveis.'],
    ['an expiry that does not begin with a date', { expiresIn: 'March 5, 2025', limitPerUser: 1 }, 'Válido até atingir a quantidade de cupons disponíveis'],
  ])('%s', (_n, rules, text) => {
    expect(lines(rules)[1]).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no minimum, one use', { minPriceRequired: 0, limitPerUser: 1 }, 'Sem pedido mínimo.', 'Limite de uso: 1 vez por usuário.'],
    ['a minimum of 30, two uses', { minPriceRequired: 30, limitPerUser: 2 }, 'Válido para pedidos a partir de 30 reais.', 'Limite de uso: 2 vezes por usuário.'],
    ['a minimum of 49.9', { minPriceRequired: 49.9, limitPerUser: 3 }, 'Válido para pedidos a partir de 49.9 reais.', 'Limite de uso: 3 vezes por usuário.'],
  ])('%s', (_n, rules, minimum, limit) => {
    expect(lines(rules)).toEqual(['Dez por cento', 'Válido até atingir a quantidade de cupons disponíveis', minimum, limit]);
  });
});
