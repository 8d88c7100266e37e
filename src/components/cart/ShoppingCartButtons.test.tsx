// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CartProduct } from '../../models/CartProduct';
import { Product } from '../../models/Product';
import { makeStates, renderNavigator, renderScreen } from '../../test-kit';
import { CART_BUTTON_LABEL, FloatCartButton, MenuCartButton } from './ShoppingCartButtons';

const line = (id: string, quantity: number) => new CartProduct('', [], Object.assign(new Product(), { _id: id, name: 'Caldo' }), { quantity });

describe('cart buttons', () => {
  it.each([
    ['app bar', MenuCartButton],
    ['floating', FloatCartButton],
  ])('%s: counts lines, not units', (_n, Button) => {
    const states = makeStates();
    renderScreen(<Button />, states);
    const count = () => screen.getByTestId('cart-count').textContent;
    expect(count()).toBe('0');
    act(() => {
      states.cart.addToCart(line('a', 3));
      states.cart.addToCart(line('b', 3));
    });
    expect(count()).toBe('2');
  });

  it('re-renders only its wrapper when the cart changes', () => {
    const states = makeStates();
    let parentRenders = 0;
    function Parent() {
      parentRenders++;
      return <MenuCartButton />;
    }
    renderScreen(<Parent />, states);
    act(() => states.cart.addToCart(line('a', 1)));
    expect(screen.getByTestId('cart-count').textContent).toBe('1');
    expect(parentRenders).toBe(1);
  });

  it.each([
    ['app bar', MenuCartButton],
    ['floating', FloatCartButton],
  ])('%s: a tap pushes the cart, and back returns', (_n, Button) => {
    const states = makeStates();
    const { stack } = renderNavigator(states, { '/menu': () => <Button /> }, '/menu');
    fireEvent.click(screen.getByRole('button', { name: CART_BUTTON_LABEL }));
    expect(stack().routeNames()).toEqual(['/menu', '/cart']);
    act(() => void stack().maybePop());
    expect(stack().routeNames()).toEqual(['/menu']);
  });
});
