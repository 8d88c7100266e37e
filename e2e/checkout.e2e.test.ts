// The checkout on the real app against a fresh stand-in: Maria pays cash at
// Caldoria Centro and follows the order to its end; pays by card at Caldoria
// Jardins and waits for the gateway; Fernando completes his phone and chooses PIX.
import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import { PixUtils } from '../src/utils/pix';
import { mariaAtHome, T, takeAwayAt } from './card-journeys';
import { addCartLine, controlsOf, field, heading, launchApp, smallTargets, summary, takeAwayMenu, top, type LaunchedApp } from './harness';

const CENTRO = 'b00000000000000000000001';
const JARDINS = 'b00000000000000000000002';
const MARIA = 'e00000000000000000000001';
/** Caldo de feijão at Centro (R$ 17,50) and Caldo verde at Jardins (R$ 18,90). */
const CENTRO_CALDO = 'a0000000000000000000000d';
const JARDINS_CALDO = 'a0000000000000000000002f';

type Json = Record<string, any>;

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

const orderButton = (a: LaunchedApp) => top(a.page).getByTestId('checkout-panel').getByRole('button');
const lastBody = (a: LaunchedApp) => (controlsOf(a).state().orderBodies as { body: Json }[]).at(-1)?.body;
const lastOrder = (a: LaunchedApp) => (controlsOf(a).state().orders as Json[]).at(-1)!;

async function atCheckout(a: LaunchedApp) {
  await a.waitForRoute('/checkout');
  await heading(a.page, 'Finalizar Pedido').waitFor();
}

describe('checkout', () => {
  it('Maria pays cash at Caldoria Centro; the order screen shows the new order, and back leads to the menu with the cart empty', async () => {
    app = await launchApp({ token: 'standin-jwt-maria' });
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    await addCartLine(app, CENTRO_CALDO, 2);
    await app.push('/cart');
    await top(page).getByRole('button', { name: 'Continuar' }).click();
    await atCheckout(app);
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Escolha a forma de pagamento');
    await app.screenshot('checkout-01-start');
    expect(await smallTargets(page)).toEqual([]);
    const axe = await new AxeBuilder({ page: page as never }).exclude('.cal-page[data-covered]').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);

    await top(page).getByRole('button', { name: /^Dinheiro/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Não preciso de troco' }).click();
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Fazer pedido');
    await top(page).getByTestId('checkout-panel').scrollIntoViewIfNeeded();
    await app.screenshot('checkout-02-cash');

    controlsOf(app).script({ route: 'POST app/orders', mode: 'delay', ms: 1500, times: 1 });
    await orderButton(app).click();
    await top(page).getByText('fazendo pedido').waitFor();
    await app.screenshot('checkout-03-sending');
    await app.waitForRoute('/order-status', 15_000);
    expect(lastBody(app)).toMatchObject({ paymentMethod: { label: 'Dinheiro na entrega' }, cvv: null, tempCardData: null });
    const seq = lastOrder(app)['seq'];
    await heading(page, `Pedido #${seq}`).waitFor(T);
    await app.screenshot('checkout-04-order');

    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await app.waitForRoute('/menu');
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu']);
    expect((await summary(page)).cartLines).toBe(0);
  });

  it('Maria pays by card in the app at Caldoria Jardins, waits for the gateway, and the paid order opens', async () => {
    app = await mariaAtHome();
    const { page } = app;
    await takeAwayAt(app, 'Caldoria Jardins', JARDINS);
    await expect.poll(() => summary(page), T).toMatchObject({ productsOk: true });
    await addCartLine(app, JARDINS_CALDO, 2);
    await app.push('/cart');
    await top(page).getByRole('button', { name: 'Escolher quando pedir' }).click();
    await app.waitForRoute('/schedule');
    await top(page).getByRole('button', { name: /Pedir Agora/ }).click();
    await atCheckout(app);

    await top(page).getByRole('button', { name: 'Pague online no app' }).click();
    await app.waitForRoute('/credit-cards-pagseguro');
    await field(page, 'Número do cartão').fill('4111 1111 1111 1234');
    await field(page, 'Mês').fill('05');
    await field(page, 'Ano').fill('30');
    await field(page, 'CVV').fill('123');
    await field(page, 'CPF').fill('52998224725');
    await top(page).getByRole('button', { name: 'ok' }).click();
    await atCheckout(app);
    await top(page).getByRole('button', { name: 'Cartão com final 1234' }).waitFor();
    await top(page).getByRole('button', { name: /Opções de parcelamento/ }).click();
    await top(page).getByRole('button', { name: '2x de R$ 18,90' }).click();
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Fazer pedido');
    await app.screenshot('checkout-05-card-and-installments');

    await orderButton(app).click();
    await app.waitForRoute('/waiting', 15_000);
    expect(lastBody(app)).toMatchObject({ paymentMethod: { kind: 'online' }, installments: 2, cvv: null, tempCardData: { number: '4111 1111 1111 1234', cvv: '123' } });
    const order = lastOrder(app);
    expect(order['onlinePayment']).toEqual({ pagseguro: { transaction: { status: ['1'] } } });
    // The "created" event has listed the order; the gateway's word is still to come.
    await expect.poll(async () => (await summary(page)).orders.map((o: Json) => o['id'])).toContain(order['_id']);
    await top(page).getByText('Por favor, aguarde...').waitFor();
    await page.clock.runFor(500);
    await app.screenshot('checkout-06-waiting');

    controlsOf(app).emit({ event: 'app/orders patched', data: { ...order, paid: true }, toUser: MARIA });
    await app.waitForRoute('/order-status');
    await heading(page, `Pedido #${order['seq']}`).waitFor(T);
  });

  it('Fernando completes his phone, then PIX shows its notice and a valid code', async () => {
    app = await launchApp({ token: 'standin-jwt-fernando' });
    const { page } = app;
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    await addCartLine(app, CENTRO_CALDO, 2);
    await app.push('/checkout');
    await atCheckout(app);
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Preencha seu telefone');

    await top(page).getByRole('button', { name: 'cadastre seu telefone aqui' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Seu telefone' }).fill('11955554444');
    await app.screenshot('checkout-07-phone');
    await dialog.getByRole('button', { name: 'cadastrar' }).click();
    await expect.poll(() => orderButton(app!).getAttribute('aria-label'), T).toBe('Escolha a forma de pagamento');
    await page.clock.runFor(600);
    await dialog.waitFor({ state: 'detached' });
    expect(await top(page).getByRole('button', { name: 'cadastre seu telefone aqui' }).count()).toBe(0);

    await top(page).getByRole('button', { name: /^Pix/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Entendi' }).waitFor();
    await app.screenshot('checkout-08-pix-notice');
    await page.getByRole('dialog').getByRole('button', { name: 'Entendi' }).click();
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Fazer pedido');
    const code = console.find((l) => l.startsWith('000201'));
    expect(code).toBeDefined();
    expect(code!.slice(-8, -4)).toBe('6304');
    expect(PixUtils.generateCRC(code!.slice(0, -4))).toBe(code!.slice(-4));
  });
});
