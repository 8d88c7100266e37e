// The app after its socket dropped: what the server changed meanwhile shows
// without a reload, under the page's own content-security policy.
import { afterEach, describe, expect, it } from 'vitest';
import { controlsOf, launchApp, summary, takeAwayMenu, top, type LaunchedApp } from './harness';

const CENTRO = 'b00000000000000000000001';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Records every policy violation of the page, from before the app's own scripts run. */
function watchPolicy(): void {
  const seen: string[] = [];
  (window as unknown as { __violations: string[] }).__violations = seen;
  document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective + ' ' + e.blockedURI));
}

describe('a reconnect after the catalogue completed', () => {
  it('shows a product and a branch renamed while the socket was closed, without a reload', async () => {
    app = await launchApp({ initScript: { fn: watchPolicy } });
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    const before = await summary(page);

    // The socket drops and the first reconnection is refused; meanwhile the server renames
    // a product and the branch and tells nobody.
    const controls = controlsOf(app);
    controls.refuse(1);
    controls.closeSockets();
    await expect.poll(async () => (await summary(page)).socketOpen).toBe(false);
    const db = controls.db.collections;
    const product = db['products']!.find((p) => p['branch'] === CENTRO && p['name'] === before.productNames[5])!;
    product['name'] = 'Caldo da casa renomeado';
    db['branches']!.find((b) => b['_id'] === CENTRO)!['name'] = 'Caldoria Centro Histórico';

    // The reconnect waits out its backoff on the page's clock: keep the clock moving while waiting, however
    // long the refused attempt and the next delay take on a busy machine.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return (await summary(page)).productNames;
        },
        { timeout: 30_000 },
      )
      .toContain('Caldo da casa renomeado');
    const after = await summary(page);
    expect(after).toMatchObject({ productsOk: true, socketOpen: true, products: before.products, activeBranch: CENTRO });
    expect(after.productNames).not.toContain(before.productNames[5]);

    await page.evaluate(() => window.__caldoria!.pop());
    await app.waitForRoute('/select-branch');
    await top(page).getByText('Caldoria Centro Histórico').waitFor();
    await app.screenshot('reconnect-01-branch-renamed');

    // The device-id page still works under the policy, and nothing was refused. Its frame and the
    // processor's script load in real time and then wait on the page's clock: keep the clock moving
    // until the id arrives, as above.
    await page.clock.runFor(11_000);
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1_000);
          return (await summary(page)).mpDeviceId ?? '';
        },
        { timeout: 30_000 },
      )
      .toMatch(/^standin-device-/);
    const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    expect(await violations()).toEqual([]);
    // The policy is in force: a host outside the settings is refused.
    await page.evaluate(() => fetch('https://outro-host.example/x').catch(() => undefined));
    await expect.poll(violations).toEqual(['connect-src https://outro-host.example/x']);
  });
});
