// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentOutcome } from '../components/result/payment-outcome';
import { Branch } from '../models/Branch';
import { Order } from '../models/Order';
import { makeStates, plainLine, renderNavigator, renderScreen, type TestStates } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { PaymentFailedView } from './PaymentFailedView';
import { SuccessWidget } from './SuccessWidget';
import { WaitReturn } from './WaitReturn';

beforeEach(() => setDebugSink(() => {}));
afterEach(() => vi.useRealTimers());

const order = (fields: Record<string, unknown>) => Order.fromJson({ _id: 'o1', ...fields });
const pagseguro = (status: unknown) => ({ pagseguro: { transaction: { status } } });
const ONLINE = { _id: 'o1', onlinePayment: { method: 'pagseguro' } };
// The stand-in's order-mode codes.
const DELIVERY = 1;
const TAKE_AWAY = 2;

describe('the waiting screen’s payment check', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], { confirmed: boolean; refused: boolean }]>([
    ['the order is not listed yet', ONLINE, [{ _id: 'o2', paid: true }], { confirmed: false, refused: false }],
    ['paid', ONLINE, [{ paid: true }], { confirmed: true, refused: false }],
    ['status 16', ONLINE, [{ status: 16 }], { confirmed: false, refused: true }],
    ['status 32', ONLINE, [{ status: 32 }], { confirmed: false, refused: true }],
    ['transaction ["3"]', ONLINE, [{ onlinePayment: pagseguro(['3']) }], { confirmed: true, refused: false }],
    ['transaction "3"', ONLINE, [{ onlinePayment: pagseguro('3') }], { confirmed: true, refused: false }],
    ['transaction ["7"]', ONLINE, [{ onlinePayment: pagseguro(['7']) }], { confirmed: false, refused: true }],
    ['transaction [3] as a number', ONLINE, [{ onlinePayment: pagseguro([3]) }], { confirmed: false, refused: false }],
    ['a last order without online payment, not paid', { _id: 'o1', paid: false }, [{ paid: true, status: 32 }], { confirmed: false, refused: false }],
    ['paid and refused at once', ONLINE, [{ paid: true, status: 32 }], { confirmed: true, refused: true }],
  ])('%s', (_label, last, orders, expected) => {
    expect(paymentOutcome(last, orders.map(order))).toEqual(expected);
  });
});

describe('WaitReturn', () => {
  // Under the real navigator: every AppState notification re-renders the open routes, which runs the check.
  const waiting = (last: Record<string, unknown>) => {
    const states = makeStates();
    states.cart.lastOrder = last;
    const view = renderNavigator(states, { '/waiting': () => <WaitReturn /> }, '/checkout');
    act(() => void view.stack().push('/waiting'));
    return { states, names: () => view.stack().routeNames().slice(1), stack: view.stack };
  };
  const update = (states: TestStates, fields: Record<string, unknown>) =>
    act(() => {
      states.appState.orders = [order(fields)];
      states.appState.notifyListeners();
    });

  it('shows its texts and moves on once the order arrives paid; later updates push nothing more', () => {
    const { states, names, stack } = waiting(ONLINE);
    expect(screen.getByText('Por favor, aguarde...')).toBeInTheDocument();
    expect(screen.getByText('Estamos aguardando a confirmação da instituição financeira.')).toBeInTheDocument();
    update(states, { _id: 'o2', paid: true });
    expect(names()).toEqual(['/waiting']);
    update(states, { paid: true });
    expect(names()).toEqual(['/waiting', '/order-status']);
    act(() => stack().pop());
    update(states, { paid: true, status: 32 });
    expect(names()).toEqual(['/waiting']);
  });

  it('confirmed and refused at once pushes both, the refusal on top', () => {
    const { states, names } = waiting(ONLINE);
    update(states, { paid: true, status: 32 });
    expect(names()).toEqual(['/waiting', '/order-status', '/error']);
  });

  it('a last order without online payment and not paid never moves, whatever the updates', () => {
    const { states, names } = waiting({ _id: 'o1', paid: false });
    update(states, { paid: true });
    update(states, { status: 16 });
    expect(names()).toEqual(['/waiting']);
  });
});

describe('PaymentFailedView', () => {
  it('shows why and replaces itself with the cart, so back from the cart does not return to it', () => {
    const { stack } = renderNavigator(makeStates(), { '/error': () => <PaymentFailedView /> }, '/menu');
    act(() => void stack().push('/error'));
    expect(screen.getByText('Erro no pagamento')).toBeInTheDocument();
    expect(
      screen.getByText('O pagamento não foi autorizado. Verifique os dados do cartão ou entre em contato com o seu banco.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Alterar pagamento' }));
    expect(stack().routeNames()).toEqual(['/menu', '/cart']);
    act(() => void stack().maybePop());
    expect(stack().routeNames()).toEqual(['/menu']);
  });
});

describe('SuccessWidget', () => {
  const CENTRO = 'b00000000000000000000001';
  const success = (setup: { delivery: boolean; address?: Record<string, unknown> }) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 12, 0));
    const states = makeStates({ locationType: setup.delivery ? DELIVERY : TAKE_AWAY, address: setup.address });
    states.appState.activeBranch = states.appState.branches.find((b) => b.id === CENTRO) as Branch;
    return { states, ...renderScreen(<SuccessWidget />, states) };
  };

  it('take-away: the pick-up time', () => {
    const { states } = success({ delivery: false });
    const time = states.cart.minToGoTime(states.appState.activeBranch!);
    expect(time).toMatch(/^\d\d:\d\d$/);
    expect(screen.getByText('Pedido realizado com sucesso!')).toBeInTheDocument();
    expect(screen.getByText('Retire o seu pedido às ' + time)).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['an estimate', { deliveryTime: '40 - 50 min' }, 'O tempo de entrega previsto é de 40 - 50 min'],
    ['a null estimate', { deliveryTime: null }, 'O tempo de entrega previsto é de'],
    ['no address', undefined, 'O tempo de entrega previsto é de'],
  ])('delivery with %s', (_label, address, text) => {
    success({ delivery: true, address });
    expect(screen.getByText(text, { normalizer: (s) => s.trim() })).toBeInTheDocument();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('"Acompanhe seu pedido" opens the order screen', () => {
    const { nav } = success({ delivery: false });
    fireEvent.click(screen.getByRole('button', { name: 'Acompanhe seu pedido' }));
    expect(nav.routes).toEqual(['push /order-status']);
  });

});

describe('back from a screen of an accepted order', () => {
  // The order went through: back must never lead to a checkout that could send the same cart again.
  it.each([
    [['/menu', '/cart', '/success'], ['/menu']],
    [['/menu', '/success'], ['/menu']],
    [['/success'], ['/success']],
    [['/menu', '/cart', '/checkout', '/waiting'], ['/menu', '/cart']],
    [['/menu', '/checkout', '/waiting'], ['/menu']],
    [['/waiting'], ['/waiting']],
  ])('from %j it empties the cart and leaves %j', (routes, left) => {
    const states = makeStates();
    states.cart.lastOrder = ONLINE;
    states.cart.addToCart(plainLine(18.9, 2));
    states.cart.addNonCreditCard({ name: 'Dinheiro' });
    const { stack } = renderNavigator(states, { '/success': () => <SuccessWidget />, '/waiting': () => <WaitReturn /> }, routes[0]);
    for (const r of routes.slice(1)) act(() => void stack().push(r));
    act(() => void stack().maybePop());
    expect(stack().routeNames()).toEqual(left);
    expect(states.cart.lastOrder).toBeUndefined();
    expect(states.cart.cartProducts).toEqual([]);
    expect(states.cart.paymentNonCreditCard).toBeUndefined();
  });
});
