// Finding and saving an address against a fresh stand-in:
//   npx vitest run --config e2e/address/vitest.config.ts
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { geocode } from '../standin/geocode.mjs';
import { chromiumPath, startHarness, type Harness } from './address/harness';

const MARIA = 'e00000000000000000000001';
const streets = JSON.parse(readFileSync(new URL('../standin/fixtures/streets.json', import.meta.url), 'utf8'));

let h: Harness;
beforeAll(async () => {
  if (chromiumPath) h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const stack = (page: Page) => page.evaluate(() => (window as any).__caldoria.stack());
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function searchAndPick(page: Page, text: string, street: string) {
  await page.evaluate(() => (window as any).__caldoria.push('/addresses'));
  await heading(page, 'Escolha um endereço').waitFor();
  await page.getByRole('button', { name: 'Cadastrar um endereço' }).click();
  await heading(page, 'Cadastrar novo endereço').waitFor();
  await page.getByLabel('Digite seu endereço').fill(text);
  const row = page.getByRole('button', { name: new RegExp('^' + street + ', ') });
  await row.waitFor({ timeout: 10_000 });
  return row;
}

describe.skipIf(!chromiumPath)('address search and forms', () => {
  it('address book, search "Rua d", a result, the form prefilled, "cadastrar", back on the book with the new row', async () => {
    const page = await h.open('standin-jwt-maria');
    const row = await searchAndPick(page, 'Rua d', 'Rua da Consolação');
    await h.shot(page, 'address-01-search');
    await row.click();
    await heading(page, 'Novo endereço').waitFor();
    expect(await field(page, 'Rua').inputValue()).toBe('Rua da Consolação');
    expect(await field(page, 'Bairro').inputValue()).toBe('Consolação');
    expect(await field(page, 'Cidade').inputValue()).toBe('São Paulo');
    expect(await field(page, 'Estado').inputValue()).toBe('SP');
    expect(await field(page, 'CEP').inputValue()).toBe('01302-000');
    expect(await field(page, 'Número').inputValue()).toBe('');
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await h.shot(page, 'address-02-form');

    await page.getByRole('button', { name: 'cadastrar' }).click();
    await expect.poll(() => page.getByText('Por favor, preencha esse campo').count()).toBe(2);
    await h.shot(page, 'address-03-validation');
    await field(page, 'Número').fill('250');
    await field(page, 'Referência').fill('Ao lado da padaria');
    await page.getByRole('button', { name: 'cadastrar' }).click();

    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/', '/addresses']);
    await expect.poll(() => page.evaluate(() => (window as any).__caldoria.addresses()), { timeout: 15_000 }).toContain(
      'Rua da Consolação',
    );
    await page.getByText('Rua da Consolação', { exact: false }).first().waitFor();
    await h.shot(page, 'address-04-book');

    const { requests } = await h.control('log');
    const posts = requests.filter((r: any) => r.method === 'POST' && r.path === 'app/addresses');
    expect(posts).toHaveLength(1);
    expect(posts[0].authorization).toBeTruthy();
    expect(Object.keys(posts[0].body)).toEqual([
      'number', 'street', 'neighborhood', 'city', 'state', 'complement', 'reference', 'coordinates', 'zoom', 'postalCode',
    ]);
    expect(posts[0].body).toMatchObject({ number: '250', street: 'Rua da Consolação', complement: '', zoom: 15, postalCode: '01302-000' });
    const state = await h.control('state');
    const maria = state.users.find((u: any) => u._id === MARIA);
    expect(maria.addresses.map((a: any) => a.street)).toContain('Rua da Consolação');
  });

  it('a tap on the map refills the form from the stand-in’s reverse geocoding', async () => {
    const page = await h.open('standin-jwt-maria');
    const row = await searchAndPick(page, 'Rua das Flores', 'Rua das Flores');
    await row.click();
    await heading(page, 'Novo endereço').waitFor();
    await field(page, 'Referência').fill('portão verde');
    await page.locator('.leaflet-tile-loaded').first().waitFor();

    // Zoomed out, tap next to another fixture street.
    await page.getByTestId('location-map').scrollIntoViewIfNeeded();
    const at = await page.evaluate(() => (window as any).__caldoria.pixelOf(-23.5562, -46.6548, 12));
    await page.waitForTimeout(300);
    await page.mouse.click(at.x, at.y);

    // What the stand-in answered for the tapped point is what the form shows.
    let asked: any;
    await expect
      .poll(async () => {
        const { requests } = await h.control('log');
        asked = requests.filter((r: any) => r.path === 'app/geocode' && r.body?.coordinates).at(-1);
        return asked !== undefined;
      })
      .toBe(true);
    const expected = (geocode(asked.body, streets).reply as any).results[0];
    expect(expected.address).toBe('Rua da Consolação');
    await expect.poll(() => field(page, 'Rua').inputValue()).toBe(expected.address);
    expect(await field(page, 'Bairro').inputValue()).toBe(expected.neighborhood);
    expect(await field(page, 'CEP').inputValue()).toBe(expected.postal_code);
    expect(await field(page, 'Número').inputValue()).toBe('');
    expect(await field(page, 'Referência').inputValue()).toBe('');
    const candidate = await page.evaluate(() => (window as any).__caldoria.candidate());
    expect(candidate.latLng).toMatchObject({ latitude: asked.body.coordinates.lat, longitude: asked.body.coordinates.lng });
    await h.shot(page, 'address-05-map-tap');
  });

  it('billing form opens over 0, 0 with empty fields; the map editor opens on the candidate', async () => {
    const page = await h.open('standin-jwt-joao');
    await page.evaluate(() => (window as any).__caldoria.push('/create-pagarme-new-address'));
    await page.getByText('Para prosseguir cadastrando um cartão, você deve informar seu endereço').waitFor();
    expect(await field(page, 'Rua').inputValue()).toBe('');
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await h.shot(page, 'address-06-billing');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(() => stack(page)).toEqual(['/']);

    const row = await searchAndPick(page, 'Rua Augusta', 'Rua Augusta');
    await row.click();
    await heading(page, 'Novo endereço').waitFor();
    await page.evaluate(() => (window as any).__caldoria.push('/edit-address-map'));
    await page.getByTestId('map-editor').waitFor();
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    // the default pin's image is found under the bundler
    await expect
      .poll(() => page.locator('img.leaflet-marker-icon').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await h.shot(page, 'address-07-map-editor');
    // dragging moves the centre; the place under the marker is looked up when the map rests
    const box = (await page.getByTestId('map-editor').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => {
        const { requests } = await h.control('log');
        return requests.filter((r: any) => r.path === 'app/geocode' && r.body?.coordinates).length;
      })
      .toBeGreaterThanOrEqual(2);
    expect((await page.evaluate(() => (window as any).__caldoria.candidate())).address).toBeTruthy();
  });
});
