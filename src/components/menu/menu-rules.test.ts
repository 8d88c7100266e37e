import { describe, expect, it } from 'vitest';
import { Branch } from '../../models/Branch';
import { User } from '../../models/User';
import { BRANCH, catalogueFixtures, fixtures, makeStates } from '../../test-kit';
import { bannerImages, bannerInterval, isAtEnd, productListItems, titleLines, type ListItem } from './menu-rules';

const NOON = new Date(2024, 5, 4, 12, 0, 0);
const branchWith = (settingsApp: unknown) => Branch.fromJson({ ...fixtures.branches()[0], settingsApp });

describe('bannerInterval', () => {
  it.each<[string, unknown, number]>([
    ['no settings', undefined, 1000],
    ['an empty banner header', { bannerHeader: {} }, 1000],
    ['no speed', { bannerHeader: { image: [] } }, 1000],
    ['900', { bannerHeader: { slideImageSpeed: 900 } }, 1000],
    ['1000', { bannerHeader: { slideImageSpeed: 1000 } }, 1000],
    ['2500', { bannerHeader: { slideImageSpeed: 2500 } }, 2500],
    ['the text "2500": not a number', { bannerHeader: { slideImageSpeed: '2500' } }, 1000],
  ])('%s', (_n, settingsApp, ms) => {
    expect(bannerInterval(branchWith(settingsApp))).toBe(ms);
  });
});

describe('bannerImages', () => {
  const banner = { bannerHeader: { image: [{ photo: 'https://cdn.test/b1.jpg', active: true }, { photo: 'https://cdn.test/b2.jpg', active: false }] } };
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no brand: the branch banners', undefined, ['https://cdn.test/b1.jpg']],
    ['a brand: its picture alone', { _id: 'x', staticImage: 'https://cdn.test/brand.jpg' }, ['https://cdn.test/brand.jpg']],
    ['a brand without a picture: none', { _id: 'x' }, []],
    ['a brand with an empty picture: none', { _id: 'x', staticImage: '' }, []],
  ])('%s', (_n, brand, images) => {
    expect(bannerImages(branchWith(banner), brand)).toEqual(images);
  });
});

describe('titleLines', () => {
  const address = { street: 'Rua Augusta', number: '100', deliveryPrice: 5 };
  const DELIVERY = 1;
  const TAKE_AWAY = 2;
  it.each<[string, { name?: unknown; guest?: boolean; mode: number; address?: Record<string, unknown> }, [string, string, string]]>([
    ['a guest', { guest: true, mode: TAKE_AWAY }, ['Caldoria', 'Caldoria Centro', '/select-branch']],
    ['"Ana"', { name: 'Ana', mode: TAKE_AWAY }, ['Olá, Ana', 'Caldoria Centro', '/select-branch']],
    ['"  Ana Maria Souza"', { name: '  Ana Maria Souza', mode: TAKE_AWAY }, ['Olá, Ana', 'Caldoria Centro', '/select-branch']],
    ['no name', { mode: TAKE_AWAY }, ['Caldoria', 'Caldoria Centro', '/select-branch']],
    ['a blank name', { name: '   ', mode: TAKE_AWAY }, ['Caldoria', 'Caldoria Centro', '/select-branch']],
    ['delivery with an address', { guest: true, mode: DELIVERY, address }, ['Caldoria', 'Rua Augusta, 100', '/addresses']],
    ['delivery without an address', { guest: true, mode: DELIVERY }, ['Caldoria', 'Caldoria Centro', '/addresses']],
    ['take-away with an address left over', { guest: true, mode: TAKE_AWAY, address }, ['Caldoria', 'Caldoria Centro', '/select-branch']],
  ])('%s', (_n, c, [first, second, route]) => {
    const user = c.guest ? undefined : fixtures.user({ name: c.name });
    const { appState } = makeStates({ user, locationType: c.mode, catalogue: { branch: BRANCH.centro } });
    if (!c.guest && c.name === undefined) delete (appState.user as User).name;
    appState.address = c.address;
    expect(titleLines(appState)).toEqual({ first, second, route });
  });
});

describe('isAtEnd', () => {
  it.each<[string, number, boolean]>([
    ['at the end', 600, true],
    ['0.4 px short', 599.6, true],
    ['a whole pixel short', 599, true],
    ['2 px short', 598, false],
    ['at the top', 0, false],
  ])('%s', (_n, top, end) => {
    expect(isAtEnd(top, 1444, 844)).toBe(end);
  });

  it('counts a page that cannot scroll as standing at its end', () => {
    expect(isAtEnd(0, 844, 844)).toBe(true);
    expect(isAtEnd(0, 500, 844)).toBe(true);
  });
});

describe('productListItems', () => {
  const describeItems = (items: ListItem[]) =>
    items.map((i) => (i.kind === 'category' ? `# ${i.category.name}` : i.kind === 'product' ? `${i.product.name}${i.offer ? ' @' + i.offer.title : ''}` : i.kind));

  it('lists each category with its products, parted by dividers, none after the last', () => {
    const { appState } = makeStates({ locationType: 2, catalogue: { branch: BRANCH.centro } });
    const items = describeItems(productListItems(appState, undefined, NOON));
    expect(items[0]).toBe('top');
    expect(items.at(-1)).not.toBe('divider');
    expect(items.filter((i) => i.startsWith('# '))).toEqual(['# Caldos', '# Lanches', '# Pratos', '# Bebidas', '# Sobremesas', '# Combos']);
    // Every category but the first starts right after a divider.
    items.forEach((item, i) => {
      if (item.startsWith('# ') && i > 1) expect(items[i - 1]).toBe('divider');
    });
    expect(items.filter((i) => i === 'divider')).toHaveLength(5);
  });

  it('gives no item at all without an available category', () => {
    const { appState } = makeStates({ locationType: 2, catalogue: { branch: BRANCH.centro, categories: [] } });
    expect(productListItems(appState, undefined, NOON)).toEqual([]);
  });

  it('shows the category offer on its products, above a product offer of their own', () => {
    const cats = catalogueFixtures.productCategories(BRANCH.centro);
    // Caldo verde (its own 20 % offer) also listed under the drinks, which carry a category offer.
    cats.find((c) => c['name'] === 'Bebidas')!['products'].push('a0000000000000000000000c');
    const { appState } = makeStates({ locationType: 2, catalogue: { branch: BRANCH.centro, categories: cats } });
    const items = describeItems(productListItems(appState, undefined, NOON));
    const caldo = items.filter((i) => i.startsWith('Caldo verde'));
    expect(caldo).toEqual(['Caldo verde @Caldo verde 20% off', 'Caldo verde @Bebidas com 10%']);
  });

  it('in brand mode keeps the filtered brand categories and those of no brand, or every one without a filter', () => {
    const cats = catalogueFixtures.productCategories(BRANCH.jardins).map((c, i) => ({ ...c, categoryGroup: ['cb1', 'cb2', '', undefined][i] }));
    const { appState } = makeStates({ locationType: 2, catalogue: { branch: BRANCH.jardins, categories: cats } });
    const names = (brand?: Record<string, unknown>) =>
      describeItems(productListItems(appState, brand, NOON)).filter((i) => i.startsWith('# '));
    // In seq order: Caldos (cb1), Lanches (none), Bebidas (''), Sobremesas (cb2).
    expect(names({ _id: 'cb1' })).toEqual(['# Caldos', '# Lanches', '# Bebidas']);
    expect(names()).toEqual(['# Caldos', '# Lanches', '# Bebidas', '# Sobremesas']);
  });
});

