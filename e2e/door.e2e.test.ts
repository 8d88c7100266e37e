// The autonomous store's door reader against a fresh stand-in:
//   npx vitest run --config e2e/table/vitest.config.ts
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { b64, chromiumPath, startHarness, type Harness } from './table/harness';

const GO = 'b00000000000000000000004';
const doorQr = (code: string, port = 'p1') => b64({ code, port, table: '-', branch: GO, isOwner: true });
const stack = (page: import('playwright-core').Page) => page.evaluate(() => (window as any).__caldoria.stack());
const T = { timeout: 15_000 };

let h: Harness;
beforeAll(async () => {
  if (chromiumPath) h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe.skipIf(!chromiumPath)('door reader', () => {
  it('a door scan asks the status, opens door 1, makes the store active and shows its menu', async () => {
    const page = await h.open('standin-jwt-maria');
    await page.evaluate(() => (window as any).__caldoria.push('/readqr'));
    await expect.poll(() => page.getByText('Leia o QR Code para abrir a porta.').isVisible(), T).toBe(true);
    await h.shot(page, 'door-01-reader');
    await page.getByRole('button', { name: 'LER QR CODE' }).click();
    await page.evaluate((t) => (window as any).__caldoria.feedScan(t), doorQr('porta-go-01'));
    await expect.poll(() => stack(page), T).toEqual(['/', '/menu']);
    await h.shot(page, 'door-02-menu');
    const { requests } = await h.control('log');
    const door = requests.filter((r: any) => r.path.startsWith('app/omni-controller'));
    expect(door[0]).toMatchObject({ method: 'GET', path: 'app/omni-controller/porta-go-01', authorization: true });
    expect(door[1]).toMatchObject({ method: 'POST', path: 'app/omni-controller' });
    expect(door[1].body).toEqual({ id: 'porta-go-01', target: '1', timer: 10000 });
    expect(await page.evaluate(() => (window as any).__caldoria.activeBranch())).toBe(GO);
    // The status poll of that controller is running.
    await expect.poll(() => page.evaluate(() => (window as any).__caldoria.polls()), { timeout: 12_000 }).toBe('esp32-go-01');
  });

  it('a door standing open keeps the reader and tells why', async () => {
    const page = await h.open('standin-jwt-maria');
    await page.evaluate(() => (window as any).__caldoria.push('/readqr'));
    await page.getByRole('button', { name: 'LER QR CODE' }).click();
    await page.evaluate((t) => (window as any).__caldoria.feedScan(t), doorQr('porta-aberta', 'p2'));
    await expect.poll(() => page.getByText('espere a porta fechar para continuar').isVisible(), T).toBe(true);
    await h.shot(page, 'door-03-refused');
    expect(await stack(page)).toEqual(['/', '/readqr']);
  });

  it('a customer under 18 sees the age gate', async () => {
    const page = await h.open('standin-jwt-ana');
    await page.evaluate(() => (window as any).__caldoria.push('/readqr'));
    await expect.poll(() => page.getByText('Essa função está habilitada apenas para maiores de 18 anos.').isVisible(), T).toBe(true);
    await h.shot(page, 'door-04-age-gate');
    await page.getByRole('button', { name: 'VOLTAR' }).click();
    await expect.poll(() => stack(page), T).toEqual(['/', '/readqr', '/menu']);
  });
});
