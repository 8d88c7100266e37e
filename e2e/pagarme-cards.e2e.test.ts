// The Pagar.me card screens in the real app against a fresh stand-in: choosing
// a card the server holds, and registering a new one through the server.
import { afterEach, describe, expect, it } from 'vitest';
import { goodCard, mariaAtHome, mariaWith, typeCard } from './card-journeys';
import { field, heading, summary, top, type LaunchedApp } from './harness';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Maria with two Pagar.me cards and a record of another kind. */
const cardFixtures = () =>
  mariaWith({
    pagarme: {
      cards: [
        { object: 'card', id: 'card_maria_1', brand: 'mastercard', last_digits: '5454' },
        { object: 'customer', id: 'cus_maria', brand: 'x', last_digits: '0000' },
        { object: 'card', id: 'card_maria_2', brand: 'visa', last_digits: '4242' },
      ],
    },
  });

/** Signed in as Maria, past the splash, with the card list pushed over the order-mode screen. */
async function openList(): Promise<LaunchedApp> {
  const a = await mariaAtHome(cardFixtures());
  await a.push('/list-pagarme-cards');
  await a.waitForRoute('/list-pagarme-cards');
  await heading(a.page, 'Escolha um cartão').waitFor();
  return a;
}

const rows = (a: LaunchedApp) => top(a.page).getByRole('button', { name: / com final / });

describe('Pagar.me cards', () => {
  it('a card of the list becomes the order’s card and the list returns', async () => {
    app = await openList();
    expect(await rows(app).allTextContents()).toEqual(['mastercard com final 5454', 'visa com final 4242']);
    await app.screenshot('pagarme-01-list');
    await rows(app).nth(1).click();
    await app.waitForRoute('/select-mode');
    expect((await summary(app.page)).payment).toMatchObject({ cardKeys: ['cardId', 'lastFour'], cardLastFour: '4242', other: null });
  });

  it('a new card is registered through the server and opens the checkout', async () => {
    app = await openList();
    const { page } = app;
    await top(page).getByRole('button', { name: 'novo cartão de credito' }).click();
    await app.waitForRoute('/new-pagarme-card');
    await heading(page, 'Adicionar cartão').waitFor();
    const card = await goodCard(app);
    // A card that fails every check stays in the form, each field saying what is wrong.
    await typeCard(app, { ...card, number: '4111 1111 1111 1112', month: '13', cvv: '1', cpf: '11111111111' });
    await top(page).getByRole('button', { name: 'cadastrar' }).click();
    for (const message of ['Número do cartão inválido', 'Validade inválida', 'CVV inválido', 'CPF inválido']) {
      await top(page).getByText(message, { exact: true }).waitFor();
    }
    expect(await field(page, 'Ano').getAttribute('aria-invalid')).toBe('true');
    await app.screenshot('pagarme-02-form-refused');
    expect((app.standin.controls!.log().requests as { path: string }[]).filter((r) => r.path === 'app/credit-card-pagarme')).toEqual([]);
    await field(page, 'CVV').fill('');

    // Typed with blanks, as printed on the card: the field keeps the digits.
    await field(page, 'Número do cartão').fill('4111 1111 1111 1111');
    await field(page, 'Mês').fill(card.month);
    await field(page, 'Ano').fill(card.year);
    await field(page, 'CPF').fill(card.cpf);
    expect(await top(page).getByText(/inválid[oa]$/).count()).toBe(0);
    await app.screenshot('pagarme-03-form-front');
    await field(page, 'CVV').click();
    await field(page, 'CVV').fill('123');
    await page.clock.runFor(600);
    await expect.poll(() => top(page).getByTestId('card-preview').getAttribute('data-side')).toBe('back');
    await app.screenshot('pagarme-04-form-back');

    // A slow gateway: the whole screen waits.
    app.standin.controls!.script({ route: 'POST app/credit-card-pagarme', mode: 'delay', ms: 800 });
    await top(page).getByRole('button', { name: 'cadastrar' }).click();
    await top(page).getByRole('progressbar').waitFor();
    await app.screenshot('pagarme-05-waiting');
    await app.waitForRoute('/checkout');
    expect(await app.routes()).toEqual(['/select-mode', '/list-pagarme-cards', '/new-pagarme-card', '/checkout']);
    expect((await summary(page)).payment).toMatchObject({ cardKeys: ['cardId', 'lastFour'], cardLastFour: '1111' });
    const post = (app.standin.controls!.log().requests as { path: string; body: any }[]).find((r) => r.path === 'app/credit-card-pagarme')!;
    expect(post.body).toMatchObject({ cpf: '52998224725', card: { number: '4111111111111111', expiration_date: card.month + card.year, cvv: '123', holder_name: 'Maria Cliente' } });
    expect(Object.keys(post.body)).toContain('mpDeviceId');
  });
});
