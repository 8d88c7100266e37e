// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addressText, orderDateText, replaceSpecial, scheduleText } from '../components/orders/order-rules';
import { Order } from '../models/Order';
import { Product } from '../models/Product';
import { RouteArgument } from '../models/RouteArgument';
import { catalogueFixtures, CENTRO_ID, fixtures, installDevice, makeStates, RecordingNav, renderNavigator, renderScreen, type TestStates } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { OrderView } from './OrderView';

beforeEach(() => setDebugSink(() => {}));

const PIX_ORDER = {
  _id: '0d0000000000000000000002', seq: 2, status: 1, locationType: 2, deliveryFee: 0, review: {},
  items: [{ product: 'a00000000000000000000014', quantity: 1, price: 14.9, complements: [], relatedOffer: {} }],
  paymentMethod: { kind: 'Retirada', label: 'Pix' },
};
const REVIEW_ASKED = { _id: '0d0000000000000000000004', seq: 4, status: 8, locationType: 2, review: { hidden: true }, deliveryFee: 0 };
// The stand-in's orders of Maria: 1 a delivered delivery with a reply, 2 a PIX take-away, 4 delivered asking for a review.
const ORDERS = () => [fixtures.order(), fixtures.order(PIX_ORDER), fixtures.order(REVIEW_ASKED)];
const products = () => catalogueFixtures.products(CENTRO_ID).map((r) => Product.fromJson(r));

/** Maria signed in at Caldoria Centro, her catalogue's products fetched for the order screen. */
function states(): TestStates {
  const s = makeStates({ user: fixtures.user() });
  s.appState.activeBranch = s.appState.branches.find((b) => b.id === CENTRO_ID);
  s.appState.orders = ORDERS().map((o) => Order.fromJson(o));
  vi.spyOn(s.appState, 'getOrderProducts').mockImplementation((o) => (Array.isArray(o.items) ? o.items.length : 0));
  return s;
}
const past = (s: TestStates, seq: number) => s.appState.orders.find((o) => o.seq === seq)!;
function viewOrder(s: TestStates, seq: number, nav = new RecordingNav(['/menu', '/profile', '/view-order'])) {
  return renderScreen(<OrderView argument={RouteArgument.of({ order: past(s, seq) })} />, s, nav);
}
const arrive = (s: TestStates) => act(() => s.appState.setStandaloneProducts(products()));

describe('order rules', () => {
  it.each([
    ['ação', 'acao'],
    ['AÇÃO', 'AÇÃO'],
    ['São Paulo', 'Sao Paulo'],
    ['café, pão, limão, óleo, açúcar, índio', 'cafe, pao, limao, oleo, acucar, indio'],
  ])('replaceSpecial(%j) is %j', (text, out) => expect(replaceSpecial(text)).toBe(out));

  it('dates come from the text’s own digits; missing parts are written as nothing', () => {
    expect(orderDateText('2024-03-05T14:00:00.000Z')).toBe('5/3/2024');
    expect(orderDateText('2024-03-05T23:30:00.000Z')).toBe('5/3/2024');
    expect(orderDateText(undefined)).toBe('');
    expect(scheduleText({ date: '2024-03-05', from: '18:00', to: '18:30' })).toBe('05/03 de 18:00 às 18:30h');
    expect(addressText({ street: 'Rua Augusta', number: '1200', city: 'São Paulo' })).toBe('Rua Augusta, 1200 -  - São Paulo/');
  });
});

describe('the order just placed ("/order-status")', () => {
  it('shows the cart until its order arrives, then that order, even after an older one is patched', () => {
    const s = states();
    s.cart.lastOrder = { _id: 'novo' };
    s.appState.orders = s.appState.orders.filter((o) => o.seq !== 2);
    renderScreen(<OrderView />, s);
    expect(screen.getByRole('heading', { name: 'Seu pedido' })).toBeInTheDocument();
    expect(screen.queryByText('Mais informações do pedido')).toBeNull();
    expect(screen.getByText(/^Obrigado por sua compra!/)).toBeInTheDocument();
    act(() => {
      s.appState.orders.push(Order.fromJson(fixtures.order({ ...PIX_ORDER, _id: 'novo', seq: 1001 })));
      s.appState.notifyListeners();
    });
    expect(screen.getByRole('heading', { name: 'Pedido #1001' })).toBeInTheDocument();
    expect(screen.getByText('Mais informações do pedido')).toBeInTheDocument();
    // An older order patched after it moves to the end of the list: the screen keeps its own.
    act(() => {
      const older = s.appState.orders.shift()!;
      s.appState.orders.push(older);
      s.appState.notifyListeners();
    });
    expect(screen.getByRole('heading', { name: 'Pedido #1001' })).toBeInTheDocument();
  });

  it.each<[string, string[], string[]]>([
    ['menu, cart, checkout', ['/menu', '/cart', '/checkout', '/order-status'], ['/menu']],
    ['with scheduling', ['/menu', '/cart', '/schedule', '/checkout', '/order-status'], ['/menu']],
    ['with the waiting screen', ['/menu', '/cart', '/checkout', '/waiting', '/order-status'], ['/menu']],
    ['offers, cart, checkout (no menu below: three routes)', ['/select-mode', '/offers', '/cart', '/checkout', '/order-status'], ['/select-mode', '/offers']],
  ])('leaving after %s empties the cart and returns to %j', (_label, routes, left) => {
    const s = states();
    s.cart.lastOrder = { _id: PIX_ORDER._id };
    s.cart.setIsSchedulingOrder(true);
    s.cart.setSchedulingObject({ date: '2024-03-05' });
    const { stack } = renderNavigator(s, { '/order-status': () => <OrderView /> }, routes[0]);
    for (const r of routes.slice(1)) act(() => void stack().push(r));
    act(() => void stack().maybePop());
    expect(stack().routeNames()).toEqual(left);
    expect(s.cart.lastOrder).toBeUndefined();
    expect(s.cart.isSchedulingOrder).toBe(false);
    expect(s.cart.schedulingObject).toBeUndefined();
  });
});

describe('a past order ("/view-order")', () => {
  it('waits with its app bar for every line, then shows the order; back from the wait empties the fetched products', () => {
    const s = states();
    const nav = new RecordingNav(['/menu', '/profile', '/view-order']);
    viewOrder(s, 1, nav);
    expect(s.appState.getOrderProducts).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Seu pedido' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // One of the two products arrives: still waiting.
    act(() => s.appState.setStandaloneProducts(products().filter((p) => p.id === 'a0000000000000000000000d')));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => nav.back());
    expect(s.appState.standaloneProducts).toEqual([]);
    expect(nav.routes).toEqual(['pop ']);
    expect(s.appState.getOrderProducts).toHaveBeenCalledTimes(1);
  });

  it('shows the delivered order with its review and reply, priced with its own fee; details from the text’s digits', () => {
    const s = states();
    viewOrder(s, 1);
    arrive(s);
    expect(screen.getByRole('heading', { name: 'Pedido #1' })).toBeInTheDocument();
    expect(screen.getByText('20/5/2024')).toBeInTheDocument();
    expect(screen.getByText('Muito bom!')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '5 de 5 estrelas' })).toBeInTheDocument();
    expect(screen.getByText(/Tamanho médio/)).toBeInTheDocument();
    expect(screen.getByText('Nossa resposta')).toBeInTheDocument();
    expect(screen.getByText('Obrigado, Maria!')).toBeInTheDocument();
    expect(screen.getByText('Taxa de entrega')).toBeInTheDocument();
    expect(screen.getByText('Rua das Flores, 100 - Centro - São Paulo/SP')).toBeInTheDocument();
  });

  it('a take-away PIX order: the block, no fee from today’s delivery address, only the phone row; the code copied whole', async () => {
    const s = states();
    s.appState.address = { street: 'Rua Augusta', deliveryPrice: 7.5 };
    const device = installDevice();
    viewOrder(s, 2);
    arrive(s);
    expect(screen.getByText('Pedido aguardando pagamento')).toBeInTheDocument();
    expect(screen.queryByText('Taxa de entrega')).toBeNull();
    expect(screen.getByText('Total')).toBeInTheDocument();
    expect(screen.queryByText(/^Rua /)).toBeNull();
    expect(screen.getByRole('button', { name: 'Telefone Caldoria Centro' })).toBeInTheDocument();
    const shown = screen.getByTestId('pix-code').textContent!;
    expect(shown.endsWith('...')).toBe(true);
    expect(shown.length).toBe(53);
    fireEvent.click(screen.getByRole('button', { name: 'copiar código' }));
    await screen.findByText('Código copiado com sucesso');
    expect(device.copied).toHaveLength(1);
    expect(device.copied[0]!.startsWith(shown.slice(0, 50))).toBe(true);
    expect(device.copied[0]).toContain('5405' + '14.90');
    expect(device.copied[0]).toContain('CALDORIA CENTRO');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['"pix" in lower case', { paymentMethod: { label: 'pix' } }, true],
    ['another way of paying', { paymentMethod: { label: 'Dinheiro' } }, false],
  ])('%s', (_label, extra, shown) => {
    const s = states();
    Object.assign(past(s, 2), extra);
    viewOrder(s, 2);
    arrive(s);
    expect(screen.queryByText('Pedido aguardando pagamento') !== null).toBe(shown);
  });

  it('a branch without PIX settings shows no block', () => {
    const s = states();
    s.appState.branches.find((b) => b.id === CENTRO_ID)!.paymentMethodsDefault = {};
    viewOrder(s, 2);
    arrive(s);
    expect(screen.queryByText('Pedido aguardando pagamento')).toBeNull();
  });

  it('no payment method writes nothing after its label; a missing or empty review gives no section', () => {
    const s = states();
    past(s, 2).paymentMethod = undefined;
    viewOrder(s, 2);
    arrive(s);
    const row = screen.getByText('Método de pagamento').parentElement!;
    expect(row.textContent).toBe('Método de pagamento');
    expect(screen.queryByText('Sua avaliação')).toBeNull();
    expect(screen.queryByText('avaliar')).toBeNull();
  });
});

describe('the review', () => {
  it('the third star twice gives 3 then 2; "avaliar" with no star sends nothing; a failed review brings the form back', async () => {
    const s = states();
    const review = vi.spyOn(s.appState, 'orderReview').mockResolvedValueOnce({ name: 'GeneralError', message: 'x', code: 500 });
    viewOrder(s, 4);
    arrive(s);
    fireEvent.click(screen.getByRole('button', { name: 'avaliar' }));
    expect(review).not.toHaveBeenCalled();
    const star = screen.getByRole('button', { name: '3 de 5' });
    fireEvent.click(star);
    expect(star).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(star);
    expect(star).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '2 de 5' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(screen.getByRole('textbox', { name: 'Escreva sua avaliação' }), { target: { value: 'Ótimo' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'avaliar' })));
    expect(review).toHaveBeenCalledWith({ review: { comment: 'Ótimo', value: 2 } }, REVIEW_ASKED._id);
    await screen.findByText('Não foi possível enviar sua avaliação. Tente novamente.');
    expect(screen.getByRole('textbox', { name: 'Escreva sua avaliação' })).toHaveValue('Ótimo');
    expect(screen.getByRole('button', { name: '2 de 5' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a sent review shows at once', async () => {
    const s = states();
    vi.spyOn(s.appState, 'orderReview').mockResolvedValue({ _id: REVIEW_ASKED._id });
    viewOrder(s, 4);
    arrive(s);
    fireEvent.click(screen.getByRole('button', { name: '4 de 5' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'avaliar' })));
    expect(screen.getByText('Sua avaliação')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '4 de 5 estrelas' })).toBeInTheDocument();
  });

  it('an order that asks for a review but is not delivered shows none', () => {
    const s = states();
    past(s, 4).status = 2;
    viewOrder(s, 4);
    arrive(s);
    expect(screen.queryByRole('button', { name: 'avaliar' })).toBeNull();
    expect(screen.queryByText('Sua avaliação')).toBeNull();
  });
});

describe('leaving an order opened from the list', () => {
  it.each<[string, string[], string[]]>([
    ['menu, profile, order', ['/menu', '/profile', '/view-order'], ['/menu', '/profile']],
    ['order mode, profile, order', ['/select-mode', '/profile', '/view-order'], ['/select-mode', '/profile']],
  ])('%s pops only the order', (_label, routes, left) => {
    const s = states();
    s.cart.lastOrder = { _id: 'kept' };
    const chosen = past(s, 1);
    const { stack } = renderNavigator(s, { '/view-order': () => <OrderView argument={RouteArgument.of({ order: chosen })} /> }, routes[0]);
    for (const r of routes.slice(1)) act(() => void stack().push(r));
    arrive(s);
    act(() => void stack().maybePop());
    expect(stack().routeNames()).toEqual(left);
    expect(s.appState.standaloneProducts).toEqual([]);
    expect(s.cart.lastOrder).toEqual({ _id: 'kept' });
  });
});
