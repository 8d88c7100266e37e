// Coupons on the real app against a fresh stand-in: Maria's delivery cart at
// Caldoria Centro (above R$ 30) takes "Cupom CALDO10" from the list, then the
// hidden "SEGREDO5" by its code.
import { afterEach, describe, expect, it } from 'vitest';
import { addCartLine, deliveryMenu, field, heading, launchApp, type LaunchedApp, smallTargets, summary, top } from './harness';

const CENTRO = 'b00000000000000000000001';
const MOQUECA = 'a0000000000000000000001e';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('coupons journey', () => {
  it('a coupon from the list, then a hidden one by its code', async () => {
    app = await launchApp({ token: 'standin-jwt-maria' });
    const { page } = app;
    await deliveryMenu(app, 'Rua Augusta, 1200', 'Caldoria Centro', CENTRO);
    await addCartLine(app, MOQUECA, 1);
    await app.push('/cart');
    await app.waitForRoute('/cart');
    const cart = top(page);
    const sheet = cart.getByTestId('prices-sheet');
    await sheet.getByText('Taxa de entrega', { exact: true }).waitFor();
    await expect.poll(async () => (await summary(page)).cartBottomMargin).toBeGreaterThan(0);
    const before = (await summary(page)).cartBottomMargin as number;

    await cart.getByRole('region', { name: 'Cupom' }).getByRole('button', { name: 'Adicionar' }).click();
    await app.waitForRoute('/coupons');
    await heading(page, 'Cupons').waitFor();
    const coupons = top(page);
    const caldo10 = coupons.getByRole('article', { name: 'Cupom CALDO10' });
    await caldo10.getByRole('button', { name: 'Aplicar Cupom', exact: true }).waitFor();
    expect(await smallTargets(page)).toEqual([]);
    await app.screenshot('coupons-01-list');

    await caldo10.getByRole('button', { name: 'Ver Regras' }).click();
    const rules = page.getByRole('dialog', { name: 'Descrição do cupom:' });
    await rules.getByText('Válido para pedidos a partir de 30 reais.').waitFor();
    await rules.getByText('Válido até 31/12/2099 ou até atingir a quantidade de cupons disponíveis.').waitFor();
    await app.screenshot('coupons-02-rules');
    await rules.getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await caldo10.getByRole('button', { name: 'Aplicar Cupom', exact: true }).click();
    await app.waitForRoute('/cart');
    const block = top(page).getByRole('region', { name: 'Cupom' });
    await block.getByText('Cupom CALDO10').waitFor();
    await block.getByRole('button', { name: 'Trocar' }).waitFor();
    const discount = sheet.getByText('Desconto', { exact: true });
    await discount.waitFor();
    // The sheet grew by the discount row (and the gap above it), and told the spacer.
    const row = (await discount.locator('..').boundingBox())!;
    await expect.poll(async () => (await summary(page)).cartBottomMargin).toBeGreaterThan(before);
    const grown = ((await summary(page)).cartBottomMargin as number) - before;
    expect(grown).toBeGreaterThanOrEqual(row.height);
    expect(grown).toBeLessThanOrEqual(row.height + 8);
    await app.screenshot('coupons-03-cart-with-coupon');

    await block.getByRole('button', { name: 'Trocar' }).click();
    await app.waitForRoute('/coupons');
    await field(page, 'Digite o código do cupom').fill('SEGREDO5');
    await top(page).getByRole('button', { name: 'Aplicar cupom', exact: true }).click();
    const first = top(page).getByRole('article').first();
    await expect.poll(() => first.getAttribute('aria-label')).toBe('Cupom secreto');
    await first.getByRole('button', { name: 'Aplicado' }).waitFor();
    expect(await app.routes()).toEqual(['/select-mode', '/addresses', '/select-branch', '/menu', '/cart', '/coupons']);
    await app.screenshot('coupons-04-code-applied');
  });
});
