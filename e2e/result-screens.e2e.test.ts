// The order result screens on the real app: waiting for a payment that the
// live updates confirm or refuse, the refusal leading back to the cart, and
// the success screen leading to the order.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { jardinsCheckoutWithCard } from './card-journeys';
import { controlsOf, heading, launchApp, summary, top, type LaunchedApp } from './harness';

const MARIA = 'e00000000000000000000001';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Maria signed in, her orders loaded, waiting for the payment of her open order. */
async function waitingForPayment(a: LaunchedApp) {
  const { page } = a;
  await page.clock.runFor(5100);
  await a.waitForRoute('/select-mode');
  await expect.poll(async () => (await summary(page)).orders.length, { timeout: 20_000 }).toBeGreaterThan(1);
  const open = loadFixtures().orders.find((o: Record<string, unknown>) => o['customer'] === MARIA && o['paid'] !== true)!;
  await page.evaluate((id) => window.__caldoria!.call('setLastOrder', { _id: id, onlinePayment: { pagseguro: {} }, paid: false }), open['_id']);
  await page.evaluate(() => window.__caldoria!.push('/waiting'));
  await a.waitForRoute('/waiting');
  await top(page).getByText('Por favor, aguarde...').waitFor();
  await top(page).getByText('Estamos aguardando a confirmação da instituição financeira.').waitFor();
  return open;
}

/** The orders the app has posted to the server. */
const orderPosts = (a: LaunchedApp) =>
  (controlsOf(a).log().requests as { method: string; path: string }[]).filter((r) => r.method === 'POST' && r.path === 'app/orders');

describe('order result screens', () => {
  it('back from the waiting screen of a card order empties the cart, skips the checkout, and nothing orders it again', async () => {
    app = await jardinsCheckoutWithCard();
    const { page } = app;
    const orderButton = top(page).getByTestId('checkout-panel').getByRole('button');
    await expect.poll(() => orderButton.getAttribute('aria-label')).toBe('Fazer pedido');
    await orderButton.click();
    await app.waitForRoute('/waiting', 15_000);
    await top(page).getByText('Por favor, aguarde...').waitFor();
    expect(orderPosts(app)).toHaveLength(1);

    // The browser's back, as the Android button gives it.
    await page.goBack();
    await app.waitForRoute('/schedule');
    const routes = await app.routes();
    expect(routes).not.toContain('/checkout');
    expect(routes.at(-2)).toBe('/cart');
    expect(await summary(page)).toMatchObject({ cartLines: 0, payment: { cardKeys: null, other: null } });
    await page.clock.runFor(1000);
    await app.screenshot('result-04-back-from-waiting');

    // A checkout opened again has nothing to send.
    await app.push('/checkout');
    await heading(page, 'Finalizar Pedido').waitFor();
    await expect.poll(() => orderButton.getAttribute('aria-label')).toBe('Escolha a forma de pagamento');
    await orderButton.click();
    await expect.poll(() => app!.routes()).toEqual([...routes, '/checkout']);
    expect(await top(page).getByText('fazendo pedido').count()).toBe(0);
    expect(orderPosts(app)).toHaveLength(1);
  });

  it('the waiting screen opens the order once the live update says it is paid', async () => {
    app = await launchApp({ token: 'standin-jwt-maria' });
    const open = await waitingForPayment(app);
    await app.screenshot('result-01-waiting');
    controlsOf(app).emit({ event: 'app/orders patched', data: { ...open, paid: true }, toUser: MARIA });
    await app.waitForRoute('/order-status');
    expect(await app.routes()).toEqual(['/select-mode', '/waiting', '/order-status']);
  });

  it('a refused order shows the error, and "Alterar pagamento" opens the cart in its place', async () => {
    app = await launchApp({ token: 'standin-jwt-maria' });
    const open = await waitingForPayment(app);
    controlsOf(app).emit({ event: 'app/orders patched', data: { ...open, status: 32 }, toUser: MARIA });
    await app.waitForRoute('/error');
    await top(app.page).getByText('Erro no pagamento').waitFor();
    await app.page.clock.runFor(1000);
    await app.screenshot('result-02-payment-failed');
    await top(app.page).getByRole('button', { name: 'Alterar pagamento' }).click();
    await app.waitForRoute('/cart');
    expect(await app.routes()).toEqual(['/select-mode', '/waiting', '/cart']);
  });

  it('the success screen gives the pick-up time and leads to the order', async () => {
    app = await launchApp();
    const { page } = app;
    await page.clock.runFor(5100);
    await app.waitForRoute('/select-mode');
    await page.clock.runFor(2100);
    await top(page).getByText('Retirar no local').click();
    await top(page).getByText('Caldoria Centro').click();
    await app.waitForRoute('/menu');
    await page.evaluate(() => window.__caldoria!.push('/success'));
    await top(page).getByText('Pedido realizado com sucesso!').waitFor();
    await top(page).getByText(/^Retire o seu pedido às \d\d:\d\d$/).waitFor();
    await app.page.clock.runFor(1000);
    await app.screenshot('result-03-success');
    await top(app.page).getByRole('button', { name: 'Acompanhe seu pedido' }).click();
    await app.waitForRoute('/order-status');
  });
});
