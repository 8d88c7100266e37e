// The cart on the real app against a fresh stand-in: Maria's delivery to her
// saved "Rua Augusta, 1200" at Caldoria Centro (fee R$ 7,50, minimum R$ 20),
// the cart filled through the e2e hook; and a guest's take-away cart.
import { afterEach, describe, expect, it } from 'vitest';
import { addCartLine, deliveryMenu, heading, launchApp, type LaunchedApp, smallTargets, summary, takeAwayMenu, top } from './harness';

const CENTRO = 'b00000000000000000000001';
const PRODUCTS = ['a0000000000000000000000d', 'a00000000000000000000013', 'a00000000000000000000014', 'a00000000000000000000016', 'a00000000000000000000019', 'a00000000000000000000021'];

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('cart journeys', () => {
  it('Maria edits her delivery cart and continues to the checkout', async () => {
    app = await launchApp({ token: 'standin-jwt-maria' });
    const { page } = app;
    await deliveryMenu(app, 'Rua Augusta, 1200', 'Caldoria Centro', CENTRO);
    for (const id of PRODUCTS) await addCartLine(app, id);
    await app.push('/cart');
    await app.waitForRoute('/cart');
    const screen = top(page);
    await heading(page, 'Carrinho').waitFor();
    const sheet = screen.getByTestId('prices-sheet');
    await sheet.getByText('+ R$ 7,50').waitFor();

    // First visit, nothing changed yet: scrolled to the end, the last line and
    // the last control (the rewards block's) clear the sheet. The offers, and
    // with them the rewards block, may land after the products: the page is
    // measured once the block is there, and scrolled again while it grows.
    const reward = screen.getByRole('button', { name: 'Quero R$ 15,00' });
    await reward.waitFor();
    await expect.poll(async () => (await summary(page)).cartBottomMargin).toBeGreaterThan(100);
    const clearOfSheet = async () => {
      await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const sheetTop = (await sheet.boundingBox())!.y;
      const bottoms = await Promise.all([screen.getByRole('group').last(), reward].map(async (l) => { const b = (await l.boundingBox())!; return b.y + b.height; }));
      return bottoms.filter((b) => b > sheetTop);
    };
    await expect.poll(clearOfSheet).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await app.screenshot('cart-01-filled-end');
    await screen.evaluate((el) => el.scrollTo(0, 0));
    await app.screenshot('cart-02-filled-top');

    await screen.getByRole('button', { name: 'Aumentar' }).first().click();
    await expect.poll(async () => (await summary(page)).cart[0].quantity).toBe(2);

    // Swipe the second line away and confirm.
    const second = screen.getByTestId('cart-line').nth(1);
    await second.scrollIntoViewIfNeeded();
    const box = (await second.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.08), y);
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: 'Deseja remover este item?' });
    await dialog.waitFor();
    await app.screenshot('cart-03-remove-question');
    await dialog.getByRole('button', { name: 'Sim' }).click();
    await expect.poll(async () => (await summary(page)).cart.map((l: { productId: string }) => l.productId)).toEqual(PRODUCTS.filter((_, i) => i !== 1));

    for (const label of ['Subtotal', 'Taxa de entrega', 'Total']) await sheet.getByText(label, { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Continuar' }).click();
    await app.waitForRoute('/checkout');
  });

  it('a guest sees the empty cart, then "Faça login"', async () => {
    app = await launchApp();
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    await app.push('/cart');
    await app.waitForRoute('/cart');
    const screen = top(page);
    await screen.getByText('Sem itens no carrinho').waitFor();
    await screen.getByRole('button', { name: 'Carrinho vazio' }).waitFor();
    await app.screenshot('cart-04-empty');

    await addCartLine(app, PRODUCTS[0]!, 2);
    await screen.getByRole('button', { name: 'Faça login' }).waitFor();
    expect(await screen.getByRole('region', { name: 'Cupom' }).count()).toBe(0);
    await app.screenshot('cart-05-guest');
    await screen.getByRole('button', { name: 'Faça login' }).click();
    await app.waitForRoute('/login');
  });
});
