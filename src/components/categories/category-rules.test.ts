import { describe, expect, it } from 'vitest';
import { makeStates, productNamed, type BranchCatalogueSetup } from '../../test-kit';
import { categoryRows, queryMatcher, searchRows, shortCategoryName } from './category-rules';
import { atNoon, CALDO_VERDE, caldoVerdeAlsoADrink, categoriesWith as categories, CATEGORY, NOON as NOW, TAKE_AWAY } from './category-test-kit';

const { caldos: CALDOS, bebidas: BEBIDAS } = CATEGORY;
const OWN_OFFER = '0f0000000000000000000004';
const DRINKS_OFFER = '0f0000000000000000000005';

atNoon();

function states(catalogue: BranchCatalogueSetup = {}) {
  return makeStates({ locationType: TAKE_AWAY, catalogue }).appState;
}

describe('shortCategoryName', () => {
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  const flag = '\u{1F1E7}\u{1F1F7}';
  const letters17 = 'Caldos e sopas da';
  it.each<[string, string, string]>([
    ['18 letters stay whole', 'Caldos e sopas top', 'Caldos e sopas top'],
    ['20 letters: the first 18 and "..."', 'Caldos especiais ab', 'Caldos especiais a...'],
    ['17 letters and a family emoji stay whole', letters17 + family, letters17 + family],
    ['17 letters, a flag and two letters: the flag whole, then "..."', letters17 + flag + 'ok', letters17 + flag + '...'],
    ['accented letters written with combining marks count as one each', 'Feijão'.normalize('NFD').repeat(3), 'Feijão'.normalize('NFD').repeat(3)],
    ['none', '', ''],
  ])('%s', (_label, name, shown) => {
    expect(shortCategoryName(name)).toBe(shown);
  });

  it('a 20-letter name is cut to 18', () => {
    expect(shortCategoryName('abcdefghijklmnopqrst')).toBe('abcdefghijklmnopqr...');
  });
});

describe('queryMatcher', () => {
  it.each<[string, string, boolean]>([
    ['VERDE', 'Caldo verde', true],
    ['x.b', 'xab', true],
    ['x.b', 'x.b', true],
    ['^caldo', 'Sopa de caldo', false],
    ['(', 'Combo (4 caldos)', true],
    ['(', 'Combo 4 caldos', false],
    ['\\', 'a\\b', true],
    ['\\', 'ab', false],
    ['[a', 'Combo [a]', true],
    ['FEIJAO', 'Caldo de feijão', true],
    ['feijão', 'FEIJAO TROPEIRO', true],
    ['acucar', 'Sem açúcar', true],
    ['Pão', 'pao de queijo', true],
    ['feijão', 'Caldo de feijão'.normalize('NFD'), true],
    ['abobora|cebola', 'Caldo de abóbora', true],
    ['[ã', 'Combo [a]', true],
    ['feijão', 'Caldo de frango', false],
  ])('%j in %j: %s', (query, text, found) => {
    expect(queryMatcher(query)(text)).toBe(found);
  });
});

describe('categoryRows', () => {
  it('a category with an available offer gives every row that offer, even a product with its own', () => {
    const appState = states({ categories: caldoVerdeAlsoADrink() });
    const bebidas = appState.productCategories.find((c) => c.id === BEBIDAS)!;
    const rows = categoryRows(bebidas, appState, NOW);
    expect(rows.map((r) => r.product.name).sort()).toEqual(['Caldo verde', 'Chá gelado da casa', 'Refrigerante lata', 'Suco de laranja 300 ml', 'Água mineral']);
    expect(new Set(rows.map((r) => r.offer?.id))).toEqual(new Set([DRINKS_OFFER]));
  });

  it('without a category offer, a product keeps its own listed offer and the others none', () => {
    const appState = states();
    const rows = categoryRows(appState.productCategories.find((c) => c.id === CALDOS)!, appState, NOW);
    expect(rows.map((r) => [r.product.name, r.offer?.id])).toEqual([
      ['Caldo verde', OWN_OFFER],
      ['Caldo de feijão', undefined],
      ['Caldo de mandioca com carne seca', undefined],
      ['Caldo de frango com milho', undefined],
      ['Sopa de cebola gratinada', undefined],
      ['Caldo de abóbora', undefined],
    ]);
  });

  it('a category whose products are all unavailable gives no rows', () => {
    const appState = states({ products: { a00000000000000000000019: { active: false }, a0000000000000000000001a: { active: false } } });
    expect(categoryRows(appState.productCategories.find((c) => c.name === 'Sobremesas')!, appState, NOW)).toEqual([]);
  });
});

describe('searchRows', () => {
  const names = (rows: ReturnType<typeof searchRows>) => rows.map((r) => r.product.name);

  it.each<[string, string, string[]]>([
    ['capitals find lower-case names', 'CALDO VERDE', ['Caldo verde']],
    ['capitals without accents find an accented name', 'FEIJAO', ['Caldo de feijão']],
    ['accents typed where the name has none still find it', 'cãldó vérdê', ['Caldo verde']],
    ['a match in the description only', 'só no almoço', ['Caldo de abóbora']],
    ['categories in order, products in their order', 'carne seca', ['Caldo de mandioca com carne seca', 'Escondidinho de carne seca']],
    ['an unavailable product is never found (inactive; the wrong order mode is tested below)', 'sorvete', []],
    ['nothing matches', 'pizza', []],
    ['a lone bracket as plain text', '(', ['Combo família (4 caldos)']],
    ['a pattern', 'sa.ada', ['Salada caesar']],
    ['an empty query gives none (the page shows its hint)', '', []],
  ])('%s', (_label, query, expected) => {
    expect(names(searchRows(states(), query, NOW))).toEqual(expected);
  });

  it('a product without description matches on its name only', () => {
    const appState = states({ products: { [CALDO_VERDE]: { description: null }, a0000000000000000000000d: { description: 'Com couve.' } } });
    expect(names(searchRows(appState, 'verde', NOW))).toEqual(['Caldo verde']);
    expect(names(searchRows(appState, 'couve', NOW))).toEqual(['Caldo de feijão']);
  });

  it('a product in two categories shows twice, each with the offer of its row', () => {
    const appState = states({ categories: caldoVerdeAlsoADrink() });
    const rows = searchRows(appState, 'verde', NOW);
    expect(rows.map((r) => r.product)).toEqual([productNamed({ appState } as never, 'Caldo verde'), productNamed({ appState } as never, 'Caldo verde')]);
    expect(rows.map((r) => r.offer?.id)).toEqual([OWN_OFFER, DRINKS_OFFER]);
  });

  it('categories not shown are not searched: disabled, out of the order mode', () => {
    const appState = states({ categories: categories({ [CALDOS]: { disabled: true }, [BEBIDAS]: { locationTypes: [1] } }) });
    expect(names(searchRows(appState, 'verde|laranja', NOW))).toEqual([]);
    // The salad is not offered for delivery.
    appState.locationType = 1;
    expect(names(searchRows(appState, 'salada', NOW))).toEqual([]);
  });
});
