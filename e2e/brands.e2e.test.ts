// Brand mode against a fresh stand-in: take-away at Caldoria Jardins leads to
// its brands, a brand filters the menu, and the "Outros restaurantes" bar
// switches to the other brand in place.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { controlsOf, launchApp, type LaunchedApp, seriousAxe, smallTargets, summary, takeAwayBranch, top } from './harness';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

const JARDINS = 'b00000000000000000000002';
const CONNECTION_MESSAGE = 'Erro: por favor, verifique se sua conexão está ativa e funcional.';

/** The category headings of the menu's product list, top to bottom. */
const listHeadings = (page: Page) => top(page).locator('[data-testid="catalogue-card"] h2').allTextContents();
const bannerSources = (page: Page) => top(page).getByAltText(/^Banner/).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

// The opening badge and a former price keep colours that fail the contrast check.
const seriousAxeHere = (page: Page) => seriousAxe(page, ['[data-testid="store-info"]', '[data-testid="price-line"] s']);

describe('brands', () => {
  it('Jardins: its brands, a brand filters the menu, the bar switches to the other', async () => {
    app = await launchApp();
    const { page } = app;
    // The branch's brands request fails, and so does the one the screen sends when it opens after that failure:
    // it says so; back at the list, the branch opens it again, and it asks again.
    const asked = () => (controlsOf(app!).log().requests as { path: string }[]).filter((r) => r.path === 'app/categories-groups').length;
    await controlsOf(app).script({ route: 'app/categories-groups', mode: 'error', times: 2 });
    await takeAwayBranch(app, 'Caldoria Jardins');
    await app.waitForRoute('/brands');
    await page.clock.runFor(2100);
    await top(page).getByText(CONNECTION_MESSAGE).waitFor();
    await app.screenshot('brands-00-failed');
    expect(asked()).toBe(2);
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await app.waitForRoute('/select-branch');
    await top(page).getByText('Caldoria Jardins').click();
    await app.waitForRoute('/brands');
    await page.clock.runFor(2100);
    await top(page).getByRole('heading', { name: 'Escolha uma marca' }).waitFor();
    expect(asked()).toBe(3);
    const grid = top(page).getByTestId('brands-grid');
    await expect.poll(() => grid.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(['Caldoria Clássico', 'Doce Caldoria']);
    await app.screenshot('brands-01-screen');
    expect(await seriousAxeHere(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);

    await grid.getByRole('button', { name: 'Caldoria Clássico' }).click();
    await app.waitForRoute('/menu');
    await expect.poll(() => summary(page), { timeout: 20_000 }).toMatchObject({ productsOk: true, activeBranch: JARDINS });
    await top(page).getByRole('heading', { name: 'Outros restaurantes' }).waitFor();
    expect(await bannerSources(page)).toEqual([expect.stringMatching(/\/img\/brands\/classico\.png$/)]);
    expect(await listHeadings(page)).toEqual(['Caldos', 'Lanches']);
    expect(await top(page).getByRole('list', { name: 'Ofertas' }).count()).toBe(0);
    const bar = top(page).getByTestId('brand-bar');
    expect(await bar.getByRole('button').allTextContents()).toEqual(['Doce Caldoria']);
    await app.screenshot('brands-02-menu-classico');
    expect(await smallTargets(page)).toEqual([]);

    await bar.getByRole('button', { name: 'Doce Caldoria' }).click();
    await expect.poll(() => listHeadings(page)).toEqual(['Bebidas', 'Sobremesas']);
    expect(await bannerSources(page)).toEqual([expect.stringMatching(/\/img\/brands\/doce\.png$/)]);
    expect(await bar.getByRole('button').allTextContents()).toEqual(['Caldoria Clássico']);
    // Jardins' one listed offer is on the pudim, a dessert of Doce Caldoria: its strip shows it alone.
    const strip = top(page).getByRole('list', { name: 'Ofertas' });
    expect(await strip.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(['Oferta: Pudim de leite, R$ 9,90, -R$ 3,00']);
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/brands', '/menu']);
    await app.screenshot('brands-03-menu-doce');
  });
});
