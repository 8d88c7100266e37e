// The ordering journeys on the real app against a fresh stand-in: splash,
// order-mode home, branch choice (take-away and delivery), address book,
// no coverage.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { launchApp, type LaunchedApp, summary, top } from './harness';

const CENTRO = 'b00000000000000000000001';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Past the splash onto the order-mode home. */
async function home(a: LaunchedApp) {
  await a.page.clock.runFor(5100);
  await a.waitForRoute('/select-mode');
}

describe('order-mode journeys', () => {
  it('take-away: splash, home, branch list, the menu with the branch catalogue', async () => {
    // Without a caption of its own the company shows the app's default texts.
    const fixtures = loadFixtures();
    delete fixtures.company.settings.toGoText;
    app = await launchApp({ standin: { fixtures } });
    const { page } = app;
    await expect.poll(() => page.getByTestId('splash-image').isVisible()).toBe(true);
    await app.screenshot('order-mode-01-splash');
    await home(app);
    const screen = top(page);
    await screen.getByText('Olá, bem vindo!').waitFor();
    await page.clock.runFor(2100);
    await screen.getByText('Vou retirar na loja').waitFor();
    await app.screenshot('order-mode-02-select-mode');

    await screen.getByText('Vou retirar na loja').click();
    await app.waitForRoute('/select-branch');
    await top(page).getByText('Escolha a loja').waitFor();
    await top(page).getByText('Caldoria Jardins').waitFor();
    await app.screenshot('order-mode-03-select-branch');

    await top(page).getByText('Caldoria Centro').click();
    await app.waitForRoute('/menu');
    await expect.poll(() => summary(page), { timeout: 20_000 }).toMatchObject({ productsOk: true, activeBranch: CENTRO });
    await top(page).getByRole('heading', { name: 'Caldos' }).waitFor();
    await top(page).getByRole('button', { name: /Caldoria Centro/ }).waitFor();
    const s = await summary(page);
    expect(s.products).toBeGreaterThan(0);
    expect(s.productCategories).toBeGreaterThan(0);
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu']);
    await app.screenshot('order-mode-04-menu');
  });

  it('the offers card asks how to order', async () => {
    app = await launchApp();
    await home(app);
    await app.page.clock.runFor(2100);
    await top(app.page).getByText('Ver Ofertas').click();
    await app.page.getByText('Como deseja pedir?').waitFor();
    await app.screenshot('order-mode-05-dialog');
    // Back closes only the dialog: the home stays, without it.
    await app.page.goBack();
    await expect.poll(() => app!.page.getByRole('dialog').count()).toBe(0);
    expect(await app.routes()).toEqual(['/select-mode']);
    await top(app.page).getByText('Ver Ofertas').waitFor();
    await app.screenshot('order-mode-05b-dialog-closed-by-back');
  });

  it('signed-in delivery: address book, covering branches with fee and time, the next screen', async () => {
    app = await launchApp({ token: 'standin-jwt-maria' });
    const { page } = app;
    await home(app);
    await top(page).getByText('Olá Maria, bem vindo!').waitFor();
    await page.clock.runFor(2100);
    await top(page).getByText('Você possui').waitFor();
    await app.screenshot('order-mode-06-select-mode-signed-in');

    await top(page).getByText('Delivery', { exact: true }).click();
    await app.waitForRoute('/addresses');
    await top(page).getByText('Escolha um endereço').waitFor();
    await top(page).getByText('Rua Augusta, 1200').waitFor();
    await app.screenshot('order-mode-07-addresses');

    await top(page).getByText('Rua Augusta, 1200').click();
    await app.waitForRoute('/select-branch');
    await top(page).getByText('Taxa de entrega: R$ 5,00').waitFor();
    await top(page).getByText('Tempo de entrega: 20-30 min').waitFor();
    await app.screenshot('order-mode-08-delivery-branches');

    await top(page).getByText('Caldoria Centro').click();
    await app.waitForRoute('/menu');
    await expect.poll(() => summary(page), { timeout: 20_000 }).toMatchObject({ productsOk: true, activeBranch: CENTRO });
    // The delivery menu: the greeting, the chosen address as its title, its delivery price.
    await top(page).getByRole('button', { name: /Olá, Maria\s*Rua Augusta, 1200/ }).waitFor();
    await top(page).getByText('R$ 7,50').waitFor();
    const address = (await summary(page)).address;
    expect(address).toMatchObject({ branchId: CENTRO, deliveryPrice: 7.5, deliveryTime: '30-45 min' });
    expect(typeof address.deliveryArea).toBe('string');
    expect(await app.routes()).toEqual(['/select-mode', '/addresses', '/select-branch', '/menu']);
    await app.screenshot('order-mode-08b-menu-delivery');
  });

  it('an address no branch serves leads to the no-coverage screen; back returns to the branch list', async () => {
    const fixtures = loadFixtures();
    fixtures.users[0]!.addresses.push({
      _id: 'a000000000000000000000ff',
      street: 'Rua Longe',
      number: '1',
      neighborhood: 'Centro',
      city: 'Manaus',
      state: 'AM',
      coordinates: [-3.1, -60.0],
    });
    app = await launchApp({ token: 'standin-jwt-maria', standin: { fixtures } });
    const { page } = app;
    await home(app);
    await page.clock.runFor(2100);
    await top(page).getByText('Delivery', { exact: true }).click();
    await top(page).getByText('Rua Longe, 1').click();
    await app.waitForRoute('/no-coverage');
    await top(page).getByText('infelizmente o seu endereço ainda não é atendido', { exact: false }).waitFor();
    await app.screenshot('order-mode-09-no-coverage');

    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await app.waitForRoute('/select-branch');
    expect(await app.routes()).toEqual(['/select-mode', '/addresses', '/select-branch']);
  });
});
