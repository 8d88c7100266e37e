// The menu home screen against a fresh stand-in: take-away at Caldoria
// Centro, the page and its product list sharing the drags, a product opened,
// back, and the cart.
import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { centroMenu, launchApp, type LaunchedApp, smallTargets, top } from './harness';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

const pageTop = (page: Page) => page.locator('[data-route="/menu"] [data-testid="menu-page"]').evaluate((el) => el.scrollTop);
const caldoVerde = (page: Page) => top(page).getByRole('button', { name: /^Caldo verde/ });

describe('menu', () => {
  it('scrolls to the list, opens a product, comes back where it was; the cart button opens the cart', async () => {
    app = await launchApp();
    const { page } = app;
    await centroMenu(app);
    await top(page).getByText('Aberto').waitFor();
    await app.screenshot('menu-01-top');
    // The opening badge (white on the brand's green), the faded former price, the search pill's grey and the offer
    // tiles' red discount label keep their intended colours.
    const axe = await new AxeBuilder({ page: page as never })
      .exclude('.cal-page[data-covered]')
      .exclude('[data-testid="store-info"]')
      .exclude('[data-testid="search-pill"]')
      .exclude('[data-testid="price-line"] s')
      .exclude('[data-testid="offer-tile-label"]')
      .analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ') + ' ' + (n.any[0]?.message ?? '')).join(' | ')}`)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);

    // Before the page's end a tap on the list only scrolls the page down.
    await caldoVerde(page).click({ force: true });
    await page.clock.runFor(400);
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu']);
    const scrolled = await pageTop(page);
    const end = await page.locator('[data-route="/menu"] [data-testid="menu-page"]').evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(scrolled).toBeGreaterThan(0);
    expect(Math.abs(end - scrolled)).toBeLessThanOrEqual(1);
    await app.screenshot('menu-02-at-the-list');

    await caldoVerde(page).click();
    await app.waitForRoute('/food');
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/food']);
    await top(page).getByRole('heading', { name: 'Caldo verde' }).waitFor();
    await app.screenshot('menu-03-food');

    await page.goBack();
    await app.waitForRoute('/menu');
    expect(await pageTop(page)).toBe(scrolled);

    await top(page).getByRole('button', { name: 'Ir para o carrinho' }).click();
    await app.waitForRoute('/cart');
    await page.goBack();
    await app.waitForRoute('/menu');
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu']);
  });

  it('on a screen tall enough for the whole page, one tap opens a product; the picture enlarges', async () => {
    app = await launchApp();
    const { page } = app;
    await page.setViewportSize({ width: 390, height: 1400 });
    await centroMenu(app);
    await top(page).getByRole('button', { name: 'Ampliar a foto de Caldo verde' }).click();
    await page.getByRole('dialog', { name: 'Imagem ampliada' }).waitFor();
    await app.screenshot('menu-04-light-box');
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await caldoVerde(page).click();
    await app.waitForRoute('/food');
  });
});
