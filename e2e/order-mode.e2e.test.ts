// Browser journeys of the ordering screens against a fresh stand-in:
//   npx vitest run --config e2e/order-mode/vitest.config.ts
import { existsSync, mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startStandin } from '../standin/server.mjs';

const root = new URL('..', import.meta.url).pathname;
const artifacts = new URL('./artifacts/', import.meta.url).pathname;
const chromiumPath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

let standin: { url: string; wsUrl: string; close(): Promise<void> };
let vite: ViteDevServer;
let browser: Browser;
let appUrl: string;

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  standin = await startStandin({ port: 0, testControls: true });
  vite = await createServer({
    root,
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    mode: 'e2e',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await vite.listen();
  const addr = vite.httpServer!.address() as { port: number };
  appUrl = `http://127.0.0.1:${addr.port}/e2e/order-mode/index.html`;
  browser = await chromium.launch({ executablePath: chromiumPath });
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await standin?.close();
});

async function openApp(token?: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  const base = standin.url.endsWith('/') ? standin.url : standin.url + '/';
  await page.addInitScript(
    ({ base, ws, token }) => {
      const w = window as unknown as Record<string, unknown>;
      w.__CALDORIA_SETTINGS__ = {
        apiBaseUrl: base,
        socketUrl: ws,
        placeholderImage: base + 'img/placeholder.png',
        oldImagePrefix: base + 'old-storage/',
      };
      if (token) w.__CALDORIA_SEED_TOKEN__ = token;
    },
    { base, ws: standin.wsUrl.replace(/\/socket\.io\/?$/, ''), token },
  );
  await page.clock.install();
  await page.goto(appUrl);
  return page;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: artifacts + name + '.png', animations: 'disabled' });
}

async function catalogue(page: Page) {
  return page.evaluate(() => (window as any).__caldoria.catalogue());
}

describe.skipIf(!chromiumPath)('order-mode journeys', () => {
  it('take-away: splash, home, branch list, menu with the branch catalogue', async () => {
    const page = await openApp();
    await expect.poll(() => page.getByTestId('splash').isVisible()).toBe(true);
    await shot(page, 'order-mode-01-splash');
    await page.clock.runFor(5000);
    await page.clock.runFor(2000);
    await page.getByText('Olá, bem vindo!').waitFor();
    await page.getByText('Vou retirar na loja').or(page.getByText('Retirar no local')).first().waitFor();
    await shot(page, 'order-mode-02-select-mode');
    await page.getByText('Retirar no local').click();
    await page.getByText('Escolha a loja').waitFor();
    await page.getByText('Caldoria Jardins').waitFor();
    await shot(page, 'order-mode-03-select-branch');
    await page.getByText('Caldoria Centro').click();
    await page.getByTestId('placeholder').getByText('/menu').waitFor();
    await expect.poll(() => catalogue(page), { timeout: 20_000 }).toMatchObject({ productsOk: true, branch: 'b00000000000000000000001' });
    const c = await catalogue(page);
    expect(c.products).toBeGreaterThan(0);
    await shot(page, 'order-mode-04-menu-placeholder');
    await page.context().close();
  });

  it('the offers card asks how to order', async () => {
    const page = await openApp();
    await page.clock.runFor(5000);
    await page.clock.runFor(2000);
    await page.getByText('Ver Ofertas').click();
    await page.getByText('Como deseja pedir?').waitFor();
    await shot(page, 'order-mode-05-dialog');
    await page.context().close();
  });

  it('signed-in delivery: address book, covering branches with fee and time, menu', async () => {
    const page = await openApp('standin-jwt-maria');
    await page.clock.runFor(5000);
    await page.clock.runFor(2000);
    await page.getByText('Olá Maria, bem vindo!').waitFor();
    await page.getByText('Você possui').waitFor();
    await shot(page, 'order-mode-06-select-mode-signed-in');
    await page.getByText('Delivery', { exact: true }).click();
    await page.getByText('Escolha um endereço').waitFor();
    await page.getByText('Rua Augusta, 1200').waitFor();
    await shot(page, 'order-mode-07-addresses');
    await page.getByText('Rua Augusta, 1200').click();
    await page.getByText('Escolha a loja').waitFor();
    await page.getByText('Taxa de entrega: R$ 5,00').waitFor();
    await page.getByText('Tempo de entrega: 20-30 min').waitFor();
    await shot(page, 'order-mode-08-delivery-branches');
    await page.getByText('Caldoria Jardins').click();
    await page.getByTestId('placeholder').getByText('/brands').waitFor();
    await expect.poll(() => catalogue(page), { timeout: 20_000 }).toMatchObject({ productsOk: true, branch: 'b00000000000000000000002' });
    const address = await page.evaluate(() => (window as any).__caldoria.appState.address);
    expect(address).toMatchObject({ branchId: 'b00000000000000000000002', deliveryPrice: 5, deliveryTime: '20-30 min', deliveryArea: 'Jardins' });
    await page.context().close();
  });

  it('an address no branch serves leads to the no-coverage screen', async () => {
    const page = await openApp();
    await page.clock.runFor(5000);
    await page.evaluate(() => {
      const c = (window as any).__caldoria;
      c.appState.locationType = 1;
      c.appState.address = { street: 'Rua Longe', number: '1', city: 'Manaus', state: 'AM', neighborhood: 'Centro', coordinates: [-3.1, -60.0] };
      c.push('/select-branch');
    });
    await page.getByText('infelizmente o seu endereço ainda não é atendido').waitFor();
    await shot(page, 'order-mode-09-no-coverage');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByText('Escolha a loja').waitFor();
    expect(await page.evaluate(() => (window as any).__caldoria.stack())).toEqual(['/select-mode', '/select-branch']);
    await page.context().close();
  });
});
