// The Mercado Pago cards screen, reached by its route name, in the real app
// against a fresh stand-in: a card chosen with its CVV, and a new card
// registered through the server.
import { afterEach, describe, expect, it } from 'vitest';
import { goodCard, mariaAtHome, mariaWith, T, takeAwayAt, typeCard } from './card-journeys';
import { heading, summary, top, type LaunchedApp } from './harness';

const CENTRO = 'b00000000000000000000001';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Maria with two Mercado Pago cards. */
const cardFixtures = () =>
  mariaWith({
    mp: {
      cards: [
        { id: 'mp-card-1', payment_method: { name: 'visa', secure_thumbnail: '{{base}}/img/pay/visa.png' }, last_four_digits: '4242' },
        { id: 'mp-card-2', payment_method: { name: 'master', secure_thumbnail: '{{base}}/img/pay/master.png' }, last_four_digits: '5454' },
      ],
    },
  });

/** Signed in as Maria at Caldoria Centro, with the cards screen pushed over whatever the branch opened. */
async function openCards(): Promise<{ a: LaunchedApp; below: string }> {
  const a = await mariaAtHome(cardFixtures());
  const below = await takeAwayAt(a, 'Caldoria Centro', CENTRO);
  await a.push('/credit-cards');
  await a.waitForRoute('/credit-cards');
  await heading(a.page, 'Cartões de Crédito').waitFor();
  return { a, below };
}

const rows = (a: LaunchedApp) => top(a.page).getByRole('button', { name: / com final / });

describe('Mercado Pago cards', () => {
  it('a card tapped asks for its CVV; two digits are refused, three return with the card chosen', async () => {
    const opened = await openCards();
    app = opened.a;
    const { page } = app;
    expect(await rows(app).allTextContents()).toEqual(['visa com final 4242', 'master com final 5454']);
    await rows(app).nth(1).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Digite o CVV do cartão').waitFor();
    await dialog.getByRole('textbox', { name: 'CVV' }).fill('12');
    await dialog.getByRole('button', { name: 'confirmar' }).click();
    await dialog.getByText('Preencha o campo corretamente').waitFor();
    await app.screenshot('mercadopago-01-cvv-refused');
    await dialog.getByRole('textbox', { name: 'CVV' }).fill('123');
    await dialog.getByRole('button', { name: 'confirmar' }).click();
    await app.waitForRoute(opened.below);
    expect((await summary(page)).payment).toMatchObject({ cardKeys: ['id', 'payment_method', 'last_four_digits'], cardLastFour: '5454', other: null });
  });

  it('a new card through "novo cartão de credito" and "cadastrar" joins the list', async () => {
    const opened = await openCards();
    app = opened.a;
    const { page } = app;
    await top(page).getByRole('button', { name: 'novo cartão de credito' }).click();
    const card = { ...(await goodCard(app, '5555444433331111')), month: '11', cvv: '321' };
    await typeCard(app, card);
    await app.screenshot('mercadopago-02-form');
    await top(page).getByRole('button', { name: 'cadastrar' }).click();
    // The list comes back, and the server's update of the user adds the card.
    await expect.poll(() => rows(app!).allTextContents(), T).toEqual(['visa com final 4242', 'master com final 5454', 'mastercard com final 1111']);
    await app.screenshot('mercadopago-03-list');
    const post = (app.standin.controls!.log().requests as { path: string; body: any }[]).find((r) => r.path === 'app/credit-card-mp')!;
    expect(post.body.creditCard).toMatchObject({ expirationMonth: '11', expirationYear: card.fullYear, number: '5555444433331111' });
    expect(post.body.creditCard.holder).toMatchObject({ fullname: 'Maria Cliente', birthDate: '1990-05-15' });
  });
});
