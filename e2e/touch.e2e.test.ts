// Taps, back and accessibility on the built screens of the real app against a fresh stand-in:
// repeated taps act once, back closes the camera view first, and every screen passes axe
// with touch targets of 48 px.
import AxeBuilder from '@axe-core/playwright';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { field, heading, launchApp, type LaunchedApp, smallTargets, top } from './harness';

const MARIA = 'e00000000000000000000001';
const T = { timeout: 15_000 };

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

type Req = { method: string; path: string };
const requests = (a: LaunchedApp) => a.standin.controls!.log().requests as unknown as Req[];
const savedStreets = (a: LaunchedApp) =>
  ((a.standin.controls!.state().users as any[]).find((u) => u._id === MARIA).addresses as any[]).map((x) => x.street as string);

/** Signed in as Maria, past the splash, on the home. */
async function home(options: Parameters<typeof launchApp>[0] = {}): Promise<LaunchedApp> {
  const a = await launchApp({ token: 'standin-jwt-maria', ...options });
  await a.page.clock.runFor(5100);
  await a.waitForRoute('/select-mode');
  await a.page.waitForFunction(() => (window.__caldoria!.call('appState') as { user: string | null }).user !== null, undefined, T);
  return a;
}

/** Taps the centre of `name`'s button `times` times, `gap` ms apart, as a hurried finger would. */
async function tapRepeatedly(page: Page, name: string, times: number, gap = 80) {
  const button = top(page).getByRole('button', { name, exact: true }).first();
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(gap);
  }
}

describe('taps that act once', () => {
  it('a double tap on "Excluir endereço" deletes one address', async () => {
    app = await home();
    const { page } = app;
    await app.push('/addresses');
    await top(page).getByText('Rua das Flores', { exact: false }).waitFor();
    await top(page).getByText('Rua Augusta', { exact: false }).waitFor();
    await tapRepeatedly(page, 'Excluir endereço', 2);
    await expect.poll(() => top(page).getByText('Rua das Flores', { exact: false }).count(), T).toBe(0);
    await page.waitForTimeout(500);
    expect(await top(page).getByText('Rua Augusta', { exact: false }).count()).toBe(1);
    expect(requests(app).filter((r) => r.method === 'DELETE').map((r) => r.path)).toHaveLength(1);
    expect(savedStreets(app)).toEqual(['Rua Augusta']);
    await app.screenshot('touch-01-book-after-double-delete');
  });

  it('a triple tap on "cadastrar" saves once and leaves the book on top', async () => {
    app = await home();
    const { page } = app;
    await app.push('/addresses');
    await top(page).getByRole('button', { name: 'Cadastrar um endereço' }).click();
    await top(page).getByLabel('Digite seu endereço').fill('Rua d');
    const row = top(page).getByRole('button', { name: /^Rua da Consolação, / });
    await row.waitFor(T);
    await row.click();
    await heading(page, 'Novo endereço').waitFor();
    await field(page, 'Número').fill('250');
    await field(page, 'Referência').fill('Ao lado da padaria');
    // The form's button lies where the book's own register button will be.
    await tapRepeatedly(page, 'cadastrar', 3);
    await expect.poll(() => app!.routes(), T).toEqual(['/select-mode', '/addresses']);
    await page.waitForTimeout(500);
    expect(await app.routes()).toEqual(['/select-mode', '/addresses']);
    expect(requests(app).filter((r) => r.method === 'POST' && r.path === 'app/addresses')).toHaveLength(1);
    await top(page).getByText('Rua da Consolação, 250').waitFor(T);
    await app.screenshot('touch-02-book-after-triple-save');
  });
});

describe('the camera view', () => {
  it('back closes the door reader’s camera view first; nothing of it is left over the home', async () => {
    app = await home({
      camera: true,
      // Every camera stream the page opens, so the test can see that each one stopped.
      initScript: {
        fn: () => {
          const w = window as unknown as { __streams: MediaStream[] };
          w.__streams = [];
          const md = navigator.mediaDevices;
          const open = md.getUserMedia.bind(md);
          md.getUserMedia = async (c) => {
            const s = await open(c);
            w.__streams.push(s);
            return s;
          };
        },
      },
    });
    const { page } = app;
    await page.evaluate(() => window.__caldoria!.call('useBrowserCamera'));
    await app.push('/readqr');
    await top(page).getByRole('button', { name: 'LER QR CODE' }).click();
    const view = page.getByRole('dialog', { name: 'Leitor de QR Code' });
    await view.waitFor(T);
    await app.screenshot('touch-03-camera-view');
    const liveTracks = () =>
      page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);
    expect(await liveTracks()).toBeGreaterThan(0);

    await page.goBack();
    await expect.poll(() => view.count(), T).toBe(0);
    expect(await app.routes()).toEqual(['/select-mode', '/readqr']);
    expect(await liveTracks()).toBe(0);
    await top(page).getByRole('button', { name: 'LER QR CODE' }).waitFor();

    // Opened again and the reader itself removed: the view goes with it.
    await top(page).getByRole('button', { name: 'LER QR CODE' }).click();
    await view.waitFor(T);
    await page.evaluate(() => window.__caldoria!.pop());
    await expect.poll(() => view.count(), T).toBe(0);
    expect(await app.routes()).toEqual(['/select-mode']);
    expect(await liveTracks()).toBe(0);
    await top(page).getByText('Olá Maria, bem vindo!').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await app.screenshot('touch-04-home-after-back');
  });
});

describe('every built screen', () => {
  it('has no serious or critical axe finding, a zoomable viewport, and 48 px touch targets', async () => {
    const found: string[] = [];
    const check = async (a: LaunchedApp, name: string) => {
      // Covered screens are hidden from everyone; the shown one and the document are checked.
      const result = await new AxeBuilder({ page: a.page as never }).exclude('.cal-page[data-covered]').analyze();
      for (const v of result.violations) {
        if (v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport') {
          found.push(`${name}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        }
      }
      for (const t of await smallTargets(a.page)) found.push(`${name}: target under 48 px: ${t}`);
      await a.screenshot('touch-axe-' + name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, ''));
    };
    const visit = async (a: LaunchedApp, route: string, ready: () => Promise<unknown>, argument?: Record<string, unknown>) => {
      await a.push(route, argument);
      await a.waitForRoute(route);
      await ready();
      await check(a, route);
      await a.page.evaluate(() => window.__caldoria!.pop());
    };

    app = await launchApp({ token: 'standin-jwt-maria' });
    const { page } = app;
    await check(app, 'splash');
    await page.clock.runFor(5100);
    await app.waitForRoute('/select-mode');
    await page.clock.runFor(2100);
    await top(page).getByText('Olá Maria, bem vindo!').waitFor(T);
    await check(app, '/select-mode');

    await visit(app, '/readqr', async () => {
      await top(page).getByRole('button', { name: 'LER QR CODE' }).waitFor();
      // The back arrow is drawn 40 wide; a finger 3 px beside it still hits it.
      const box = (await top(page).getByRole('button', { name: 'Voltar' }).boundingBox())!;
      expect(Math.round(box.width)).toBe(40);
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'), [box.x + box.width + 3, box.y + box.height / 2]);
      expect(hit).toBe('Voltar');
    });
    await visit(app, '/table', () => top(page).getByRole('button', { name: 'ler código da mesa' }).waitFor());
    await visit(app, '/table-permission', () => heading(page, 'Mesa ocupada').waitFor());
    await visit(app, '/no-coverage', () => heading(page, 'Sem cobertura').waitFor());
    await visit(app, '/addresses-neighborhood', () => heading(page, 'Escolha um endereço').waitFor());
    await visit(app, '/create-neighborhood-new-address', () => heading(page, 'Cadastrar novo endereço').waitFor());
    await visit(app, '/create-pagarme-new-address', () => top(page).locator('.leaflet-tile-loaded').first().waitFor(T));
    await visit(app, '/rota-que-nao-existe', () => heading(page, 'Erro').waitFor());

    // Take-away: the branch list.
    await top(page).getByText('Retirar no local').click();
    await app.waitForRoute('/select-branch');
    await top(page).getByText('Caldoria Jardins').waitFor();
    await check(app, '/select-branch (retirada)');
    await page.evaluate(() => window.__caldoria!.pop());

    // Delivery: the book, the search, the form, the map editor and the delivery list.
    await top(page).getByText('Delivery', { exact: true }).click();
    await app.waitForRoute('/addresses');
    await top(page).getByText('Rua Augusta', { exact: false }).waitFor();
    await check(app, '/addresses');
    await top(page).getByRole('button', { name: 'Cadastrar um endereço' }).click();
    await app.waitForRoute('/create-new-address');
    await top(page).getByLabel('Digite seu endereço').fill('Rua d');
    const row = top(page).getByRole('button', { name: /^Rua da Consolação, / });
    await row.waitFor(T);
    await check(app, '/create-new-address');
    await row.click();
    await app.waitForRoute('/edit-new-address');
    await top(page).locator('.leaflet-tile-loaded').first().waitFor(T);
    await check(app, '/edit-new-address');
    await visit(app, '/edit-address-map', async () => {
      await top(page).locator('.leaflet-tile-loaded').first().waitFor(T);
      // The stacked zoom buttons: each takes the taps on its own half, and beyond its edge.
      const zoomIn = (await top(page).getByRole('button', { name: 'Zoom in' }).boundingBox())!;
      const zoomOut = (await top(page).getByRole('button', { name: 'Zoom out' }).boundingBox())!;
      const at = (x: number, y: number) => page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('a')?.getAttribute('aria-label'), [x, y]);
      expect(await at(zoomIn.x + zoomIn.width / 2, zoomIn.y + zoomIn.height - 2)).toBe('Zoom in');
      expect(await at(zoomOut.x + zoomOut.width / 2, zoomOut.y + 2)).toBe('Zoom out');
      expect(await at(zoomOut.x + zoomOut.width / 2, zoomOut.y + zoomOut.height + 8)).toBe('Zoom out');
    });
    await page.evaluate(() => window.__caldoria!.pop());
    await page.evaluate(() => window.__caldoria!.pop());
    await app.waitForRoute('/addresses');
    await top(page).getByText('Rua Augusta', { exact: false }).click();
    await app.waitForRoute('/select-branch');
    await top(page).getByText('Taxa de entrega:', { exact: false }).first().waitFor(T);
    await check(app, '/select-branch (delivery)');
    await app.close();

    // A customer under 18 meets the door reader's age gate.
    app = await launchApp({ token: 'standin-jwt-ana' });
    await app.page.clock.runFor(5100);
    await app.waitForRoute('/select-mode');
    await app.page.waitForFunction(() => (window.__caldoria!.call('appState') as { user: string | null }).user !== null, undefined, T);
    await app.push('/readqr');
    await top(app.page).getByRole('button', { name: 'VOLTAR' }).waitFor(T);
    await check(app, '/readqr (menor de idade)');

    expect(found).toEqual([]);
  }, 120_000);
});
