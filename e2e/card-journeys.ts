// Shared steps of the card screens' journeys: Maria signed in, past the
// splash, at a branch chosen for take-away.
import { expect } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { addCartLine, field, heading, launchApp, summary, top, type LaunchedApp } from './harness';

export const T = { timeout: 20_000 };

/** The stand-in's fixtures with Maria's record changed (her cards, for instance). */
export function mariaWith(changes: Record<string, unknown>) {
  const fixtures = loadFixtures();
  Object.assign(fixtures.users[0]!, changes);
  return fixtures;
}

/** The app signed in as Maria (on the stand-in's fixtures, or the given ones), on the order-mode screen. */
export async function mariaAtHome(fixtures?: unknown): Promise<LaunchedApp> {
  const a = await launchApp({ token: 'standin-jwt-maria', ...(fixtures ? { standin: { fixtures } } : {}) });
  await expect.poll(() => summary(a.page), T).toMatchObject({ user: 'cliente@caldoria.com.br' });
  await a.page.clock.runFor(5_100);
  await a.waitForRoute('/select-mode');
  await top(a.page).getByText('Olá', { exact: false }).first().waitFor();
  await a.page.clock.runFor(2_100);
  return a;
}

/** Take-away at the branch; resolves with the route it opened on (its brands or its menu). */
export async function takeAwayAt(a: LaunchedApp, name: string, id: string): Promise<string> {
  await top(a.page).getByText('Retirar no local').click();
  await a.waitForRoute('/select-branch');
  await top(a.page).getByText(name).click();
  await expect.poll(() => summary(a.page), T).toMatchObject({ activeBranch: id });
  await a.page.clock.runFor(2_100);
  const below = (await a.routes()).at(-1)!;
  expect(below).not.toBe('/select-branch');
  return below;
}

export interface TestCard {
  number: string;
  month: string;
  /** Two digits, as the form takes it. */
  year: string;
  /** The year with its century, as the app saves it. */
  fullYear: string;
  cvv: string;
  cpf: string;
}

/**
 * A card that passes the card form's checks: a Luhn-valid test number, an
 * expiry three years after the page clock's year, Maria's valid CPF.
 */
export async function goodCard(a: LaunchedApp, number = '4111111111111111'): Promise<TestCard> {
  const year = (await a.page.evaluate(() => new Date().getFullYear())) + 3;
  return { number, month: '05', year: String(year % 100).padStart(2, '0'), fullYear: String(year), cvv: '123', cpf: '52998224725' };
}

/** Types the card into the form on top (the holder left empty: the customer's name stands in). */
export async function typeCard(a: LaunchedApp, card: TestCard): Promise<void> {
  await field(a.page, 'Número do cartão').fill(card.number);
  await field(a.page, 'Mês').fill(card.month);
  await field(a.page, 'Ano').fill(card.year);
  await field(a.page, 'CVV').fill(card.cvv);
  await field(a.page, 'CPF').fill(card.cpf);
}

export const JARDINS = 'b00000000000000000000002';
/** Caldo verde at Jardins (R$ 18,90). */
export const JARDINS_CALDO = 'a0000000000000000000002f';

/**
 * Maria at Caldoria Jardins (online card payment, scheduled orders) with two
 * Caldo verde in the cart, at the checkout through "Pedir Agora", a good card
 * typed on the card screen and chosen.
 */
export async function jardinsCheckoutWithCard(): Promise<LaunchedApp> {
  const a = await mariaAtHome();
  const { page } = a;
  await takeAwayAt(a, 'Caldoria Jardins', JARDINS);
  await expect.poll(() => summary(page), T).toMatchObject({ productsOk: true });
  await addCartLine(a, JARDINS_CALDO, 2);
  await a.push('/cart');
  await top(page).getByRole('button', { name: 'Escolher quando pedir' }).click();
  await a.waitForRoute('/schedule');
  await top(page).getByRole('button', { name: /Pedir Agora/ }).click();
  await a.waitForRoute('/checkout');
  await heading(page, 'Finalizar Pedido').waitFor();
  await top(page).getByRole('button', { name: 'Pague online no app' }).click();
  await a.waitForRoute('/credit-cards-pagseguro');
  await typeCard(a, await goodCard(a));
  await top(page).getByRole('button', { name: 'ok' }).click();
  await a.waitForRoute('/checkout');
  await top(page).getByRole('button', { name: 'Cartão com final 1111' }).waitFor();
  return a;
}
