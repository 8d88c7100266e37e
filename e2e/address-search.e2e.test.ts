// Finding and saving an address on the real app against a fresh stand-in:
// search, the prefilled form, a map tap, the billing form and the map editor.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { geocode } from '../standin/geocode.mjs';
import { controlsOf, field, heading, launchApp, type LaunchedApp, top } from './harness';

const MARIA = 'e00000000000000000000001';
const streets = JSON.parse(readFileSync(new URL('../standin/fixtures/streets.json', import.meta.url), 'utf8')) as Parameters<
  typeof geocode
>[1];
const street = (name: string) => streets.find((s) => s.address === name)!;

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

const tile = (page: Page) => top(page).locator('.leaflet-tile-loaded').first();

type Req = { method: string; path: string; authorization?: string; body?: any };
const requests = (a: LaunchedApp) => a.standin.controls!.log().requests as unknown as Req[];
const geocodeAsks = (a: LaunchedApp) => requests(a).filter((r) => r.path === 'app/geocode' && r.body?.coordinates);

/** Signed in, past the splash, on the address book. */
async function addressBook(token: string) {
  const a = await launchApp({ token });
  await a.page.clock.runFor(5100);
  await a.waitForRoute('/select-mode');
  await a.push('/addresses');
  await heading(a.page, 'Escolha um endereço').waitFor();
  return a;
}

async function searchAndPick(a: LaunchedApp, text: string, name: string): Promise<Locator> {
  const { page } = a;
  await top(page).getByRole('button', { name: 'Cadastrar um endereço' }).click();
  await heading(page, 'Cadastrar novo endereço').waitFor();
  await top(page).getByLabel('Digite seu endereço').fill(text);
  const row = top(page).getByRole('button', { name: new RegExp('^' + name + ', ') });
  await row.waitFor({ timeout: 10_000 });
  return row;
}

/** The offset in pixels of `to` from `from` on a Web Mercator map at `zoom`. */
function mercatorOffset(from: { lat: number; lng: number }, to: { lat: number; lng: number }, zoom: number) {
  const size = 256 * 2 ** zoom;
  const x = (lng: number) => ((lng + 180) / 360) * size;
  const y = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size;
  };
  return { dx: x(to.lng) - x(from.lng), dy: y(to.lat) - y(from.lat) };
}

describe('address search and forms', () => {
  it('address book, search "Rua d", a result, the form prefilled, "cadastrar", back on the book with the new row', async () => {
    app = await addressBook('standin-jwt-maria');
    const { page } = app;
    const row = await searchAndPick(app, 'Rua d', 'Rua da Consolação');
    await app.screenshot('address-01-search');
    await row.click();
    await app.waitForRoute('/edit-new-address');
    await heading(page, 'Novo endereço').waitFor();
    expect(await field(page, 'Rua').inputValue()).toBe('Rua da Consolação');
    expect(await field(page, 'Bairro').inputValue()).toBe('Consolação');
    expect(await field(page, 'Cidade').inputValue()).toBe('São Paulo');
    expect(await field(page, 'Estado').inputValue()).toBe('SP');
    expect(await field(page, 'CEP').inputValue()).toBe('01302-000');
    expect(await field(page, 'Número').inputValue()).toBe('');
    await tile(page).waitFor();
    await app.screenshot('address-02-form');

    await top(page).getByRole('button', { name: 'cadastrar' }).click();
    await expect.poll(() => top(page).getByText('Por favor, preencha esse campo').count()).toBe(2);
    await app.screenshot('address-03-validation');
    await field(page, 'Número').fill('250');
    await field(page, 'Referência').fill('Ao lado da padaria');
    await top(page).getByRole('button', { name: 'cadastrar' }).click();

    await expect.poll(() => app!.routes(), { timeout: 15_000 }).toEqual(['/select-mode', '/addresses']);
    // The row appears once the server's user patch arrives.
    await top(page).getByText('Rua da Consolação, 250').waitFor({ timeout: 15_000 });
    await app.screenshot('address-04-book');

    const posts = requests(app).filter((r) => r.method === 'POST' && r.path === 'app/addresses');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.authorization).toBeTruthy();
    expect(Object.keys(posts[0]!.body)).toEqual([
      'number', 'street', 'neighborhood', 'city', 'state', 'complement', 'reference', 'coordinates', 'zoom', 'postalCode',
    ]);
    expect(posts[0]!.body).toMatchObject({ number: '250', street: 'Rua da Consolação', complement: '', zoom: 15, postalCode: '01302-000' });
    const maria = (app.standin.controls!.state().users as any[]).find((u) => u._id === MARIA);
    expect(maria.addresses.map((a: any) => a.street)).toContain('Rua da Consolação');
  });

  it('a search the server fails says so and asks again on "tentar novamente"; a refused deletion keeps the row and says so', async () => {
    app = await addressBook('standin-jwt-maria');
    const { page } = app;
    const controls = controlsOf(app);
    controls.script({ route: 'DELETE app/addresses', mode: 'error', times: 1 });
    await top(page).getByRole('button', { name: 'Excluir endereço' }).first().click();
    await top(page).getByText('Não foi possível excluir o endereço. Tente novamente.').waitFor();
    expect(await top(page).getByRole('button', { name: 'Excluir endereço' }).count()).toBe(2);
    await app.screenshot('address-08-delete-failed');

    controls.script({ route: 'POST app/geocode', mode: 'error', times: 1 });
    await top(page).getByRole('button', { name: 'Cadastrar um endereço' }).click();
    await heading(page, 'Cadastrar novo endereço').waitFor();
    await top(page).getByLabel('Digite seu endereço').fill('Rua d');
    const status = top(page).getByRole('status', { name: 'busca de endereços' });
    await status.getByText('Não foi possível buscar endereços. Tente novamente.').waitFor({ timeout: 10_000 });
    await app.screenshot('address-09-search-failed');
    await status.getByRole('button', { name: 'tentar novamente' }).click();
    await top(page).getByRole('button', { name: /^Rua da Consolação, / }).waitFor({ timeout: 10_000 });
    expect(await status.count()).toBe(0);
  });

  it('a tap on the map refills the form from the stand-in’s reverse geocoding', async () => {
    app = await addressBook('standin-jwt-maria');
    const { page } = app;
    const row = await searchAndPick(app, 'Rua Augusta', 'Rua Augusta');
    await row.click();
    await heading(page, 'Novo endereço').waitFor();
    await field(page, 'Referência').fill('portão verde');
    await tile(page).waitFor();

    // The form's map opens centred on the chosen street at zoom 15: tap where Rua da Consolação lies.
    const map = top(page).getByTestId('location-map');
    await map.scrollIntoViewIfNeeded();
    const box = (await map.boundingBox())!;
    const { dx, dy } = mercatorOffset(street('Rua Augusta'), street('Rua da Consolação'), 15);
    const before = geocodeAsks(app).length;
    await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);

    // What the stand-in answered for the tapped point is what the form shows.
    await expect.poll(() => geocodeAsks(app!).length).toBeGreaterThan(before);
    const asked = geocodeAsks(app).at(-1)!;
    const expected = (geocode(asked.body, streets).reply as any).results[0];
    expect(expected.address).toBe('Rua da Consolação');
    await expect.poll(() => field(page, 'Rua').inputValue()).toBe(expected.address);
    expect(await field(page, 'Bairro').inputValue()).toBe(expected.neighborhood);
    expect(await field(page, 'CEP').inputValue()).toBe(expected.postal_code);
    expect(await field(page, 'Número').inputValue()).toBe('');
    expect(await field(page, 'Referência').inputValue()).toBe('');
    await app.screenshot('address-05-map-tap');
  });

  it('billing form opens with empty fields; the map editor opens on the candidate and looks it up after a drag', async () => {
    app = await launchApp({ token: 'standin-jwt-joao' });
    const { page } = app;
    await page.clock.runFor(5100);
    await app.waitForRoute('/select-mode');
    await app.push('/create-pagarme-new-address');
    await top(page).getByText('Para prosseguir cadastrando um cartão, você deve informar seu endereço').waitFor();
    expect(await field(page, 'Rua').inputValue()).toBe('');
    await tile(page).waitFor();
    await app.screenshot('address-06-billing');
    await top(page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => app!.routes()).toEqual(['/select-mode']);

    await app.push('/addresses');
    const row = await searchAndPick(app, 'Rua Augusta', 'Rua Augusta');
    await row.click();
    await heading(page, 'Novo endereço').waitFor();
    await app.push('/edit-address-map');
    await app.waitForRoute('/edit-address-map');
    const editor = top(page).getByTestId('map-editor');
    await editor.waitFor();
    await tile(page).waitFor();
    // The default pin's image is found under the bundler.
    await expect
      .poll(() => top(page).locator('img.leaflet-marker-icon').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await app.screenshot('address-07-map-editor');

    // Dragging moves the centre; the place under the marker is looked up when the map rests.
    const before = geocodeAsks(app).length;
    const box = (await editor.boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => geocodeAsks(app!).length, { timeout: 10_000 }).toBeGreaterThan(before);
  });
});
