// Search and categories on the real app, take-away at Caldoria Centro: the
// search pill, a product found and opened, back; the bottom bar's categories,
// one category and its rows under the drinks' offer.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { launchApp, smallTargets, summary, takeAwayMenu, top, type LaunchedApp } from './harness';

const CENTRO = 'b00000000000000000000001';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('search and categories', () => {
  it('finds "verde" and "FEIJAO" from the pill and opens it; back leaves the menu; the bottom bar\'s categories lead to the drinks under their offer', async () => {
    app = await launchApp();
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    // Offers may land after the products without a notification: the menu's refresh tick picks them up.
    await expect.poll(async () => (await summary(page)).offers > 0).toBe(true);
    await page.clock.runFor(30_000);
    await top(page).getByRole('heading', { name: 'Categorias' }).waitFor();
    await app.screenshot('categories-01-menu-bar');

    await top(page).getByRole('button', { name: 'Pesquisar' }).click();
    const search = page.getByRole('dialog', { name: 'Pesquisar' });
    await search.getByText('Digite uma parte do nome de um produto para pesquisar').waitFor();
    await search.getByRole('heading', { name: 'Todas as categorias' }).waitFor();
    // The hint takes two lines at a phone's width: the grid's heading starts under it.
    await page.evaluate(() => document.fonts.ready);
    const hint = (await search.getByText('Digite uma parte do nome de um produto para pesquisar').boundingBox())!;
    expect(hint.height).toBeGreaterThan(30);
    expect(hint.y + hint.height).toBeLessThanOrEqual((await search.getByRole('heading', { name: 'Todas as categorias' }).boundingBox())!.y);
    await app.screenshot('categories-02-search-empty');
    expect(await smallTargets(page)).toEqual([]);

    // Capitals without the accent find the accented name.
    await search.getByRole('searchbox', { name: 'Pesquisar' }).fill('FEIJAO');
    await search.getByRole('button', { name: /^Caldo de feijão/ }).waitFor();
    expect(await search.getByTestId('product-row').count()).toBe(1);

    await search.getByRole('searchbox', { name: 'Pesquisar' }).fill('verde');
    await search.getByRole('button', { name: /^Caldo verde/ }).waitFor();
    expect(await search.getByTestId('product-row').count()).toBe(1);
    await app.screenshot('categories-03-search-verde');
    await search.getByRole('searchbox', { name: 'Pesquisar' }).fill('pizza');
    await search.getByText('Nenhum produto encontrado').waitFor();
    await app.screenshot('categories-04-search-nothing');
    await search.getByRole('searchbox', { name: 'Pesquisar' }).fill('verde');
    await search.getByRole('button', { name: /^Caldo verde/ }).click();
    await app.waitForRoute('/food');
    await top(page).getByRole('heading', { name: 'Caldo verde' }).waitFor();
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/food']);

    // Back from the product shows the search as it was; back again closes it and leaves the menu.
    await page.goBack();
    await app.waitForRoute('/menu');
    await expect(search.getByRole('searchbox', { name: 'Pesquisar' }).inputValue()).resolves.toBe('verde');
    await page.goBack();
    await search.waitFor({ state: 'detached' });
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu']);

    await top(page).getByRole('navigation').getByRole('button', { name: 'Categorias' }).click();
    await app.waitForRoute('/categories');
    const grid = top(page).getByTestId('categories-grid');
    await grid.getByRole('button', { name: 'Bebidas' }).waitFor();
    expect(await grid.getByRole('button').allTextContents()).toEqual(['Caldos', 'Lanches', 'Pratos', 'Bebidas', 'Sobremesas', 'Combos']);
    await page.clock.runFor(400);
    await app.screenshot('categories-05-categories');
    expect(await smallTargets(page)).toEqual([]);

    await grid.getByRole('button', { name: 'Bebidas' }).click();
    await app.waitForRoute('/category');
    await top(page).getByRole('heading', { name: 'Bebidas' }).waitFor();
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/categories', '/category']);
    // Every drink under the drinks' 10 % off: the former price struck through, the new one after it.
    const prices = await top(page).getByTestId('price-line').allTextContents();
    expect(prices).toHaveLength(4);
    for (const line of prices) {
      const [before, after] = line.match(/R\$ [\d.,]+/g)!.map((p) => Number(p.slice(3).replace(',', '.')));
      expect(after).toBeCloseTo(before! * 0.9, 2);
    }
    await page.clock.runFor(400);
    await app.screenshot('categories-06-category');
    expect(await smallTargets(page)).toEqual([]);
  });

  it('the menu\'s bar breaks a name only between words and cuts a word too wide for its tile with an ellipsis', async () => {
    const fixtures = loadFixtures();
    const rename = { Lanches: 'Hambúrgueres', Pratos: 'Pratos especiais', Combos: 'Combos Hambúrgueres' } as Record<string, string>;
    for (const c of fixtures.productCategories) if (rename[c['name']] && c['branch'] === CENTRO) c['name'] = rename[c['name']];
    app = await launchApp({ standin: { fixtures } });
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    await page.clock.runFor(30_000);
    const bar = top(page).getByTestId('categories-bar');
    await bar.getByRole('button', { name: 'Hambúrgueres', exact: true }).waitFor();
    await bar.scrollIntoViewIfNeeded();
    await page.evaluate(() => document.fonts.ready);
    // A word is cut when its whole text is wider than the box it is shown in.
    const names = await bar.getByTestId('category-tile-name').evaluateAll((els) =>
      els.map((el) => {
        const wholeWidth = (w: HTMLElement) => {
          const shown = w.getBoundingClientRect().width;
          w.style.maxWidth = 'none';
          w.style.width = 'max-content';
          const whole = w.getBoundingClientRect().width;
          w.style.maxWidth = '';
          w.style.width = '';
          return whole - shown;
        };
        const words = [...el.children] as HTMLElement[];
        return {
          text: el.textContent,
          lines: Math.round((el.getBoundingClientRect().height - 10) / 8),
          cut: words.filter((w) => wholeWidth(w) > 0.01).map((w) => [w.textContent, getComputedStyle(w).textOverflow]),
        };
      }),
    );
    expect(names).toEqual(
      expect.arrayContaining([
        { text: 'Hambúrgueres', lines: 1, cut: [['Hambúrgueres', 'ellipsis']] },
        { text: 'Pratos especiais', lines: 2, cut: [] },
        { text: 'Combos Hambúrgueres', lines: 2, cut: [['Hambúrgueres', 'ellipsis']] },
        { text: 'Sobremesas', lines: 1, cut: [] },
      ]),
    );
    await app.screenshot('categories-07-menu-bar-long-names');
  });
});

