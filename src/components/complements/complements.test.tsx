// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppState, useCart } from '../../helpers/state-context';
import { CartProduct } from '../../models/CartProduct';
import { ComplementGroup } from '../../models/ComplementGroup';
import { Product } from '../../models/Product';
import { loadBranchCatalogue, makeStates, productNamed, renderScreen, type TestStates } from '../../test-kit';
import { setProductComplementsGroups } from '../../utils/catalogue';
import { ComplementGroupWidget } from './ComplementGroupWidget';
import { complementBadge, complementDescription, complementMandatory } from './complement-rules';
import { EditedLineProvider } from './edited-line';

type Json = Record<string, unknown>;

/** Stands in for the product screen: re-renders on both states and claims its own line before every tap. */
function Host({ product, line, states }: { product: Product; line: CartProduct; states: TestStates }) {
  useCart();
  useAppState();
  const claim = () => {
    states.cart.currentProduct = line;
  };
  return (
    <EditedLineProvider value={claim}>
      {product.complementsGroupsProduct.map((g) => (
        <ComplementGroupWidget key={g.id} group={g} />
      ))}
    </EditedLineProvider>
  );
}

function openProduct(states: TestStates, product: Product) {
  const line = new CartProduct('', [], product);
  states.cart.currentProduct = line;
  const r = renderScreen(<Host product={product} line={line} states={states} />, states);
  const group = product.complementsGroupsProduct[0]!;
  return { ...r, ...states, line, group };
}

/** A dish of 10 with one group over items A (2) and B (3), or the items given. */
function dish(rules: Json | undefined, items: Json[] = [{ name: 'A', price: 2 }, { name: 'B', price: 3 }]) {
  const states = makeStates();
  const records = items.map((extra, i) => Product.fromJson({ _id: 'i' + i, active: true, ...extra }));
  const group = ComplementGroup.fromJson({ _id: 'g1', title: 'Grupo', items: records.map((r) => r.id!), ...(rules ? { rules } : {}) });
  const product = Product.fromJson({ _id: 'p1', name: 'Prato', price: 10, active: true, complementsGroups: ['g1'] });
  states.appState.products = [product, ...records];
  states.appState.complementGroups = [group];
  setProductComplementsGroups(product, states.appState);
  return openProduct(states, product);
}

/** The alpha of a CSS colour text (1 when it has none). */
function alphaOf(colour: string): number {
  const m = /rgba?\(([^)]*)\)/.exec(colour);
  const parts = m ? m[1]!.split(',').map((x) => Number(x.trim())) : [];
  return parts.length === 4 ? parts[3]! : 1;
}

const badge = () => screen.getByTestId('complement-badge').textContent;
const radio = (name: string) => screen.getByRole('radio', { name });
const plus = (name: string) => screen.getByRole('button', { name: 'Mais ' + name });
const minus = (name: string) => screen.getByRole('button', { name: 'Menos ' + name });

afterEach(() => {
  vi.useRealTimers();
});

describe('header texts', () => {
  const group = (rules: Json | undefined, linked: Json = {}) => new ComplementGroup({ rules: rules as never, ...linked });
  it.each<[string, Json | undefined, string]>([
    ['one', { maxQuantity: 1 }, 'escolha até 1 opção.'],
    ['two', { maxQuantity: 2 }, 'escolha até 2 opções.'],
    ['zero reads singular', { maxQuantity: 0 }, 'escolha até 0 opção.'],
    ['missing', { mandatory: true }, ''],
    ['not a whole number', { maxQuantity: '3' }, ''],
    ['no rules', undefined, ''],
  ])('description: %s', (_n, rules, text) => {
    expect(complementDescription(group(rules))).toBe(text);
  });

  it.each<[Json | undefined, string]>([
    [{ mandatory: true }, 'OBRIGATÓRIO'],
    [{ mandatory: false }, ''],
    [{ mandatory: 'true' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('mandatory text of %j', (rules, text) => {
    expect(complementMandatory(group(rules))).toBe(text);
  });

  it('badge: chosen count, the fraction slash and the limit (1 before linking)', () => {
    expect(complementBadge(group({}, { quantity: 1, max: 3 }))).toBe('1\u20443');
    expect(complementBadge(group({}))).toBe('0\u20441');
  });
});

describe('radio rows', () => {
  it.each([
    ['optional', false, { price: 10, badge: '0\u20441', chosen: [] as string[] }],
    ['mandatory', true, { price: 13, badge: '1\u20441', chosen: ['B'] }],
  ])('%s group: A, B, then B again', (_n, mandatory, again) => {
    const { line } = dish({ maxQuantity: 1, mandatory });
    fireEvent.click(radio('A'));
    expect([line.price, badge()]).toEqual([12, '1\u20441']);
    expect(radio('A')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(radio('B'));
    expect([line.price, badge()]).toEqual([13, '1\u20441']);
    expect(radio('A')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(radio('B'));
    expect([line.price, badge()]).toEqual([again.price, again.badge]);
    expect(['A', 'B'].filter((n) => radio(n).getAttribute('aria-checked') === 'true')).toEqual(again.chosen);
  });

  it('a group without rules shows radio rows with an empty description, counting up to 1; an unpriced item counts 0', () => {
    const { line } = dish(undefined, [{ name: 'A' }, { name: 'B', price: 3 }]);
    expect(screen.queryByText(/escolha até/)).toBeNull();
    expect(screen.queryByText('OBRIGATÓRIO')).toBeNull();
    expect(badge()).toBe('0\u20441');
    fireEvent.click(radio('A'));
    expect([line.price, badge()]).toEqual([10, '1\u20441']);
    fireEvent.click(radio('B'));
    expect([line.price, badge()]).toEqual([13, '1\u20441']);
  });

  it('the check grows, turns upright and fades in over one transition, and runs back when cleared', () => {
    vi.useFakeTimers();
    const { group, appState } = dish({ maxQuantity: 1 });
    const check = () => within(radio('A')).getByTestId('complement-check');
    const state = () => {
      const badgeBox = getComputedStyle(check());
      const icon = getComputedStyle(check().querySelector('svg')!);
      return [badgeBox.width, badgeBox.height, alphaOf(badgeBox.backgroundColor), icon.fontSize, icon.opacity, icon.transform];
    };
    const START = ['0px', '0px', 0, '0px', '0', 'rotate(2rad)'];
    const END = ['30px', '30px', 0.5, '18px', '1', 'rotate(0rad)'];
    expect(state()).toEqual(START);
    expect(getComputedStyle(check()).transition).toContain('350ms ease-out');
    fireEvent.click(radio('A'));
    act(() => vi.advanceTimersByTime(350));
    expect(state()).toEqual(END);
    // A refresh that zeroes the counts takes the check back too.
    act(() => {
      group.itemsList[0]!.quantity = 0;
      group.quantity = 0;
      appState.notifyListeners();
    });
    act(() => vi.advanceTimersByTime(350));
    expect(state()).toEqual(START);
  });

  it('the grey dot of an item without a picture shows only while it is unchosen', () => {
    dish({ maxQuantity: 1 });
    expect(within(radio('A')).queryByTestId('complement-dot')).not.toBeNull();
    fireEvent.click(radio('A'));
    expect(within(radio('A')).queryByTestId('complement-dot')).toBeNull();
    expect(within(radio('B')).queryByTestId('complement-dot')).not.toBeNull();
  });
});

describe('counted rows', () => {
  it('max 3: three pluses fill the group, B cannot be added, a minus gives one back', () => {
    const { line } = dish({ maxQuantity: 3 });
    for (let i = 0; i < 3; i++) fireEvent.click(plus('A'));
    expect([line.price, badge()]).toEqual([16, '3\u20443']);
    fireEvent.click(plus('B'));
    expect([line.price, badge()]).toEqual([16, '3\u20443']);
    expect(within(screen.getByRole('group', { name: 'B' })).getByText('0')).toBeInTheDocument();
    fireEvent.click(minus('A'));
    expect([line.price, badge()]).toEqual([14, '2\u20443']);
    expect(within(screen.getByRole('group', { name: 'A' })).getByText('2')).toBeInTheDocument();
  });

  it('with the line being edited forgotten (the cart screen was opened), a plus still counts on the screen line', () => {
    const { line, cart } = dish({ maxQuantity: 3 });
    cart.resetProduct();
    fireEvent.click(plus('B'));
    expect(cart.currentProduct).toBe(line);
    expect([line.price, badge()]).toEqual([13, '1\u20443']);
  });
});

describe('taps that change nothing notify nobody', () => {
  it.each<[string, Json, (ui: ReturnType<typeof dish>) => void, () => void]>([
    ['a plus at the limit', { maxQuantity: 2 }, () => [0, 1].forEach(() => fireEvent.click(plus('A'))), () => fireEvent.click(plus('A'))],
    ['a minus at 0', { maxQuantity: 2 }, () => {}, () => fireEvent.click(minus('A'))],
    ['a tap on the chosen item of a mandatory group', { maxQuantity: 1, mandatory: true }, () => fireEvent.click(radio('A')), () => fireEvent.click(radio('A'))],
  ])('%s', (_n, rules, before, tap) => {
    const ui = dish(rules);
    before(ui);
    const price = ui.line.price;
    const counts = ui.group.itemsList.map((i) => i.quantity);
    const cartSpy = vi.fn();
    const stateSpy = vi.fn();
    ui.cart.addListener(cartSpy);
    ui.appState.addListener(stateSpy);
    tap();
    expect([cartSpy.mock.calls.length, stateSpy.mock.calls.length]).toEqual([0, 0]);
    expect(ui.line.price).toBe(price);
    expect(ui.group.itemsList.map((i) => i.quantity)).toEqual(counts);
  });
});

describe('row texts', () => {
  it.each([
    ['counted', { maxQuantity: 2 }, '+ R$ 3,00'],
    ['radio', { maxQuantity: 1 }, 'R$ 3,00'],
  ])('%s rows show their price only above 0', (_n, rules, text) => {
    dish(rules, [{ name: 'Grátis', price: 0 }, { name: 'Pago', price: 3 }, { name: 'Sem preço' }]);
    expect(screen.getAllByText(/R\$/).map((e) => e.textContent)).toEqual([text]);
  });

  it('an item without a name reads "Produto sem nome"; an inactive item takes no row and no gap', () => {
    const { group, appState } = dish({ maxQuantity: 2 }, [{ price: 1 }, { name: 'B', price: 2 }, { name: 'C', price: 3 }]);
    expect(plus('Produto sem nome')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Adicionar/ })).toBeNull();
    act(() => {
      group.itemsList[1]!.active = false;
      appState.notifyListeners();
    });
    expect(screen.queryByRole('group', { name: 'B' })).toBeNull();
    // Rows are spaced by the list's gap, so a row that is not drawn leaves no gap either.
    expect(screen.getByRole('group', { name: 'C' }).parentElement!.children).toHaveLength(2);
  });
});

describe('the groups of Caldo verde at Caldoria Centro', () => {
  it('rows are found by name and count on the line', () => {
    const states = makeStates();
    loadBranchCatalogue(states);
    const { line } = openProduct(states, productNamed(states, 'Caldo verde'));
    expect(screen.getByRole('radiogroup', { name: 'Escolha o tamanho' })).toBeInTheDocument();
    expect(screen.getAllByText('OBRIGATÓRIO')).toHaveLength(2);
    expect(screen.getByText('escolha até 3 opções.')).toBeInTheDocument();
    fireEvent.click(radio('Tamanho médio (500 ml)'));
    fireEvent.click(plus('Bacon crocante'));
    expect(line.price).toBeCloseTo(18.9 + 4 + 3.5);
    expect(radio('Tamanho médio (500 ml)')).toHaveAttribute('aria-checked', 'true');
  });
});
