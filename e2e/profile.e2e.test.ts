// The customer's profile, order list and account deletion, signed in as
// Maria against a fresh stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { controlsOf, heading, launchApp, summary, top, type LaunchedApp } from './harness';

const MARIA = 'e00000000000000000000001';
const T = { timeout: 15_000 };

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** The stand-in's fixtures with four more orders for Maria (six in all). */
function withSixOrders() {
  const fixtures = loadFixtures();
  // Her two first orders, without the delivered one that waits for a review.
  fixtures.orders = fixtures.orders.filter((o: Record<string, unknown>) => o['seq'] !== 4);
  const first = fixtures.orders[0]!;
  for (let n = 0; n < 4; n++) {
    fixtures.orders.push({
      ...structuredClone(first),
      _id: `0d00000000000000000001${n}0`,
      seq: 10 + n,
      createdAt: `2024-07-0${n + 1}T18:30:00.000Z`,
      status: n === 0 ? 4 : 1,
      locationType: n === 0 ? 2 : 1,
    });
  }
  return fixtures;
}

/** Signed in as Maria, past the splash, on the order-mode home, then "Perfil". */
async function openProfile(fixtures = withSixOrders()): Promise<LaunchedApp> {
  const a = await launchApp({ token: 'standin-jwt-maria', standin: { fixtures } });
  await expect.poll(() => summary(a.page), T).toMatchObject({ user: 'cliente@caldoria.com.br' });
  await a.page.clock.runFor(5_100);
  await a.waitForRoute('/select-mode');
  await top(a.page).getByRole('button', { name: 'Perfil' }).click();
  await a.waitForRoute('/profile');
  await heading(a.page, 'Seu perfil').waitFor();
  return a;
}

describe('profile', () => {
  it('shows Maria, her history and recent orders; the whole list opens an order and comes back', async () => {
    app = await openProfile();
    const { page } = app;
    const screen = top(page);
    await screen.getByText('Maria Cliente').waitFor();
    await screen.getByText('É nosso cliente desde 10/1/2024').waitFor();
    await screen.getByText('Possui 150 pontos de fidelidade').waitFor();
    await screen.getByText('Já fez 6 pedidos').waitFor();
    expect(await screen.getByRole('heading', { name: /^Pedido #/ }).count()).toBe(5);
    await app.screenshot('profile-01-profile');
    await screen.getByRole('button', { name: 'ver lista completa' }).scrollIntoViewIfNeeded();
    await app.screenshot('profile-02-recent-orders');

    await screen.getByRole('button', { name: 'ver lista completa' }).click();
    await app.waitForRoute('/all-orders');
    const list = top(page);
    await heading(page, 'Todos os seus pedidos').waitFor();
    expect(await list.getByRole('heading', { name: /^Pedido #/ }).allTextContents()).toEqual([
      'Pedido #13', 'Pedido #12', 'Pedido #11', 'Pedido #10', 'Pedido #2', 'Pedido #1',
    ]);
    await list.getByText('Status do pedido: Pronto para retirada').waitFor();
    await list.getByRole('button', { name: 'visão rápida' }).first().click();
    await list.getByText('2x Caldo verde').first().waitFor();
    await app.screenshot('profile-03-all-orders');

    await list.getByRole('button', { name: /^Pedido #12 / }).click();
    await app.waitForRoute('/view-order');
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await app.waitForRoute('/all-orders');
    expect(await app.routes()).toEqual(['/select-mode', '/profile', '/all-orders']);
  });

  it('deletes the account after a wrong password and then the right one; the app starts again signed out', async () => {
    app = await openProfile(loadFixtures());
    const { page } = app;
    await top(page).getByRole('button', { name: 'excluir conta' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Deletar conta?').waitFor();
    await app.screenshot('profile-04-delete-dialog');
    await dialog.getByLabel('Senha').fill('errada');
    await dialog.getByRole('button', { name: 'Deletar conta' }).click();
    await dialog.getByText('Houve um erro, por favor, verifique a senha.').waitFor(T);
    await app.screenshot('profile-05-wrong-password');

    await dialog.getByLabel('Senha').fill('senha123');
    await dialog.getByRole('button', { name: 'Deletar conta' }).click();
    await expect.poll(() => app!.routes(), T).toEqual(['/']);
    await expect.poll(() => summary(page), T).toMatchObject({ user: null });
    const maria = (controlsOf(app).state().users as { _id: string; deleted?: boolean }[]).find((u) => u._id === MARIA);
    expect(maria?.deleted).toBe(true);
    await page.clock.runFor(5_100);
    await app.waitForRoute('/select-mode');
    await top(page).getByRole('button', { name: 'Fazer login' }).waitFor();
    await app.screenshot('profile-06-signed-out');
  });
});
