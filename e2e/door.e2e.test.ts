// The autonomous store's door reader, in the real app against a fresh stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { controlsOf, launchApp, type LaunchedApp } from './harness';

const GO = 'b00000000000000000000004';
const T = { timeout: 15_000 };
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
const doorQr = (code: string, port = 'p1') => b64({ code, port, table: '-', branch: GO, isOwner: true });

type Summary = { user: string | null; branchesOk: boolean; activeBranch: string | null };
type Request = { method: string; path: string; authorization: boolean; body: unknown };

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** The app signed in with `token`, past the splash, with "/readqr" pushed over the order-mode screen. */
async function openReader(token: string, email: string): Promise<LaunchedApp> {
  const a = await launchApp({ token });
  const { page } = a;
  await page.waitForFunction(
    (e) => {
      const v = (window.__caldoria?.['appState'] as (() => Summary) | undefined)?.();
      return v?.user === e && v.branchesOk;
    },
    email,
    T,
  );
  await page.clock.runFor(5_100);
  await a.waitForRoute('/select-mode');
  await page.evaluate(() => window.__caldoria!.push('/readqr'));
  await a.waitForRoute('/readqr');
  return a;
}

const summary = (a: LaunchedApp) => a.page.evaluate(() => (window.__caldoria!['appState'] as () => Summary)());
const feedScan = (a: LaunchedApp, text: string) =>
  a.page.evaluate((t) => (window.__caldoria!['feedScan'] as (t: string) => void)(t), text);
const doorRequests = (a: LaunchedApp) =>
  (controlsOf(a).log() as unknown as { requests: Request[] }).requests.filter((r) => r.path.startsWith('app/omni-controller'));

describe('door reader', () => {
  it('a door scan asks the status, opens door 1, makes the store active, shows its menu and polls the controller', async () => {
    app = await openReader('standin-jwt-maria', 'cliente@caldoria.com.br');
    const { page } = app;
    await expect.poll(() => page.getByText('Leia o QR Code para abrir a porta.').isVisible(), T).toBe(true);
    await app.screenshot('door-01-reader');
    await page.getByRole('button', { name: 'LER QR CODE' }).click();
    await feedScan(app, doorQr('porta-go-01'));
    await app.waitForRoute('/menu', 15_000);
    // The container store's menu replaces the reader.
    expect(await app.routes()).toEqual(['/select-mode', '/menu']);
    await expect.poll(() => app!.page.locator('[data-route="/menu"]').getByRole('heading').first().isVisible(), T).toBe(true);
    await app.screenshot('door-02-menu');

    const door = doorRequests(app);
    expect(door[0]).toMatchObject({ method: 'GET', path: 'app/omni-controller/porta-go-01', authorization: true });
    expect(door[1]).toMatchObject({ method: 'POST', path: 'app/omni-controller', authorization: true });
    expect(door[1]!.body).toEqual({ id: 'porta-go-01', target: '1', timer: 10000 });
    expect(door).toHaveLength(2);
    expect((await summary(app)).activeBranch).toBe(GO);

    // The status poll of that controller asks again every five seconds.
    await page.clock.runFor(5_100);
    await expect
      .poll(() => doorRequests(app!).filter((r) => r.method === 'GET' && r.path === 'app/omni-controller/porta-go-01').length, T)
      .toBeGreaterThanOrEqual(2);
  });

  it('a door standing open keeps the reader, tells why and sends no open command', async () => {
    app = await openReader('standin-jwt-maria', 'cliente@caldoria.com.br');
    const { page } = app;
    await page.getByRole('button', { name: 'LER QR CODE' }).click();
    await feedScan(app, doorQr('porta-aberta', 'p2'));
    await expect.poll(() => page.getByText('espere a porta fechar para continuar').isVisible(), T).toBe(true);
    await app.screenshot('door-03-refused');
    expect(await app.routes()).toEqual(['/select-mode', '/readqr']);
    expect(doorRequests(app).map((r) => r.method)).toEqual(['GET']);
  });

  it('a customer under 18 sees the age gate; "VOLTAR" opens the menu', async () => {
    app = await openReader('standin-jwt-ana', 'menor@caldoria.com.br');
    const { page } = app;
    await expect.poll(() => page.getByText('Essa função está habilitada apenas para maiores de 18 anos.').isVisible(), T).toBe(true);
    expect(await page.getByRole('button', { name: 'LER QR CODE' }).count()).toBe(0);
    await app.screenshot('door-04-age-gate');
    await page.getByRole('button', { name: 'VOLTAR' }).click();
    await app.waitForRoute('/menu');
    expect(await app.routes()).toEqual(['/select-mode', '/readqr', '/menu']);
  });
});
