// The card kept on the device for a PagSeguro branch, in the real app against
// a fresh stand-in: typed once, shown and cleared, and never written to the
// browser's plain storage.
import { afterEach, describe, expect, it } from 'vitest';
import { goodCard, mariaAtHome, T, takeAwayAt, typeCard } from './card-journeys';
import { field, heading, summary, top, type LaunchedApp } from './harness';

const JARDINS = 'b00000000000000000000002';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

async function openCardScreen(a: LaunchedApp) {
  await a.push('/credit-cards-pagseguro');
  await a.waitForRoute('/credit-cards-pagseguro');
  await heading(a.page, 'Cartão de crédito').waitFor();
}

describe('PagSeguro card', () => {
  it('typed once at Caldoria Jardins, shown, cleared, and kept for this run only', async () => {
    app = await mariaAtHome();
    const { page } = app;
    const below = await takeAwayAt(app, 'Caldoria Jardins', JARDINS);

    const card = await goodCard(app, '4012888888881881');
    await openCardScreen(app);
    await typeCard(app, card);
    await top(page).getByRole('button', { name: 'ok' }).click();
    await app.waitForRoute(below);
    expect((await summary(page)).payment).toMatchObject({
      cardKeys: ['name', 'userId', 'cvv', 'number', 'month', 'year'],
      cardLastFour: '1881',
      other: null,
    });

    await openCardScreen(app);
    expect(await top(page).getByTestId('card-expiry').textContent()).toBe('05 / ' + card.fullYear);
    expect(await top(page).getByTestId('card-holder').textContent()).toBe('Maria Cliente');
    await app.screenshot('pagseguro-01-full-view');
    await top(page).getByRole('button', { name: 'limpar cartão' }).click();
    await field(page, 'Número do cartão').waitFor();
    expect(await field(page, 'Número do cartão').inputValue()).toBe('');
    expect((await summary(page)).payment).toMatchObject({ cardKeys: null });
    await app.screenshot('pagseguro-02-form');
    await typeCard(app, card);
    await top(page).getByRole('button', { name: 'ok' }).click();
    await app.waitForRoute(below);

    // A restart: the browser build has no secure store, so the card lived in memory only.
    await page.reload();
    await page.waitForFunction(() => window.__caldoria?.ready() === true, undefined, T);
    await expect.poll(() => summary(page), T).toMatchObject({ user: 'cliente@caldoria.com.br' });
    expect((await summary(page)).payment).toMatchObject({ cardKeys: null });
    const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(plain).not.toContain('savedCard');
    expect(plain).not.toContain('4012');
  });
});
