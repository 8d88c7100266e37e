// @vitest-environment happy-dom
import type React from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteArgument } from '../../models/RouteArgument';
import { fixtures, makeStates, RecordingNav, renderScreen, type BranchCatalogueSetup, type Setup } from '../../test-kit';
import { CategoriesView } from '../../views/CategoriesView';
import { CategoryView } from '../../views/CategoryView';
import { MenuWidget } from '../../views/MenuWidget';
import { CategoriesGridHorizontalWidget } from './CategoriesGridHorizontalWidget';
import { ALL_CATEGORIES, CategoriesGridWidget } from './CategoriesGridWidget';
import { CategoriesHomeGridWidget } from './CategoriesHomeGridWidget';

import { atNoon, caldoVerdeAlsoADrink, categoriesWith as categories, CATEGORY, TAKE_AWAY } from './category-test-kit';

const { caldos: CALDOS, sobremesas: SOBREMESAS, bebidas: BEBIDAS, lanches: LANCHES } = CATEGORY;
const LONG_NAME = 'Caldos especiais ab';

atNoon();

function statesWith(catalogue: BranchCatalogueSetup = {}, setup: Setup = {}) {
  return makeStates({ locationType: TAKE_AWAY, catalogue, ...setup });
}

// Caldos disabled, Lanches not offered for take-away, every dessert unavailable.
const HIDDEN: BranchCatalogueSetup = {
  categories: categories({ [CALDOS]: { disabled: true }, [LANCHES]: { locationTypes: [1] } }),
  products: { a00000000000000000000019: { active: false }, a0000000000000000000001a: { active: false } },
};
// In their order (seq).
const SHOWN = ['Pratos', 'Bebidas', 'Combos'];

describe('which categories the three views show', () => {
  it.each([
    ['the grid with names on the pictures', 'categories-grid', CategoriesGridWidget],
    ['the grid with names under the pictures', 'categories-home-grid', CategoriesHomeGridWidget],
    ['the menu bar', 'categories-bar', CategoriesGridHorizontalWidget],
  ])('%s: neither a disabled category, nor one out of the order mode, nor one with nothing available', (_label, testId, View) => {
    const states = statesWith(HIDDEN);
    renderScreen(<View categories={states.appState.productCategories} showHeading={false} />, states);
    const names = within(screen.getByTestId(testId)).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(SHOWN);
  });
});

describe('tiles and names', () => {
  const long = () => statesWith({ categories: categories({ [BEBIDAS]: { name: LONG_NAME + 'c' } }) });

  it('a 20-character name shows its first 18 and "..." in the home grid only, and is named whole', () => {
    const states = long();
    const { unmount } = renderScreen(<CategoriesHomeGridWidget categories={states.appState.productCategories} />, states);
    expect(screen.getByText('Caldos especiais a...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: LONG_NAME + 'c' })).toBeInTheDocument();
    unmount();
    for (const View of [CategoriesGridWidget, CategoriesGridHorizontalWidget]) {
      const view = renderScreen(<View categories={states.appState.productCategories} showHeading />, states);
      // Whole, though the bar shows each word in a box of its own.
      expect(view.container.textContent).toContain(LONG_NAME + 'c');
      expect(view.container.textContent).not.toContain('...');
      view.unmount();
    }
  });

  it('the grid shows its heading only when asked; the bar always does', () => {
    const states = statesWith();
    const list = states.appState.productCategories;
    const headings = (ui: React.ReactElement) => {
      const view = renderScreen(ui, states);
      const found = screen.queryAllByRole('heading').map((h) => h.textContent);
      view.unmount();
      return found;
    };
    expect(headings(<CategoriesGridWidget categories={list} showHeading={false} />)).toEqual([]);
    expect(headings(<CategoriesGridWidget categories={list} showHeading />)).toEqual([ALL_CATEGORIES]);
    expect(headings(<CategoriesGridHorizontalWidget categories={list} showHeading={false} />)).toEqual(['Categorias']);
  });

  it('in the bar only the picture takes the tap, and it opens the category', () => {
    const states = statesWith();
    const { nav } = renderScreen(<CategoriesGridHorizontalWidget categories={states.appState.productCategories} />, states);
    fireEvent.click(screen.getByText('Bebidas'));
    expect(nav.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Bebidas' }));
    expect(nav.calls).toEqual([{ op: 'push', route: '/category', argument: { category: states.appState.productCategories.find((c) => c.id === BEBIDAS) } }]);
  });

  it.each([
    ['"below" gives names under the pictures', 'below', 'categories-home-grid'],
    ['"bottom" gives names on the pictures', 'bottom', 'categories-grid'],
    ['none gives names on the pictures', undefined, 'categories-grid'],
  ])('"/categories": %s', (_label, position, testId) => {
    const states = statesWith({}, { company: fixtures.company({ gridTitlePosition: position }) });
    renderScreen(<CategoriesView />, states, new RecordingNav(['/menu', '/categories']));
    expect(screen.getByRole('heading', { name: 'Categorias' })).toBeInTheDocument();
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: ALL_CATEGORIES })).toBeNull();
    expect(within(screen.getByRole('navigation')).getByRole('button', { name: 'Categorias' })).toHaveClass('Mui-selected');
  });
});

describe('"/category"', () => {
  const open = (states: ReturnType<typeof statesWith>, id: string | undefined) => {
    const category = states.appState.productCategories.find((c) => c.id === id);
    return renderScreen(<CategoryView argument={id === undefined ? undefined : RouteArgument.of({ category })} />, states, new RecordingNav(['/menu', '/category']));
  };

  it('is titled by the category and lists its rows under the category offer, a product with its own offer too', () => {
    const states = statesWith({ categories: caldoVerdeAlsoADrink() });
    open(states, BEBIDAS);
    expect(screen.getByRole('heading', { name: 'Bebidas' })).toBeInTheDocument();
    const rows = screen.getAllByTestId('product-row');
    expect(rows).toHaveLength(5);
    // The drinks' 10 % on every row: the caldo's own 20 % gives way.
    const caldo = rows.find((r) => r.textContent?.startsWith('Caldo verde'))!;
    expect(within(caldo).getByTestId('price-line').textContent).toBe('R$ 18,90 R$ 17,01');
  });

  it.each([
    ['every product of the category unavailable', SOBREMESAS, 'Sobremesas'],
    ['pushed by name without a category', undefined, ''],
  ])('%s: the bar and an empty white card', (_label, id, title) => {
    const states = statesWith({ products: { a00000000000000000000019: { active: false }, a0000000000000000000001a: { active: false } } });
    open(states, id);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(screen.getByTestId('white-container')).toBeInTheDocument();
    expect(screen.queryAllByTestId('product-row')).toEqual([]);
  });
});

describe('on the menu', () => {
  it.each([
    ['"Grid" and "below": the grid with names under the pictures', { layoutapp: 'Grid', gridTitlePosition: 'below' }, 'categories-home-grid'],
    ['"Grid" and another position: the grid with names on the pictures', { layoutapp: 'Grid', gridTitlePosition: 'bottom' }, 'categories-grid'],
  ])('%s, whose tiles open their category and nothing else', (_label, company, testId) => {
    const states = statesWith({}, { company: fixtures.company(company) });
    const { nav } = renderScreen(<MenuWidget />, states, new RecordingNav(['/', '/menu']));
    const grid = within(screen.getByTestId('catalogue-card')).getByTestId(testId);
    expect(screen.getByTestId('categories-bar')).toBeInTheDocument();
    fireEvent.click(within(grid).getByRole('button', { name: 'Bebidas' }));
    expect(nav.routes).toEqual(['push /category']);
  });

  it('the list layout keeps the category bar above the products', () => {
    const states = statesWith();
    renderScreen(<MenuWidget />, states, new RecordingNav(['/', '/menu']));
    expect(within(screen.getByTestId('categories-bar')).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Caldos', 'Lanches', 'Pratos', 'Bebidas', 'Sobremesas', 'Combos']);
    expect(screen.queryByTestId('categories-grid')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pesquisar' })).toBeInTheDocument();
  });
});
