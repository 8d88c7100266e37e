// Delivery priced by neighbourhood on the real app against a fresh stand-in:
// the branch list without fees, the neighbourhood address book, choosing a
// saved address and registering one through the district form, each priced
// from the active branch's district table on the way to the checkout.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { field, heading, launchApp, type LaunchedApp, summary, top } from './harness';

const CENTRO = 'b00000000000000000000001';
const MARIA = 'e00000000000000000000001';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

type Req = { method: string; path: string; authorization?: string; body?: any };
const requests = (a: LaunchedApp) => a.standin.controls!.log().requests as unknown as Req[];

/**
 * Maria signed in, a company priced by neighbourhood, and one saved address
 * in a served district (Bela Vista, R$ 8,50 at Caldoria Centro) kept at 0, 0
 * as the district form saves them.
 */
function neighborhoodFixtures() {
  const fixtures = loadFixtures();
  fixtures.company.neighborhoodDelivery = true;
  fixtures.users[0]!.addresses.push({
    _id: 'ad00000000000000000000b1',
    number: '42',
    street: 'Rua Treze de Maio',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
    complement: '',
    reference: 'Em frente ao teatro',
    coordinates: [0, 0],
    zoom: 15,
    postalCode: '',
  });
  return fixtures;
}

/** Home, the Delivery card, Caldoria Centro from the fee-less list, then the neighbourhood book. */
async function neighborhoodBook(a: LaunchedApp, shots: boolean) {
  const { page } = a;
  await page.clock.runFor(5100);
  await a.waitForRoute('/select-mode');
  await page.clock.runFor(2100);
  await top(page).getByText('Delivery', { exact: true }).click();

  // No address is asked first: every active branch is listed, none with a fee.
  await a.waitForRoute('/select-branch');
  await heading(page, 'Escolha a loja').waitFor();
  await top(page).getByText('Caldoria Jardins').waitFor();
  expect(await top(page).getByText('Taxa de entrega:', { exact: false }).count()).toBe(0);
  expect((await summary(page)).locationType).toBe(1);
  if (shots) await a.screenshot('neighborhood-01-select-branch');

  await top(page).getByText('Caldoria Centro').click();
  await a.waitForRoute('/menu');
  await expect.poll(() => summary(page), { timeout: 20_000 }).toMatchObject({ activeBranch: CENTRO, address: null });

  // The book lists only the saved addresses at 0, 0 in one of the branch's districts.
  await a.push('/addresses-neighborhood');
  await a.waitForRoute('/addresses-neighborhood');
  await heading(page, 'Escolha um endereço').waitFor();
  await top(page).getByText('Escolha para qual endereço deseja pedir ou cadastre um novo').waitFor();
  await top(page).getByText('Rua Treze de Maio, 42').waitFor();
  expect(await top(page).getByText('Rua das Flores', { exact: false }).count()).toBe(0);
  expect(await top(page).getByText('Rua Augusta', { exact: false }).count()).toBe(0);
  if (shots) await a.screenshot('neighborhood-02-address-book');
}

describe('neighbourhood delivery', () => {
  it('choosing a saved address prices it from the branch’s district and opens the checkout', async () => {
    app = await launchApp({ token: 'standin-jwt-maria', standin: { fixtures: neighborhoodFixtures() } });
    const { page } = app;
    await neighborhoodBook(app, true);

    await top(page).getByText('Rua Treze de Maio, 42').click();
    await app.waitForRoute('/checkout');
    await heading(page, 'Finalizar Pedido').waitFor();
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/addresses-neighborhood', '/checkout']);
    const { address } = await summary(page);
    expect(address).toMatchObject({ _id: 'ad00000000000000000000b1', neighborhood: 'Bela Vista', deliveryPrice: 8.5, coordinates: [0, 0] });
    // No branch step ran on this address: it carries no area or time of its own.
    expect(address).not.toHaveProperty('deliveryArea');
    await app.screenshot('neighborhood-03-checkout');
  });

  it('registering through the district form posts the address, lists it and prices it on choice', async () => {
    app = await launchApp({ token: 'standin-jwt-maria', standin: { fixtures: neighborhoodFixtures() } });
    const { page } = app;
    await neighborhoodBook(app, false);

    await top(page).getByRole('button', { name: 'Cadastrar um endereço' }).click();
    await app.waitForRoute('/create-neighborhood-new-address');
    await heading(page, 'Cadastrar novo endereço').waitFor();
    await top(page).getByText('Selecione o bairro').waitFor();
    await app.screenshot('neighborhood-04-form');

    // The district is asked for like any mandatory field.
    await top(page).getByRole('button', { name: 'cadastrar' }).click();
    await expect.poll(() => top(page).getByText('Por favor, preencha esse campo').count()).toBe(6);
    expect(requests(app).filter((r) => r.method === 'POST' && r.path === 'app/addresses')).toHaveLength(0);

    await field(page, 'Rua').fill('Rua Galvão Bueno');
    await field(page, 'Número').fill('300');
    await top(page).getByRole('combobox').click();
    const options = page.getByRole('option');
    await expect.poll(() => options.allTextContents()).toEqual(['Centro', 'Bela Vista', 'Liberdade']);
    await page.getByRole('option', { name: 'Liberdade', exact: true }).click();
    await field(page, 'Referência').fill('Perto do metrô');
    await field(page, 'Cidade').fill('São Paulo');
    await field(page, 'Estado').fill('SP');
    await app.screenshot('neighborhood-05-form-filled');
    await top(page).getByRole('button', { name: 'cadastrar' }).click();

    await app.waitForRoute('/addresses-neighborhood');
    expect(await app.routes()).toEqual([
      '/select-mode', '/select-branch', '/menu', '/addresses-neighborhood', '/create-neighborhood-new-address', '/addresses-neighborhood',
    ]);
    const posts = requests(app).filter((r) => r.method === 'POST' && r.path === 'app/addresses');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.authorization).toBeTruthy();
    expect(posts[0]!.body).toEqual({
      number: '300',
      street: 'Rua Galvão Bueno',
      neighborhood: 'Liberdade',
      city: 'São Paulo',
      state: 'SP',
      complement: '',
      reference: 'Perto do metrô',
      coordinates: [0, 0],
      zoom: 15,
      postalCode: '',
    });
    const maria = (app.standin.controls!.state().users as any[]).find((u) => u._id === MARIA);
    expect(maria.addresses.map((a: any) => a.street)).toContain('Rua Galvão Bueno');

    // The row appears once the server's user patch arrives; it is not added locally.
    const row = top(page).getByText('Rua Galvão Bueno, 300');
    await row.waitFor({ timeout: 15_000 });
    await top(page).getByText('Rua Treze de Maio, 42').waitFor();
    await app.screenshot('neighborhood-06-book-with-new');

    await row.click();
    await app.waitForRoute('/checkout');
    await heading(page, 'Finalizar Pedido').waitFor();
    const { address } = await summary(page);
    expect(address).toMatchObject({ street: 'Rua Galvão Bueno', neighborhood: 'Liberdade', deliveryPrice: 9 });
    expect(typeof address._id).toBe('string');
    await app.screenshot('neighborhood-07-checkout');
  });
});
