// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStates, productNamed, RecordingNav, renderScreen } from '../../test-kit';
import { ALL_CATEGORIES } from './CategoriesGridWidget';
import { CustomBottomBarWidget } from './CustomBottomBarWidget';
import { atNoon, TAKE_AWAY } from './category-test-kit';
import { CLEAR_SEARCH, NOTHING_FOUND, SEARCH_HINT } from './SearchPage';


/** happy-dom lays nothing out: the list gets a phone's height and its rows 40 each, so every row is built. */
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset['index'] !== undefined ? 40 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset['testid'] === 'search-list' ? 3000 : 0;
  });
}

atNoon();
beforeEach(layOut);
afterEach(() => vi.restoreAllMocks());

function openSearch() {
  const states = makeStates({ locationType: TAKE_AWAY, catalogue: {} });
  const nav = new RecordingNav(['/', '/menu']);
  const view = renderScreen(<CustomBottomBarWidget />, states, nav);
  fireEvent.click(screen.getByRole('button', { name: 'Pesquisar' }));
  const page = () => screen.getByRole('dialog', { name: 'Pesquisar' });
  const field = () => within(page()).getByRole('searchbox', { name: 'Pesquisar' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const rows = () => within(page()).queryAllByTestId('product-row').map((r) => r.querySelector('span')?.textContent);
  /** What the page lists, top to bottom: the hint, the rows, the "nothing found" line and the grid's heading. */
  const shown = () =>
    Array.from(page().querySelectorAll('[data-testid="search-note"], [data-testid="product-row"], h2')).map((el) =>
      el.matches('[data-testid="product-row"]') ? el.querySelector('span')?.textContent : el.textContent,
    );
  return { ...view, states, nav, page, field, type, rows, shown };
}

describe('the search page', () => {
  it('opens from the pill with the field focused, the hint and every available category', () => {
    const { field, shown, page } = openSearch();
    expect(field()).toHaveFocus();
    expect(shown()).toEqual([SEARCH_HINT, ALL_CATEGORIES]);
    expect(within(page()).getAllByRole('button', { name: /^(Caldos|Bebidas|Lanches|Pratos|Sobremesas|Combos)$/ })).toHaveLength(6);
  });

  it.each<[string, string, (string | undefined)[]]>([
    ['a name', 'verde', ['Caldo verde', ALL_CATEGORIES]],
    ['capitals', 'PUDIM', ['Pudim de leite', ALL_CATEGORIES]],
    ['capitals without the accent', 'FEIJAO', ['Caldo de feijão', ALL_CATEGORIES]],
    ['nothing', 'pizza', [NOTHING_FOUND, ALL_CATEGORIES]],
    ['half a pattern', 'caldo (', [NOTHING_FOUND, ALL_CATEGORIES]],
    ['a lone bracket', '(', ['Combo família (4 caldos)', ALL_CATEGORIES]],
  ])('lists what matches %s above the grid', (_label, query, expected) => {
    const { type, shown } = openSearch();
    type(query);
    expect(shown()).toEqual(expected);
  });

  it('recomputes the rows on every change of the text from the state as it is then', () => {
    const { type, rows, states } = openSearch();
    type('cald');
    expect(rows()).toContain('Caldo de feijão');
    // A silent change, as a page of the catalogue arriving leaves it.
    productNamed(states, 'Caldo de feijão').active = false;
    type('caldo');
    expect(rows()).not.toContain('Caldo de feijão');
  });

  it('the clear button, named and with its tooltip, brings back the hint and the grid', async () => {
    const { type, shown, page, field } = openSearch();
    type('verde');
    const clear = within(page()).getByRole('button', { name: CLEAR_SEARCH });
    fireEvent.mouseOver(clear);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('tooltip').textContent).toBe(CLEAR_SEARCH);
    fireEvent.click(clear);
    expect(field()).toHaveValue('');
    expect(shown()).toEqual([SEARCH_HINT, ALL_CATEGORIES]);
  });

  it.each([
    ['the back arrow', (v: ReturnType<typeof openSearch>) => fireEvent.click(within(v.page()).getByRole('button', { name: 'Voltar' }))],
    ['back', (v: ReturnType<typeof openSearch>) => act(() => v.nav.back())],
  ])('%s closes the page and leaves the menu where it is', async (_label, close) => {
    const view = openSearch();
    view.type('verde');
    close(view);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.nav.calls).toEqual([]);
    // Opened again, it starts over.
    fireEvent.click(screen.getByRole('button', { name: 'Pesquisar' }));
    expect(view.field()).toHaveValue('');
  });

  it('a row opens its product under the offer it shows; a tile opens its category', () => {
    const { type, page, nav, states } = openSearch();
    type('verde');
    fireEvent.click(within(page()).getByRole('button', { name: /^Caldo verde/ }));
    fireEvent.click(within(page()).getByRole('button', { name: 'Bebidas' }));
    expect(nav.calls.map((c) => [c.route, c.argument?.offer?.id ?? c.argument?.category?.name])).toEqual([
      ['/food', '0f0000000000000000000004'],
      ['/category', 'Bebidas'],
    ]);
    expect(states.appState.selectedProduct).toBe(productNamed(states, 'Caldo verde'));
  });
});
