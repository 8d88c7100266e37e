// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CartProduct } from '../models/CartProduct';
import { Product } from '../models/Product';
import { RouteArgument } from '../models/RouteArgument';
import { RealTime } from '../network/RealTime';
import {
  catalogueFixtures,
  installDevice,
  loadBranchCatalogue,
  makeStates,
  productNamed,
  RecordingNav,
  renderNavigator,
  renderScreen,
  type BranchCatalogueSetup,
  type TestStates,
} from '../test-kit';
import { Currency } from '../utils/currency';
import { setDebugSink } from '../utils/debug';
import { FoodWidget } from './FoodWidget';

const CALDO_OFFER = '0f0000000000000000000004';
const CALDO = 'a0000000000000000000000c';

let debug: string[] = [];
beforeEach(() => {
  debug = [];
  setDebugSink((line) => debug.push(String(line)));
});

function catalogue(setup: BranchCatalogueSetup = {}) {
  const states = makeStates();
  loadBranchCatalogue(states, setup);
  const device = installDevice();
  return { ...states, device };
}

/** Opens a product as the menu does: nothing chosen, it becomes the selected product. */
function argumentFor(states: TestStates, name: string, withOffer: boolean) {
  const product = productNamed(states, name);
  for (const g of product.complementsGroupsProduct) {
    g.quantity = 0;
    for (const i of g.itemsList) i.quantity = 0;
  }
  states.appState.selectedProduct = product;
  const offer = withOffer ? states.appState.offers.find((o) => o.id === CALDO_OFFER) : undefined;
  return RouteArgument.of({ id: product.id, heroTag: 'menu_list-' + product.name, offer });
}

function open(name = 'Caldo verde', { setup, offer = false }: { setup?: BranchCatalogueSetup; offer?: boolean } = {}) {
  const states = catalogue(setup);
  const argument = argumentFor(states, name, offer);
  const r = renderScreen(<FoodWidget argument={argument} />, states, new RecordingNav(['/', '/menu', '/food']));
  return { ...r, ...states, argument };
}

const addButton = () => screen.getByRole('button', { name: /^Adicionar/ });
const tap = (name: string, role: 'button' | 'radio' = 'button') => fireEvent.click(screen.getByRole(role, { name }));
const quantity = () => screen.getByTestId('food-quantity').textContent;
const chosenOf = (line: CartProduct) =>
  line.product.complementsGroupsProduct.flatMap((g) => g.itemsList.filter((i) => (i.quantity ?? 0) > 0).map((i) => [i.name, i.quantity]));

describe('adding the line', () => {
  it('Caldo verde under its offer: complements, note and quantity go into one cart line, once', () => {
    const { cart, nav, device, argument, appState } = open('Caldo verde', { offer: true });
    tap('Tamanho médio (500 ml)', 'radio');
    tap('Mais Torradas de alho');
    tap('Mais Queijo ralado');
    fireEvent.change(screen.getByLabelText('Alguma observação relacionada ao produto?'), { target: { value: 'Bem quente' } });
    tap('Aumentar quantidade');
    expect(quantity()).toBe('2');
    expect(within(addButton()).getByText('R$ 54,80').tagName).toBe('S');
    expect(addButton()).toHaveTextContent('R$ 54,80 R$ 43,84');

    fireEvent.click(addButton());
    fireEvent.click(addButton());
    expect(cart.cartProducts).toHaveLength(1);
    const line = cart.cartProducts[0]!;
    expect(line).toMatchObject({ quantity: 2, note: 'Bem quente', offers: [argument.offer] });
    expect(line.price).toBeCloseTo(27.4);
    expect(chosenOf(line)).toEqual([
      ['Tamanho médio (500 ml)', 1],
      ['Torradas de alho', 1],
      ['Queijo ralado', 1],
    ]);
    // Copies: what the customer chooses next on a product screen does not reach the cart line.
    expect(line.product).not.toBe(appState.selectedProduct);
    expect(line.product.complementsGroupsProduct[0]!.itemsList).not.toContain(appState.selectedProduct!.complementsGroupsProduct[0]!.itemsList[1]);
    expect(device.events).toEqual([{ name: 'button_clicked', params: { button_id: 'the_clickme_button' } }]);
    expect(debug.filter((l) => l === 'fb event')).toHaveLength(1);
    expect(nav.routes).toEqual(['replace /cart']);
  });
});

describe('the add button', () => {
  it('a mandatory group of 2 keeps it disabled until the second pick', () => {
    const { cart } = open('Caldo verde', { setup: { groups: { '9e0000000000000000000002': { rules: { minQuantity: 2, maxQuantity: 2, mandatory: true } } } } });
    tap('Tamanho pequeno (300 ml)', 'radio');
    tap('Mais Pão italiano');
    expect(addButton()).toBeDisabled();
    fireEvent.click(addButton());
    expect(cart.cartProducts).toHaveLength(0);
    tap('Mais Torradas de alho');
    expect(addButton()).toBeEnabled();
    fireEvent.click(addButton());
    expect(cart.cartProducts).toHaveLength(1);
  });

  it('a product without groups can be added at once', () => {
    const { cart } = open('Caldo verde', { setup: { products: { [CALDO]: { complementsGroups: [] } } } });
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.click(addButton());
    expect(cart.cartProducts).toHaveLength(1);
  });

  it('a stock without "active" reads as exhausted: the stock-limit button, and plus does nothing', () => {
    open('Caldo verde', { setup: { products: { [CALDO]: { stock: { currentQuantity: 50 } } } } });
    expect(screen.queryByRole('button', { name: /^Adicionar/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Limite de estoque atingido' })).toBeDisabled();
    tap('Aumentar quantidade');
    expect(quantity()).toBe('1');
  });

  it('an active stock of 3 with 1 in the cart lets the quantity rise to 2 and no further', () => {
    const states = catalogue({ products: { [CALDO]: { stock: { active: true, originalQuantity: 10, currentQuantity: 3 } } } });
    states.cart.addToCart(new CartProduct('', [undefined], Product.clone(productNamed(states, 'Caldo verde'))));
    const argument = argumentFor(states, 'Caldo verde', false);
    renderScreen(<FoodWidget argument={argument} />, states);
    tap('Aumentar quantidade');
    tap('Aumentar quantidade');
    expect(quantity()).toBe('2');
    expect(addButton()).toBeInTheDocument();
  });
});

describe('prices', () => {
  it('"a partir de" stands above the least price when the product costs no more than its mandatory complements', () => {
    open('Caldo verde', {
      setup: {
        products: { [CALDO]: { price: 0 }, a00000000000000000000003: { price: 15 } },
        groups: { '9e0000000000000000000001': { items: ['a00000000000000000000003'] } },
      },
    });
    expect(screen.getByText('a partir de')).toBeInTheDocument();
    expect(screen.getAllByText('R$ 15,00').length).toBeGreaterThan(0);
  });

  it('none for a product priced above them; the header shows the offer price', () => {
    open('Caldo verde', { offer: true });
    expect(screen.queryByText('a partir de')).toBeNull();
    // Under the name, and at the end of the add button (no complement chosen yet).
    expect(screen.getAllByText('R$ 15,12')).toHaveLength(2);
  });
});

describe('the line being edited', () => {
  it('back from the cart, plus and add act on the screen line, never on the cart line the cart left there', async () => {
    const states = catalogue();
    const cartLine = new CartProduct('', [undefined], Product.clone(productNamed(states, 'Caldo verde')));
    states.cart.addToCart(cartLine);
    const argument = argumentFor(states, 'Caldo verde', false);
    const { stack } = renderNavigator(states, { '/food': () => <FoodWidget argument={argument} /> }, '/menu');
    act(() => void stack().push('/food'));
    const screenLine = states.cart.currentProduct!;
    expect(screenLine).not.toBe(cartLine);

    fireEvent.click(screen.getByRole('button', { name: 'Ir para o carrinho' }));
    expect(stack().entries.map((e) => e.name)).toEqual(['/menu', '/food', '/cart']);
    // The cart screen forgets the edited line, and its plus makes a cart line the edited one.
    act(() => {
      states.cart.resetProduct();
      states.cart.currentProduct = cartLine;
      states.cart.incrementProduct();
    });
    expect(cartLine.quantity).toBe(2);
    act(() => stack().pop());

    tap('Aumentar quantidade');
    expect([screenLine.quantity, cartLine.quantity]).toEqual([2, 2]);
    tap('Tamanho médio (500 ml)', 'radio');
    tap('Mais Pão italiano');
    expect(screenLine.price).toBeCloseTo(22.9);
    expect(cartLine.price).toBeCloseTo(18.9);
    fireEvent.click(addButton());
    expect(states.cart.cartProducts).toHaveLength(2);
    expect(states.cart.cartProducts[1]).toMatchObject({ quantity: 2 });
    expect(cartLine).toMatchObject({ quantity: 2, price: 18.9 });
  });

  it('another product starts afresh at 1', () => {
    const states = catalogue();
    const first = renderScreen(<FoodWidget argument={argumentFor(states, 'Caldo verde', false)} />, states);
    tap('Aumentar quantidade');
    tap('Tamanho médio (500 ml)', 'radio');
    tap('Mais Pão italiano');
    fireEvent.click(addButton());
    first.unmount();
    renderScreen(<FoodWidget argument={argumentFor(states, 'Sopa de cebola gratinada', false)} />, states);
    expect(quantity()).toBe('1');
    expect(states.cart.currentProduct?.product.name).toBe('Sopa de cebola gratinada');
    expect(states.cart.cartProducts.map((l) => l.quantity)).toEqual([2]);
  });

  it('a catalogue refresh clears the choices and their price; what is picked after it is charged once', () => {
    const { cart, appState } = open();
    tap('Tamanho médio (500 ml)', 'radio');
    tap('Mais Bacon crocante');
    expect(addButton()).toHaveTextContent('R$ 26,40');
    const record = catalogueFixtures.products().find((p) => p['_id'] === CALDO);
    act(() => RealTime.handleUpdates('42' + JSON.stringify(['app/products patched', record]), appState));
    expect(screen.getByRole('radio', { name: 'Tamanho médio (500 ml)' })).toHaveAttribute('aria-checked', 'false');
    expect(addButton()).toHaveTextContent('R$ 18,90');
    tap('Tamanho grande (750 ml)', 'radio');
    tap('Mais Pão italiano');
    fireEvent.click(addButton());
    const line = cart.cartProducts[0]!;
    expect(line.price).toBeCloseTo(26.9);
    expect(chosenOf(line)).toEqual([
      ['Tamanho grande (750 ml)', 1],
      ['Pão italiano', 1],
    ]);
  });
});

describe('a reconnect reading the catalogue again under the screen', () => {
  const SIZE = '9e0000000000000000000001';
  const EXTRAS = '9e0000000000000000000003';
  const size = ['Tamanho médio (500 ml)', 1];
  const toast = ['Torradas de alho', 1];
  it.each<[string, BranchCatalogueSetup, string, (string | number | undefined)[][]]>([
    ['the same records', {}, 'R$ 28,90', [size, toast, ['Bacon crocante', 1]]],
    ['an item gone', { groups: { [EXTRAS]: { items: ['a00000000000000000000006', 'a00000000000000000000008', 'a00000000000000000000009'] } } }, 'R$ 25,40', [size, toast]],
    ['a group gone', { products: { [CALDO]: { complementsGroups: [SIZE, '9e0000000000000000000002'] } } }, 'R$ 25,40', [size, toast]],
  ])('%s: the choices move onto the new records by id; shown, listed and charged agree', (_n, setup, price, listed) => {
    const s = open();
    tap('Tamanho médio (500 ml)', 'radio');
    tap('Mais Torradas de alho');
    tap('Mais Bacon crocante');
    expect(addButton()).toHaveTextContent('R$ 28,90');
    const before = s.appState.products.find((p) => p.id === CALDO);
    act(() => {
      loadBranchCatalogue(s, setup);
      s.appState.update();
    });
    expect(s.appState.products.find((p) => p.id === CALDO)).not.toBe(before);
    expect(screen.getByRole('radio', { name: 'Tamanho médio (500 ml)' })).toHaveAttribute('aria-checked', 'true');
    // The extra is shown only while the new records still offer it.
    expect(screen.queryByRole('button', { name: 'Mais Bacon crocante' }) !== null).toBe(listed.length === 3);
    expect(addButton()).toHaveTextContent(price);
    fireEvent.click(addButton());
    const line = s.cart.cartProducts[0]!;
    expect(chosenOf(line)).toEqual(listed);
    expect(Currency.toCurrency(s.appState, line.price)).toBe(price);
  });
});

describe('header', () => {
  it('a single picture opens enlarged in the light box', () => {
    open();
    expect(screen.queryByTestId('food-carousel')).toBeNull();
    tap('Ampliar imagem');
    expect(screen.getByRole('dialog', { name: 'Imagem ampliada' })).toBeInTheDocument();
  });

  it('a slider of two is a carousel whose slides are labelled in Portuguese', () => {
    open('Sopa de cebola gratinada');
    const carousel = screen.getByTestId('food-carousel');
    expect(within(carousel).getAllByRole('group').map((s) => s.getAttribute('aria-label'))).toEqual(expect.arrayContaining(['1 de 2', '2 de 2']));
  });

  it.each<[string, unknown[], string[]]>([
    ['one item: the single picture', [{ photo: 'http://img.test/a.png' }], []],
    [
      'videos: sandboxed players without autoplay; a page link shows a picture',
      [{ video: '76979871' }, { video: 'https://youtu.be/dQw4w9WgXcQ' }, { video: 'https://vimeo.com/76979871' }],
      ['https://player.vimeo.com/video/76979871?controls=false&loop=true&muted=true', 'https://www.youtube.com/embed/dQw4w9WgXcQ?controls=false&loop=1&mute=1'],
    ],
  ])('%s', (_n, image, frames) => {
    const { container } = open('Caldo verde', { setup: { products: { [CALDO]: { sliderHeader: { slideImageEnabled: true, image } } } } });
    const iframes = [...container.querySelectorAll('iframe')];
    expect([...new Set(iframes.map((f) => f.getAttribute('src')))]).toEqual(frames);
    for (const f of iframes) expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(screen.queryByTestId('food-carousel') !== null).toBe(image.length > 1);
  });
});

describe('which product', () => {
  it('pushed by name with only an id, it finds the product and starts with nothing chosen', () => {
    const states = catalogue();
    const product = productNamed(states, 'Caldo verde');
    product.complementsGroupsProduct[0]!.itemsList[1]!.quantity = 1;
    renderScreen(<FoodWidget argument={RouteArgument.of({ id: product.id })} />, states);
    expect(screen.getByRole('heading', { name: 'Caldo verde' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Tamanho médio (500 ml)' })).toHaveAttribute('aria-checked', 'false');
  });

  it('with no product, only the back button', () => {
    const states = catalogue();
    const { nav } = renderScreen(<FoodWidget argument={RouteArgument.of({ id: 'nenhum' })} />, states);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Voltar']);
    tap('Voltar');
    expect(nav.routes).toEqual(['pop ']);
  });
});
