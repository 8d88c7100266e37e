// The product screen on the real app against a fresh stand-in, at Caldoria
// Centro: choosing complements, a note and the quantity, and adding the line
// to the cart.
import { afterEach, describe, expect, it } from 'vitest';
import { heading, launchApp, type LaunchedApp, summary, takeAwayMenu, top } from './harness';

const CENTRO = 'b00000000000000000000001';
const CALDO_VERDE = 'a0000000000000000000000c';
const SOPA_DE_CEBOLA = 'a00000000000000000000010';
const CALDO_OFFER = '0f0000000000000000000004';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Take-away at Caldoria Centro, its catalogue complete, then the product's screen. */
async function openProduct(a: LaunchedApp, productId: string, offerId?: string) {
  await takeAwayMenu(a, 'Caldoria Centro', CENTRO);
  await a.page.evaluate(([id, offer]) => window.__caldoria!.call('pushProduct', id, offer), [productId, offerId] as const);
  await a.waitForRoute('/food');
}

describe('product screen', () => {
  it('Caldo verde under its offer: size, sides, a note and 2 of it go into the cart as one line', async () => {
    app = await launchApp();
    const { page } = app;
    await openProduct(app, CALDO_VERDE, CALDO_OFFER);
    const screen = top(page);
    await screen.getByRole('heading', { name: 'Caldo verde' }).waitFor();
    await app.screenshot('product-01-caldo-verde');

    await screen.getByRole('radio', { name: 'Tamanho médio (500 ml)' }).click();
    await screen.getByRole('button', { name: 'Mais Torradas de alho' }).click();
    await screen.getByRole('button', { name: 'Mais Queijo ralado' }).click();
    await screen.getByRole('textbox', { name: 'Alguma observação relacionada ao produto?' }).fill('Bem quente, por favor');
    await screen.getByRole('button', { name: 'Aumentar quantidade' }).click();
    const add = screen.getByRole('button', { name: /^Adicionar/ });
    await expect.poll(() => add.textContent()).toBe('AdicionarR$ 54,80 R$ 43,84');
    await expect.poll(() => add.locator('s').textContent()).toBe('R$ 54,80');
    await expect.poll(() => screen.getByRole('radio', { name: 'Tamanho médio (500 ml)' }).getAttribute('aria-checked')).toBe('true');
    await app.screenshot('product-02-chosen');
    await screen.getByRole('textbox', { name: 'Alguma observação relacionada ao produto?' }).scrollIntoViewIfNeeded();
    await app.screenshot('product-03-note');

    await add.click();
    await app.waitForRoute('/cart');
    await heading(page, 'Carrinho').waitFor();
    await top(page).getByTestId('cart-line').getByText('Caldo verde', { exact: true }).waitFor();
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/cart']);
    const s = await summary(page);
    expect(s.cart).toHaveLength(1);
    expect(s.cart[0]).toMatchObject({ productId: CALDO_VERDE, quantity: 2, note: 'Bem quente, por favor', offer: CALDO_OFFER });
    expect(s.cart[0].price).toBeCloseTo(27.4);
    expect(s.cart[0].complements.map((c: { name: string; quantity: number }) => [c.name, c.quantity])).toEqual([
      ['Tamanho médio (500 ml)', 1],
      ['Torradas de alho', 1],
      ['Queijo ralado', 1],
    ]);
    expect(await page.evaluate(() => window.__caldoria!.call('appEvents'))).toEqual([
      { name: 'button_clicked', params: { button_id: 'the_clickme_button' } },
    ]);
    await app.screenshot('product-04-cart');
  });

  it('a slider of two is a carousel; a tap enlarges the picture and back closes only the light box', async () => {
    app = await launchApp();
    const { page } = app;
    await openProduct(app, SOPA_DE_CEBOLA);
    const screen = top(page);
    await screen.getByRole('heading', { name: 'Sopa de cebola gratinada' }).waitFor();
    await screen.getByRole('group', { name: '1 de 2' }).waitFor({ state: 'attached' });
    await app.screenshot('product-05-carousel');

    await screen.getByTestId('food-carousel').click();
    await page.getByRole('dialog', { name: 'Imagem ampliada' }).waitFor();
    await app.screenshot('product-06-light-box');
    await page.goBack();
    await page.getByRole('dialog', { name: 'Imagem ampliada' }).waitFor({ state: 'detached' });
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/food']);
  });
});
