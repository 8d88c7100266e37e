// The checkout on the real app against a fresh stand-in: Maria pays cash at
// Caldoria Centro and follows the order to its end; pays by card at Caldoria
// Jardins and waits for the gateway; Fernando completes his phone and chooses PIX;
// Maria's cart sums to exactly the minimum and her cash to exactly the total.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { PixUtils } from '../src/utils/pix';
import { jardinsCheckoutWithCard, T } from './card-journeys';
import { addCartLine, controlsOf, heading, launchApp, seriousAxe, smallTargets, summary, takeAwayMenu, top, type LaunchedApp } from './harness';

const CENTRO = 'b00000000000000000000001';
const MARIA = 'e00000000000000000000001';
/** Caldo de feijão at Centro (R$ 17,50). */
const CENTRO_CALDO = 'a0000000000000000000000d';
/** At Centro: Água mineral and Refrigerante lata (priced below for the journey to the cent), Pudim de leite (R$ 12,90), Combo família (R$ 69,90). */
const AGUA = 'a00000000000000000000017';
const REFRI = 'a00000000000000000000016';
const PUDIM = 'a00000000000000000000019';
const COMBO = 'a00000000000000000000023';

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
    expect(await seriousAxe(page)).toEqual([]);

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
    app = await jardinsCheckoutWithCard();
    const { page } = app;
    await top(page).getByRole('button', { name: /Opções de parcelamento/ }).click();
    await top(page).getByRole('button', { name: '2x de R$ 18,90' }).click();
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Fazer pedido');
    await app.screenshot('checkout-05-card-and-installments');

    await orderButton(app).click();
    await app.waitForRoute('/waiting', 15_000);
    expect(lastBody(app)).toMatchObject({ paymentMethod: { kind: 'online' }, installments: 2, cvv: null, tempCardData: { number: '4111111111111111', cvv: '123' } });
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

  it('a cart of exactly the minimum goes on, and cash of exactly the total is taken; a change the cart outgrew is asked again', async () => {
    // 3 × R$ 5,60 + R$ 3,20 sums to 19.999999999999996 against Centro's minimum of R$ 20,00.
    const fixtures = loadFixtures();
    for (const [id, price] of [[AGUA, 5.6], [REFRI, 3.2]] as const) fixtures.products.find((p: Json) => p['_id'] === id)!['price'] = price;
    app = await launchApp({ token: 'standin-jwt-maria', standin: { fixtures } });
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    await addCartLine(app, AGUA, 3);
    await addCartLine(app, REFRI, 1);
    await app.push('/cart');
    await heading(page, 'Carrinho').waitFor();
    const sheet = top(page).getByTestId('prices-sheet');
    await sheet.getByText('R$ 20,00').first().waitFor();
    const goOn = top(page).getByRole('button', { name: 'Continuar' });
    await goOn.waitFor();
    expect(await top(page).getByText(/O pedido mínimo/).count()).toBe(0);
    await app.screenshot('checkout-09-cart-at-minimum');

    await goOn.click();
    await atCheckout(app);
    const cashTile = top(page).getByRole('button', { name: /^Dinheiro/ });
    const askChange = async (typed: string) => {
      await cashTile.click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Preciso de troco', exact: true }).click();
      await dialog.getByRole('textbox', { name: 'Valor total em dinheiro' }).fill(typed);
      return dialog;
    };
    // The decimal keyboard of a phone in Portuguese types a comma.
    const dialog = await askChange('20,00');
    await app.screenshot('checkout-10-change-exact');
    await dialog.getByRole('button', { name: 'confirmar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await cashTile.getByText('(Troco para R$ 20,00)').waitFor();
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Fazer pedido');

    // Back to the cart for more: R$ 102,80 (102.80000000000001) is past the change asked for.
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await app.waitForRoute('/cart');
    await addCartLine(app, PUDIM, 1);
    await addCartLine(app, COMBO, 1);
    await top(page).getByTestId('prices-sheet').getByText('R$ 102,80').first().waitFor();
    await top(page).getByRole('button', { name: 'Continuar' }).click();
    await atCheckout(app);
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Escolha a forma de pagamento');
    expect(await top(page).getByText(/Troco para/).count()).toBe(0);
    expect(await cashTile.getAttribute('aria-pressed')).toBe('false');
    await app.screenshot('checkout-11-change-outgrown');

    // A slip of the finger is refused with the total, never silently ignored.
    const again = await askChange('102,8o');
    await again.getByRole('button', { name: 'confirmar' }).click();
    await again.getByRole('alert').getByText('R$ 102,80.').waitFor();
    await app.screenshot('checkout-12-change-not-an-amount');
    await again.getByRole('textbox', { name: 'Valor total em dinheiro' }).fill('102,80');
    await again.getByRole('button', { name: 'confirmar' }).click();
    await again.waitFor({ state: 'detached' });
    await cashTile.getByText('(Troco para R$ 102,80)').waitFor();
    await expect.poll(() => orderButton(app!).getAttribute('aria-label')).toBe('Fazer pedido');
    await app.screenshot('checkout-13-change-total');
    await orderButton(app).click();
    await app.waitForRoute('/order-status', 15_000);
    const body = lastBody(app)!;
    expect(body['change']).toBe(102.8);
    expect(body['paymentMethod']).toMatchObject({ label: 'Dinheiro na entrega', data: { change: 102.8 } });
    // The amounts stay the cart's own sums; only their comparisons go to the cent.
    expect(body['amount']).toBeCloseTo(102.8, 9);
  });
});
