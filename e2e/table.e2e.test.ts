// Eat-in table entry by QR code, in the real app against a fresh stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { controlsOf, launchApp, type LaunchedApp } from './harness';

const JARDINS = 'b00000000000000000000002';
const MARIA = 'e00000000000000000000001';
const TABLE_1 = '7a0000000000000000000001';
const TABLE_12 = '7a000000000000000000000c';
const T = { timeout: 15_000 };

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
const tableQr = (table: string, code: string) =>
  'https://caldoria.app/mesa?payload=' + b64({ table, code, branch: JARDINS, isOwner: false });

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** The app signed in as Maria, past the splash, with "/table" pushed over the order-mode screen. */
async function openTable(): Promise<LaunchedApp> {
  const a = await launchApp({ token: 'standin-jwt-maria' });
  const { page } = a;
  await page.waitForFunction(() => {
    const s = window.__caldoria?.['appState'] as (() => { user: string | null; branchesOk: boolean }) | undefined;
    const v = s?.();
    return v?.user === 'cliente@caldoria.com.br' && v.branchesOk;
  }, undefined, T);
  await page.clock.runFor(5_100);
  await a.waitForRoute('/select-mode');
  await page.evaluate(() => window.__caldoria!.push('/table'));
  await a.waitForRoute('/table');
  await expect.poll(() => page.getByText('Para continuar, clique em').isVisible(), T).toBe(true);
  return a;
}

const feedScan = (a: LaunchedApp, text: string) =>
  a.page.evaluate((t) => (window.__caldoria!['feedScan'] as (t: string) => void)(t), text);

const readButton = (a: LaunchedApp) =>
  a.page.locator('[data-route="/table"]').getByRole('button', { name: 'ler código da mesa' });

describe('table entry', () => {
  it('a free table opens a new bill with the customer as owner and leads to the menu', async () => {
    app = await openTable();
    await app.screenshot('table-01-scan');
    await readButton(app).click();
    await feedScan(app, tableQr(TABLE_1, '1'));
    await app.waitForRoute('/menu', 15_000);
    expect(await app.routes()).toEqual(['/select-mode', '/table', '/menu']);
    await expect.poll(() => app!.page.locator('[data-route="/menu"]').getByRole('heading').first().isVisible(), T).toBe(true);
    await app.screenshot('table-02-menu');

    const state = controlsOf(app).state() as unknown as { splitedOrders: Record<string, any>[] };
    const bills = state.splitedOrders.filter((b) => b['table'] === TABLE_1 && !b['disabled']);
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({
      branch: JARDINS,
      members: [{ name: 'Maria Cliente', user: MARIA, owned: true, verified: true }],
    });
    const { requests } = controlsOf(app).log() as unknown as { requests: Record<string, any>[] };
    const lookup = requests.find((r) => r['method'] === 'GET' && String(r['path']).startsWith('app/splited-orders'));
    expect(lookup).toMatchObject({ authorization: false, query: { branch: JARDINS, disabled: 'false', table: TABLE_1 } });
    const created = requests.find((r) => r['method'] === 'POST' && r['path'] === 'app/splited-orders');
    expect(created).toMatchObject({ authorization: true });
    const summary = await app.page.evaluate(() => (window.__caldoria!['appState'] as () => { activeBranch: string | null })());
    expect(summary.activeBranch).toBe(JARDINS);
  });

  it('an occupied table asks to join; "cancelar" returns to the scanner, where a bad code is told', async () => {
    app = await openTable();
    const { page } = app;
    await readButton(app).click();
    await feedScan(app, tableQr(TABLE_12, '12'));
    await app.waitForRoute('/table-permission', 15_000);
    const question = page.getByText('A mesa 12 está ocupada, deseja pedir autorização de entrada?');
    await expect.poll(() => question.isVisible(), T).toBe(true);
    await app.screenshot('table-03-occupied');
    // An open bill is joined by asking, never by a new one.
    const state = controlsOf(app).state() as unknown as { splitedOrders: Record<string, any>[] };
    expect(state.splitedOrders.filter((b) => b['table'] === TABLE_12 && !b['disabled'])).toHaveLength(1);

    await page.getByRole('button', { name: 'cancelar' }).click();
    await app.waitForRoute('/table');
    expect(await app.routes()).toEqual(['/select-mode', '/table']);
    await readButton(app).click();
    await feedScan(app, 'https://caldoria.app/mesa');
    await expect
      .poll(() => page.getByText('Erro: problema na leitura do QRCode. Por favor, tente novamente.').isVisible(), T)
      .toBe(true);
    await app.screenshot('table-04-bad-code');
    expect(await app.routes()).toEqual(['/select-mode', '/table']);
  });

  it('a refused camera shows the permission dialog for "Câmera" and scans nothing', async () => {
    app = await openTable();
    const { page } = app;
    await page.evaluate(() => (window.__caldoria!['setPermission'] as (g: string, s: string) => void)('camera', 'denied'));
    await readButton(app).click();
    const dialog = page.getByRole('dialog', { name: 'Problema de permissão' });
    await expect.poll(() => dialog.isVisible(), T).toBe(true);
    await expect.poll(() => dialog.getByText('3. Em permissões, favor marcar "Câmera"').isVisible(), T).toBe(true);
    await app.screenshot('table-05-camera-refused');
    expect(await app.routes()).toEqual(['/select-mode', '/table']);
    const { requests } = controlsOf(app).log() as unknown as { requests: Record<string, any>[] };
    expect(requests.some((r) => String(r['path']).startsWith('app/splited-orders'))).toBe(false);
  });
});
