// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Order } from '../models/Order';
import { RealTime } from '../network/RealTime';
import { OrdersListWidget } from '../components/orders/OrdersListWidget';
import { fixtures, makeStates, renderScreen } from '../test-kit';
import { AllOrdersView } from './AllOrdersView';

const maria = () => fixtures.user({ accessToken: 'tok' });
const order = (seq: number, extra: Record<string, unknown> = {}) =>
  fixtures.order({ _id: `o${seq}`, seq, createdAt: `2024-06-${String(seq).padStart(2, '0')}T12:00:00.000Z`, ...extra });
const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
const card = (seq: number) => screen.getByRole('button', { name: new RegExp(`^Pedido #${seq} `) });
const event = (name: string, rec: unknown) => '42' + JSON.stringify([name, rec]);

function open(orders: Record<string, unknown>[]) {
  const states = makeStates({ user: maria(), orders });
  return { ...renderScreen(<AllOrdersView />, states), ...states };
}

describe('the order list', () => {
  it('shows every order newest first under its title, leaving the central list in its order', () => {
    const { appState } = open([order(2), order(3), order(1)]);
    expect(screen.getByRole('heading', { name: 'Todos os seus pedidos' })).toBeTruthy();
    expect(titles()).toEqual(['Pedido #3', 'Pedido #2', 'Pedido #1']);
    expect(appState.orders.map((o) => o.seq)).toEqual([2, 3, 1]);
  });

  it('an order without a creation date comes last', () => {
    open([order(1, { createdAt: undefined }), order(2), order(3)]);
    expect(titles()).toEqual(['Pedido #3', 'Pedido #2', 'Pedido #1']);
  });

  it('limit 5 over six orders shows the five newest', () => {
    const states = makeStates({ user: maria() });
    const orders = [1, 2, 3, 4, 5, 6].map((n) => Order.fromJson(order(n)));
    renderScreen(<OrdersListWidget orders={orders} limit={5} />, states);
    expect(titles()).toEqual(['Pedido #6', 'Pedido #5', 'Pedido #4', 'Pedido #3', 'Pedido #2']);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['take-away with status 4', { locationType: 2, status: 4 }, 'Pronto para retirada', 'Retirada na loja'],
    ['delivery with status 4', { locationType: 1, status: 4 }, 'Saiu para entrega', 'Entrega'],
    ['unknown codes', { locationType: 9, status: 42 }, '', ''],
  ])('%s', (_n, codes, status, place) => {
    open([order(1, codes)]);
    const c = within(card(1));
    expect(c.getByText(/^Status do pedido:/).textContent).toBe('Status do pedido: ' + status);
    expect(c.getByText(/^Local:/).textContent).toBe('Local: ' + place);
  });

  it('the quick view starts closed and lists the items', () => {
    open([order(1)]);
    const quick = screen.getByRole('button', { name: 'visão rápida' });
    expect(quick.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(quick);
    expect(quick.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('2x Caldo verde')).toBeTruthy();
  });

  it('a card pushes "/view-order" with its order', () => {
    const { nav, appState } = open([order(1), order(2)]);
    fireEvent.click(card(1));
    expect(nav.calls).toHaveLength(1);
    expect(nav.calls[0]).toMatchObject({ op: 'push', route: '/view-order', argument: { order: appState.orders[0] } });
  });

  it('a live patch changes only its card; a created order shows at once', () => {
    const { appState } = open([order(1, { status: 1 }), order(2, { status: 1 })]);
    act(() => RealTime.handleUpdates(event('app/orders patched', order(1, { status: 8 })), appState));
    expect(within(card(1)).getByText(/^Status do pedido:/).textContent).toBe('Status do pedido: Entregue');
    expect(within(card(2)).getByText(/^Status do pedido:/).textContent).toBe('Status do pedido: Aguardando confirmação do estabelecimento');
    expect(titles()).toEqual(['Pedido #2', 'Pedido #1']);
    act(() => RealTime.handleUpdates(event('app/orders created', order(7)), appState));
    expect(titles()).toEqual(['Pedido #7', 'Pedido #2', 'Pedido #1']);
    expect(appState.orders.map((o) => o.seq)).toEqual([2, 1, 7]);
  });
});
