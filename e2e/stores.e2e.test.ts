// The stores map on the real app: from the order-mode home's stores card to a
// take-away order at another store.
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, summary, top, type LaunchedApp } from './harness';

const CENTRO = 'b00000000000000000000001';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('stores map', () => {
  it('"Nossas Lojas": the active stores, Caldoria Go first; a swipe moves the map; take-away at Caldoria Centro opens its menu', async () => {
    app = await launchApp();
    const { page } = app;
    await page.clock.runFor(5100);
    await app.waitForRoute('/select-mode');
    await page.clock.runFor(2100);
    await top(page).getByText('Nossas Lojas').click();
    await app.waitForRoute('/stores');
    const screen = top(page);
    await screen.getByRole('heading', { name: 'Nossas lojas' }).waitFor();
    const names = await screen.getByTestId('store-card').getByRole('heading').allTextContents();
    expect(names).toEqual(['Caldoria Go', 'Caldoria Centro', 'Caldoria Jardins', 'Caldoria Praia (fechada)']);
    await page.clock.runFor(500);
    await app.screenshot('stores-01-map');

    const before = await summary(page);
    const box = (await screen.getByTestId('stores-carousel').boundingBox())!;
    await page.mouse.move(box.x + box.width - 40, box.y + 150);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 150, { steps: 8 });
    await page.mouse.up();
    await page.clock.runFor(1000);
    await expect.poll(async () => (await summary(page)).coordinates).toEqual([-23.5465, -46.6355]);
    expect(before.coordinates).toEqual([-23.5614, -46.6559]);
    await app.screenshot('stores-02-centro');

    const centro = screen.getByTestId('store-card').filter({ hasText: 'Caldoria Centro' });
    await centro.getByRole('button', { name: 'Fazer Pedido' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Retirar no local' }).waitFor();
    await app.screenshot('stores-03-dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Retirar no local' }).click();
    await app.waitForRoute('/menu');
    await expect.poll(() => summary(page), { timeout: 20_000 }).toMatchObject({ activeBranch: CENTRO, productsOk: true, locationType: 2 });
    expect(await app.routes()).toEqual(['/select-mode', '/stores', '/menu']);
  });
});
