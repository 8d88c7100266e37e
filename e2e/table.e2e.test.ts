// Eat-in table entry by QR code against a fresh stand-in:
//   npx vitest run --config e2e/table/vitest.config.ts
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { b64, chromiumPath, startHarness, type Harness } from './table/harness';

const JARDINS = 'b00000000000000000000002';
const MARIA = 'e00000000000000000000001';
const tableQr = (table: string, code: string) =>
  'https://caldoria.app/mesa?payload=' + b64({ table, code, branch: JARDINS, isOwner: false });

let h: Harness;
beforeAll(async () => {
  if (chromiumPath) h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe.skipIf(!chromiumPath)('table entry', () => {
  it('a free table opens a new bill with the customer as owner and leads to the menu', async () => {
    const page = await h.open('standin-jwt-maria');
    await page.evaluate(() => (window as any).__caldoria.push('/table'));
    await expect.poll(() => page.getByText('Para continuar, clique em').isVisible(), { timeout: 15_000 }).toBe(true);
    await h.shot(page, 'table-01-scan');
    await page.getByRole('button', { name: 'ler código da mesa' }).click();
    await page.evaluate((t) => (window as any).__caldoria.feedScan(t), tableQr('7a0000000000000000000001', '1'));
    await expect.poll(() => page.evaluate(() => (window as any).__caldoria.stack()), { timeout: 15_000 }).toEqual(['/', '/table', '/menu']);
    await h.shot(page, 'table-02-menu');
    const state = await h.control('state');
    const bills = state.splitedOrders.filter((b: any) => b.table === '7a0000000000000000000001' && !b.disabled);
    expect(bills).toHaveLength(1);
    expect(bills[0]).toMatchObject({
      branch: JARDINS,
      members: [{ name: 'Maria Cliente', user: MARIA, owned: true, verified: true }],
    });
    expect(await page.evaluate(() => (window as any).__caldoria.splitOrder())).toBe(bills[0]._id);
    expect(await page.evaluate(() => (window as any).__caldoria.activeBranch())).toBe(JARDINS);
    const { requests } = await h.control('log');
    const lookup = requests.find((r: any) => r.method === 'GET' && r.path.startsWith('app/splited-orders'));
    expect(lookup).toBeDefined();
    expect(lookup.authorization).toBe(false);
    expect(lookup.query).toEqual({ branch: JARDINS, disabled: 'false', table: '7a0000000000000000000001' });
  });

  it('an occupied table asks to join; "cancelar" returns to the scanner', async () => {
    const page = await h.open('standin-jwt-maria');
    await page.evaluate(() => (window as any).__caldoria.push('/table'));
    await page.getByRole('button', { name: 'ler código da mesa' }).click();
    await page.evaluate((t) => (window as any).__caldoria.feedScan(t), tableQr('7a000000000000000000000c', '12'));
    const question = page.getByText('A mesa 12 está ocupada, deseja pedir autorização de entrada?');
    await expect.poll(() => question.isVisible(), { timeout: 15_000 }).toBe(true);
    await h.shot(page, 'table-03-occupied');
    await page.getByRole('button', { name: 'cancelar' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__caldoria.stack()), { timeout: 15_000 }).toEqual(['/', '/table']);
    await page.getByRole('button', { name: 'ler código da mesa' }).click();
    await page.evaluate(() => (window as any).__caldoria.feedScan('https://caldoria.app/mesa'));
    await expect
      .poll(() => page.getByText('Erro: problema na leitura do QRCode. Por favor, tente novamente.').isVisible())
      .toBe(true);
    await h.shot(page, 'table-04-bad-code');
  });
});
