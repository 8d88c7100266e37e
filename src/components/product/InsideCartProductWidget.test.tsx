// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCart } from '../../helpers/state-context';
import { CartProduct } from '../../models/CartProduct';
import { ComplementGroup } from '../../models/ComplementGroup';
import { Offer } from '../../models/Offer';
import { Product } from '../../models/Product';
import { makeStates, renderScreen, type TestStates } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { InsideCartProductWidget, cartLineKey } from './InsideCartProductWidget';

const PERCENTAGE = 1;
const VALUE = 2;

beforeEach(() => setDebugSink(() => {}));
afterEach(() => vi.restoreAllMocks());

interface LineShape {
  id?: string;
  name?: string | undefined;
  price?: number;
  quantity?: number;
  offer?: Offer;
  stock?: unknown;
  complements?: Product[];
}

function line(shape: LineShape = {}): CartProduct {
  const { id = 'p1', price = 10, quantity = 1, offer, stock, complements } = shape;
  const name = 'name' in shape ? shape.name : 'Caldo verde';
  const product = new Product({ id, name, price, active: true, stock });
  if (complements) {
    const group = new ComplementGroup({ id: 'g1' });
    group.itemsList = complements;
    product.complementsGroupsProduct = [group];
  }
  return new CartProduct('', [offer], product, { quantity });
}

const complement = (name: string, quantity: number, active = true) => new Product({ id: 'c-' + name, name, quantity, active, price: 1 });
const discount = (type: number, value: number) => new Offer({ id: 'o', rewards: { discountType: { type, value } } });

/** The cart's lines, re-rendered on every cart change as the cart screen does. */
function Lines({ readOnly = false }: { readOnly?: boolean }) {
  const cart = useCart();
  return (
    <>
      {cart.cartProducts.map((l) => (
        <InsideCartProductWidget key={cartLineKey(l)} cartProduct={l} readOnly={readOnly} />
      ))}
    </>
  );
}

function open(lines: CartProduct[], readOnly = false): TestStates {
  const states = makeStates();
  states.cart.cartProducts.push(...lines);
  renderScreen(<Lines readOnly={readOnly} />, states);
  return states;
}

const quantities = () => screen.getAllByLabelText('Quantidade').map((q) => q.textContent);

describe('line texts', () => {
  it.each<[string, LineShape, string | undefined, string]>([
    ['a 20 % line offer on 3 × 10', { price: 10, quantity: 3, offer: discount(PERCENTAGE, 20) }, 'R$ 30,00', 'R$ 24,00'],
    ['an offer down to exactly 0', { price: 10, quantity: 2, offer: discount(VALUE, 10) }, 'R$ 20,00', 'R$ 0,00'],
    ['no offer', { price: 10, quantity: 3 }, undefined, 'R$ 30,00'],
    ['an offer without a discount type', { price: 10, quantity: 3, offer: new Offer({ id: 'o', rewards: { deliveryFeeExemption: true } }) }, undefined, 'R$ 30,00'],
  ])('%s', (_name, shape, struck, shown) => {
    open([line(shape)]);
    const price = screen.getByText((_t, el) => el?.tagName === 'P' && (el.textContent ?? '').includes(shown));
    if (struck === undefined) {
      expect(screen.queryByRole('deletion')).toBeNull();
      expect(price.textContent).toBe(shown);
    } else {
      expect(screen.getByRole('deletion').textContent).toBe(struck);
      expect(price.textContent).toBe(struck + ' ' + shown);
    }
  });

  it('names a product without a name, and lists only chosen, active complements', () => {
    open([line({ name: undefined, complements: [complement('Bacon', 2), complement('Queijo', 0), complement('Cebola', 1, false)] })]);
    expect(screen.getByText('Produto sem nome')).toBeInTheDocument();
    expect(screen.getByText('x2 Bacon')).toBeInTheDocument();
    expect(screen.queryByText(/Queijo/)).toBeNull();
    expect(screen.queryByText(/Cebola/)).toBeNull();
  });
});

describe('stock rule on plus', () => {
  it.each<[string, unknown, number[], number, string[]]>([
    ['no stock map', undefined, [1], 1, ['2']],
    ['tracked with 3 left and lines of 2 and 1', { active: true, currentQuantity: 3 }, [2, 1], 1, ['2', '1']],
    ['tracked with 3 left, either line', { active: true, currentQuantity: 3 }, [2, 1], 0, ['2', '1']],
    ['not tracked ("active" false)', { active: false, currentQuantity: 0 }, [1], 1, ['2']],
    ['"active" missing', { currentQuantity: 50 }, [1], 1, ['1']],
  ])('%s', (_name, stock, lineQuantities, tapped, expected) => {
    open(lineQuantities.map((quantity) => line({ quantity, stock })));
    fireEvent.click(screen.getAllByRole('button', { name: 'Aumentar' })[lineQuantities.length > 1 ? tapped : 0]!);
    expect(quantities()).toEqual(expected);
  });

  it('an untracked stock goes up to 99', () => {
    const { cart } = open([line({ quantity: 98, stock: { active: false } })]);
    fireEvent.click(screen.getByRole('button', { name: 'Aumentar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aumentar' }));
    expect(cart.cartProducts[0]!.quantity).toBe(99);
  });
});

describe('minus, trash and swipe', () => {
  const WIDTH = 300;
  // The release speed is read from performance.now(): frozen here, so a drag is slow unless a test moves the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['performance'] }));
  afterEach(() => vi.useRealTimers());
  function card(index = 0) {
    const el = screen.getAllByTestId('cart-line')[index]!;
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: WIDTH, height: 120, top: 0, left: 0, right: WIDTH, bottom: 120, x: 0, y: 0, toJSON: () => ({}) });
    return el;
  }
  function drag(el: HTMLElement, dx: number, ms = 0) {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 150, clientY: 20, button: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 + dx / 2, clientY: 20 });
    vi.advanceTimersByTime(ms);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 + dx, clientY: 20 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 150 + dx, clientY: 20 });
  }

  it('minus at 1 keeps the line; the trash removes it at once', () => {
    const { cart } = open([line({ quantity: 1 })]);
    fireEvent.click(screen.getByRole('button', { name: 'Diminuir' }));
    expect(cart.cartProducts).toHaveLength(1);
    expect(quantities()).toEqual(['1']);
    fireEvent.click(screen.getByRole('button', { name: 'Remover' }));
    expect(cart.cartProducts).toHaveLength(0);
    expect(screen.queryByTestId('cart-line')).toBeNull();
  });

  it('a drag of 30 % slides back without asking', () => {
    const { cart } = open([line()]);
    const el = card();
    drag(el, -0.3 * WIDTH);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(el.style.transform).toBe('translateX(0px)');
    expect(cart.cartProducts).toHaveLength(1);
  });

  it('a fast fling asks even when short', () => {
    open([line()]);
    drag(card(), 0.2 * WIDTH, 20);
    expect(screen.getByRole('dialog', { name: 'Deseja remover este item?' })).toBeInTheDocument();
  });

  it.each([
    ['"Não" slides it back', 'Não', 1],
    ['"Sim" removes it', 'Sim', 0],
    ['a tap outside counts as no', 'outside', 1],
  ])('a swipe past 40 %% asks; %s', (_name, answer, left) => {
    const { cart } = open([line()]);
    const el = card();
    drag(el, 0.5 * WIDTH);
    const dialog = screen.getByRole('dialog', { name: 'Deseja remover este item?' });
    if (answer === 'outside') {
      const backdrop = document.querySelector('.MuiBackdrop-root')!;
      fireEvent.mouseDown(backdrop);
      fireEvent.click(backdrop);
    } else {
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    }
    expect(cart.cartProducts).toHaveLength(left);
    if (left === 1) expect(el.style.transform).toBe('translateX(0px)');
  });

  it('with two lines of one product, swiping the second removes the second only', () => {
    const first = line({ quantity: 2, complements: [complement('Bacon', 1)] });
    const second = line({ quantity: 1, complements: [complement('Queijo', 1)] });
    const { cart } = open([first, second]);
    const el = card(1);
    drag(el, -0.6 * WIDTH);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Sim' }));
    expect(cart.cartProducts).toEqual([first]);
    const remaining = screen.getByTestId('cart-line');
    expect(remaining.style.transform).toBe('translateX(0px)');
    expect(within(remaining).getByText('x1 Bacon')).toBeInTheDocument();
  });

  it('read-only: the quantity alone, no buttons and no swipe', () => {
    const { cart } = open([line({ quantity: 3 })], true);
    expect(quantities()).toEqual(['3']);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('cart-line')).toBeNull();
    const text = screen.getByText('Caldo verde');
    fireEvent.pointerDown(text, { pointerId: 1, clientX: 150, clientY: 20 });
    fireEvent.pointerMove(text, { pointerId: 1, clientX: 0, clientY: 20 });
    fireEvent.pointerUp(text, { pointerId: 1, clientX: 0, clientY: 20 });
    act(() => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cart.cartProducts).toHaveLength(1);
  });
});
