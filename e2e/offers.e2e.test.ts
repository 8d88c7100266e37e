// The offers against a fresh stand-in, at Caldoria Centro: the drawer's
// "Ofertas", the caldo verde card and its "Comprar Agora" (a fresh menu under
// the product), and a tile of the menu's offer strip.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { centroMenu, launchApp, type LaunchedApp, seriousAxe, smallTargets, takeAwayMenu, top } from './harness';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('offers', () => {
  it('the drawer opens the offers; "Comprar Agora" opens the product over a fresh menu; a strip tile opens it too', async () => {
    app = await launchApp();
    const { page } = app;
    await centroMenu(app);
    const strip = top(page).getByRole('list', { name: 'Ofertas' });
    await strip.waitFor();
    await app.screenshot('offers-01-menu-strip');

    await top(page).getByRole('button', { name: 'Abrir menu' }).click();
    await top(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Ofertas' }).click();
    await app.waitForRoute('/offers');
    const card = top(page).getByRole('article', { name: 'Caldo verde' });
    await card.getByRole('heading', { name: 'Caldo verde 20% off' }).waitFor();
    expect(await card.getByText('-20%').textContent()).toBe('-20% ');
    expect(await card.getByTestId('offer-card-prices').textContent()).toBe('De R$ 18,90 por R$ 15,12');
    await app.screenshot('offers-02-card');
    expect(await seriousAxe(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);

    await card.getByRole('button', { name: 'Comprar Agora' }).click();
    await app.waitForRoute('/food');
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/offers', '/menu', '/food']);
    await top(page).getByRole('heading', { name: 'Caldo verde' }).waitFor();
    await top(page).getByText('R$ 15,12').first().waitFor();
    await app.screenshot('offers-03-food');

    await page.goBack();
    await app.waitForRoute('/menu');
    await top(page).getByRole('heading', { name: 'Caldos' }).waitFor();
    await page.goBack();
    await app.waitForRoute('/offers');
    // Back on the first menu, its drawer still open: back closes it.
    await page.goBack();
    await app.waitForRoute('/menu');
    const drawer = top(page).getByRole('dialog', { name: 'Menu' });
    await drawer.waitFor();
    await page.goBack();
    await expect.poll(() => drawer.count()).toBe(0);

    await top(page).getByRole('list', { name: 'Ofertas' }).getByRole('button', { name: 'Oferta: Caldo verde, R$ 15,12, -20%' }).click();
    await app.waitForRoute('/food');
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/food']);
    await top(page).getByText('R$ 15,12').first().waitFor();
  });

  it('with nothing on offer the screen says so', async () => {
    const fixtures = loadFixtures();
    fixtures.offers = [];
    app = await launchApp({ standin: { fixtures } });
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', 'b00000000000000000000001');
    await app.push('/offers');
    await top(page).getByText('no momento, não há ofertas disponíveis').waitFor();
    expect(await top(page).getByRole('list', { name: 'Ofertas' }).count()).toBe(0);
    await app.screenshot('offers-04-none');
  });
});
