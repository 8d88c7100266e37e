// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_ANIMATION_MS } from '../components/menu/scroll-animation';
import { BRANCH, catalogueFixtures, fixtures, makeStates, RecordingNav, renderScreen, type BranchCatalogueSetup, type Setup } from '../test-kit';
import { CONNECTION_ERROR, EMPTY_MENU, MENU_REFRESH_MS, MenuWidget } from './MenuWidget';

// The slots that other views fill show here as markers, so the menu's choice of what to show can be read.
vi.mock('../components/menu/menu-slots', () => {
  const marker = (name: string) => () => <div data-testid={`slot-${name}`} />;
  return {
    MenuSearchSlot: marker('search'),
    MenuDrawerSlot: marker('drawer'),
    MenuBottomBarSlot: marker('bottom-bar'),
    MenuOffersSlot: marker('offers'),
    MenuCategoryBarSlot: marker('category-bar'),
    MenuBrandBarSlot: marker('brand-bar'),
    MenuBrandCategoriesSlot: marker('brand-categories'),
    MenuGridSlot: marker('grid'),
  };
});

const TAKE_AWAY = 2;
const DELIVERY = 1;
// A Tuesday at 14:59:40, local time: 20 seconds before lunch ends.
const START = new Date(2024, 5, 4, 14, 59, 40);

/**
 * happy-dom lays nothing out: the page gets the sizes a phone would give it,
 * and the list is tall enough for all its rows (40 high each) to be built.
 */
function layOut(sizes: { page?: { scrollHeight: number; clientHeight: number } } = {}) {
  const page = sizes.page ?? { scrollHeight: 1500, clientHeight: 700 };
  const list = 3000;
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset['index'] !== undefined ? 40 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const id = this.dataset['testid'];
    return id === 'menu-page' ? page.clientHeight : id === 'product-list' ? list : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const id = this.dataset['testid'];
    return id === 'menu-page' ? page.scrollHeight : id === 'product-list' ? 5000 : 0;
  });
}

function open(setup: Setup & { catalogue?: BranchCatalogueSetup } = {}, sizes?: Parameters<typeof layOut>[0]) {
  layOut(sizes);
  const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.centro }, ...setup });
  const nav = new RecordingNav(['/', '/select-mode', '/select-branch', '/menu']);
  const view = renderScreen(<MenuWidget />, states, nav);
  const page = () => screen.getByTestId('menu-page');
  const rows = () => screen.queryAllByTestId('product-row');
  const row = (name: string) => screen.getByRole('button', { name: new RegExp('^' + name) });
  const scrollPage = (top: number) => {
    act(() => {
      page().scrollTop = top;
      fireEvent.scroll(page());
    });
  };
  const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, states, nav, page, rows, row, scrollPage, run };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MenuWidget: waiting', () => {
  it('waits with the spinner until the products are in, saying so while the socket is down', () => {
    const { states } = open({ catalogue: undefined });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText(CONNECTION_ERROR)).toBeInTheDocument();
    act(() => {
      states.appState.socketOpen = true;
      states.appState.notifyListeners();
    });
    expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      states.appState.socketOpen = false;
    });
    // The timer's re-render reads the socket again.
    act(() => vi.advanceTimersByTime(MENU_REFRESH_MS));
    expect(screen.getByText(CONNECTION_ERROR)).toBeInTheDocument();
  });
});

describe('MenuWidget: what it shows', () => {
  it('shows the badges, the banner and the empty card without an available category', () => {
    open({ catalogue: { branch: BRANCH.centro, categories: [] } });
    expect(screen.getByText('Aberto')).toBeInTheDocument();
    expect(screen.getByAltText('Banner 1').getAttribute('src')).toMatch(/\/img\/banners\/centro\.png$/);
    expect(screen.getByText(EMPTY_MENU)).toBeInTheDocument();
    expect(screen.queryByTestId('product-list')).toBeNull();
    for (const slot of ['offers', 'category-bar', 'brand-bar', 'grid']) expect(screen.queryByTestId(`slot-${slot}`)).toBeNull();
  });

  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['no address: the opening badge alone', undefined, null],
    ['free delivery', { street: 'Rua A', number: '1', deliveryPrice: 0 }, 'Grátis'],
    ['an address outside every area', { street: 'Rua A', number: '1' }, 'área não atendida'],
    ['a delivery price', { street: 'Rua A', number: '1', deliveryPrice: 5 }, 'R$ 5,00'],
  ])('delivery badge: %s', (_n, address, text) => {
    open({ locationType: DELIVERY, ...(address ? { address } : {}) });
    const badges = within(screen.getByTestId('store-info'));
    expect(badges.getByText('Aberto')).toBeInTheDocument();
    expect(screen.getByTestId('store-info').children).toHaveLength(text === null ? 1 : 2);
    if (text !== null) expect(badges.getByText(text)).toBeInTheDocument();
  });

  it('turns to "Fechado" on the tick after the last open period ends', () => {
    const lunchOnly = catalogueFixtures.periods(BRANCH.centro).filter((p) => p['title'] === 'Almoço');
    const { run } = open({ catalogue: { branch: BRANCH.centro, periods: lunchOnly } });
    expect(screen.getByText('Aberto')).toBeInTheDocument();
    run(MENU_REFRESH_MS);
    expect(screen.getByText('Fechado')).toBeInTheDocument();
  });

  it('lists the products by category with offers and the category bar', () => {
    open();
    expect(screen.getByTestId('slot-offers')).toBeInTheDocument();
    expect(screen.getByTestId('slot-category-bar')).toBeInTheDocument();
    expect(screen.queryByTestId('slot-brand-bar')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Caldos' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Caldo verde/ })).toBeInTheDocument();
  });

  it.each<[string, Partial<Record<'hideCategoriesMenu' | 'layoutapp' | 'gridTitlePosition', unknown>>, string[], string[]]>([
    ['hideCategoriesMenu true: no category bar, the list stays', { hideCategoriesMenu: true }, ['offers'], ['category-bar', 'grid']],
    ['no hideCategoriesMenu: the category bar', { hideCategoriesMenu: undefined }, ['category-bar'], ['grid']],
    ['the grid layout', { layoutapp: 'Grid', gridTitlePosition: 'below' }, ['category-bar', 'grid'], []],
  ])('%s', (_n, companyFields, shown, hidden) => {
    open({ company: fixtures.company(companyFields) });
    for (const slot of shown) expect(screen.getByTestId(`slot-${slot}`)).toBeInTheDocument();
    for (const slot of hidden) expect(screen.queryByTestId(`slot-${slot}`)).toBeNull();
    expect(screen.queryByTestId('product-list') !== null).toBe(companyFields.layoutapp !== 'Grid');
  });

  describe('brand mode', () => {
    const classico = () => catalogueFixtures.brands(BRANCH.jardins)[0]!;
    const jardins = (brand?: Record<string, unknown>) => {
      const view = open({ catalogue: { branch: BRANCH.jardins } });
      if (brand) act(() => view.states.auxState.setFilteredBrand(brand));
      return view;
    };

    it('without a brand filtered: neither the brand bar nor its categories, every category listed', () => {
      jardins();
      expect(screen.queryByTestId('slot-brand-bar')).toBeNull();
      expect(screen.queryByTestId('slot-brand-categories')).toBeNull();
      expect(screen.queryByTestId('slot-category-bar')).toBeNull();
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Caldos', 'Lanches', 'Bebidas', 'Sobremesas']);
    });

    it.each<[string, (b: Record<string, unknown>) => Record<string, unknown>, string[]]>([
      ['a brand with its picture: the picture alone', (b) => b, ['http://img.test/img/brands/classico.png']],
      ['a brand without a picture: only the strip', ({ staticImage: _, ...b }) => b, []],
    ])('%s', (_n, shape, pictures) => {
      jardins(shape(classico()));
      expect(screen.queryAllByAltText(/^Banner/).map((i) => i.getAttribute('src'))).toEqual(pictures);
      expect(screen.getByTestId('slot-brand-bar')).toBeInTheDocument();
      expect(screen.getByTestId('slot-brand-categories')).toBeInTheDocument();
    });
  });
});

describe('MenuWidget: the page and the list share the drags', () => {
  it('before the page end a tap on the list scrolls the page and opens nothing; at the end it opens the product', () => {
    const { nav, states, row, run, page } = open();
    expect(states.auxState.shouldScroll).toBe(false);
    expect(screen.getByTestId('product-list-absorber')).toHaveAttribute('data-absorbed', 'true');
    fireEvent.click(row('Caldo verde'));
    expect(nav.calls).toEqual([]);
    run(SCROLL_ANIMATION_MS + 50);
    expect(page().scrollTop).toBe(800);
    expect(states.auxState.shouldScroll).toBe(true);
    fireEvent.click(row('Caldo verde'));
    expect(nav.routes).toEqual(['push /food']);
    expect(nav.calls[0]!.argument).toMatchObject({ id: 'a0000000000000000000000c', heroTag: 'menu_list-Caldo verde' });
  });

  it('a page that cannot scroll stands at its end: one tap opens a product', () => {
    const { nav, row } = open({}, { page: { scrollHeight: 1400, clientHeight: 1400 } });
    fireEvent.click(row('Caldo verde'));
    expect(nav.routes).toEqual(['push /food']);
  });

  it('counts 0.4 px short of the end as the end, and renders at the end notify nobody', () => {
    const { states, scrollPage, run } = open();
    scrollPage(798.5);
    expect(states.auxState.shouldScroll).toBe(false);
    scrollPage(799.6);
    expect(states.auxState.shouldScroll).toBe(true);
    const heard = vi.fn();
    states.auxState.addListener(heard);
    act(() => states.appState.notifyListeners());
    run(MENU_REFRESH_MS);
    scrollPage(800);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a drag back at the list top hands the drags back and returns the page to its top', () => {
    const { states, scrollPage, run, page } = open();
    scrollPage(800);
    const list = screen.getByTestId('product-list');
    act(() => {
      list.scrollTop = 300;
      fireEvent.scroll(list);
    });
    act(() => {
      list.scrollTop = 0;
      fireEvent.scroll(list);
    });
    expect(states.auxState.shouldScroll).toBe(false);
    run(SCROLL_ANIMATION_MS + 50);
    expect(page().scrollTop).toBe(0);
    expect(states.auxState.shouldScrollToTop).toBe(false);
    // The list rests a little below its top again, so the next drag back is seen.
    expect(list.scrollTop).toBe(10);
    expect(screen.getByTestId('product-list-absorber')).toHaveAttribute('data-absorbed', 'true');
  });
});

describe('MenuWidget: the app bar', () => {
  it('opens the cart and the order target, and names the drawer button', () => {
    const { nav } = open();
    expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ir para o carrinho' }));
    fireEvent.click(screen.getByRole('button', { name: /Caldoria Centro/ }));
    expect(nav.routes).toEqual(['push /cart', 'push /select-branch']);
  });

  it('a delivery title opens the address book', () => {
    const { nav } = open({ locationType: DELIVERY });
    fireEvent.click(screen.getByRole('button', { name: /Caldoria Centro/ }));
    expect(nav.routes).toEqual(['push /addresses']);
  });

  it('keeps one refresh timer per screen and clears it when the screen goes', () => {
    const started = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const { unmount, states, run } = open();
    run(3 * MENU_REFRESH_MS);
    act(() => states.appState.notifyListeners());
    const refreshes = started.mock.results.filter((_r, i) => started.mock.calls[i]![1] === MENU_REFRESH_MS);
    expect(refreshes).toHaveLength(1);
    unmount();
    expect(cleared.mock.calls.map((c) => c[0])).toContain(refreshes[0]!.value);
  });
});
