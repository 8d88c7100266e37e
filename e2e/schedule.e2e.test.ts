// Scheduling on the real app against a fresh stand-in, on a Friday at 18:30:
// Maria's take-away cart at Caldoria Jardins (scheduling on, rule "interval",
// one hour ahead) is scheduled for Friday 19:00–20:00 on the way to the checkout.
import { afterEach, describe, expect, it } from 'vitest';
import { heading, launchApp, type LaunchedApp, summary, top } from './harness';

const JARDINS = 'b00000000000000000000002';
const CALDO_DE_FEIJAO = 'a00000000000000000000030';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('scheduling journey', () => {
  it('the cart leads to "Para Quando?", and a Friday period goes with the cart to the checkout', async () => {
    app = await launchApp({ token: 'standin-jwt-maria', clock: { time: new Date('2024-05-10T18:30:00-03:00') } });
    const { page } = app;
    await page.clock.runFor(5100);
    await app.waitForRoute('/select-mode');
    await page.clock.runFor(2100);
    await top(page).getByText('Retirar no local', { exact: true }).click();
    await app.waitForRoute('/select-branch');
    await top(page).getByText('Caldoria Jardins').click();
    // Jardins groups its menu by brand: the branch leads to its brands first.
    await app.waitForRoute('/brands');
    await expect.poll(() => summary(page), { timeout: 20_000 }).toMatchObject({ productsOk: true, activeBranch: JARDINS });
    await page.evaluate((id) => window.__caldoria!.call('addCartLine', id, 2), CALDO_DE_FEIJAO);

    await app.push('/cart');
    await app.waitForRoute('/cart');
    await top(page).getByRole('button', { name: 'Escolher quando pedir' }).click();
    await app.waitForRoute('/schedule');
    await heading(page, 'Para Quando?').waitFor();
    const screen = top(page);
    await screen.getByRole('button', { name: /Agendar pedido/ }).click();
    await screen.getByRole('button', { name: /sexta/ }).click();
    // 18:30 plus one hour: 11:00 and 12:00 are past, 19:00–20:00 still ends ahead; 20:00–21:00 is switched off.
    const periods = screen.getByRole('list', { name: 'Horários' }).getByRole('button');
    await expect.poll(() => periods.allTextContents()).toEqual(['19:00 às 20:00']);
    await screen.getByRole('button', { name: '19:00 às 20:00' }).click();
    await screen.getByRole('button', { name: 'Continuar' }).waitFor();
    await app.screenshot('schedule-01-friday-evening');

    await screen.getByRole('button', { name: 'Continuar' }).click();
    await app.waitForRoute('/checkout');
    expect((await summary(page)).scheduledOrder).toMatchObject({ day: 'friday', from: '19:00', to: '20:00', scheduled: true, date: expect.stringMatching(/^2024-05-10T18:3\d:\d\d\.\d{3}$/) });
  });
});
