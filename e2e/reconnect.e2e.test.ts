// The app after its socket dropped: what the server changed meanwhile shows
// without a reload, under the page's own content-security policy.
import { afterEach, describe, expect, it } from 'vitest';
import { controlsOf, deviceIdArrives, launchApp, summary, takeAwayMenu, top, type LaunchedApp } from './harness';

const CENTRO = 'b00000000000000000000001';
const CALDO_VERDE = 'a0000000000000000000000c';
const TORRADAS = 'a00000000000000000000005';
const BACON = 'a00000000000000000000007';
const EXTRAS = '9e0000000000000000000003';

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

    // The device-id page still works under the policy, and nothing was refused.
    await deviceIdArrives(app);
    const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    expect(await violations()).toEqual([]);
    // The policy is in force: a host outside the settings is refused.
    await page.evaluate(() => fetch('https://outro-host.example/x').catch(() => undefined));
    await expect.poll(violations).toEqual(['connect-src https://outro-host.example/x']);
  });
});

describe('a reconnect under an open product screen', () => {
  it('the choices move onto the records read again: what the screen shows, the cart lists and charges agree', async () => {
    app = await launchApp();
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    await page.evaluate((id) => window.__caldoria!.call('pushProduct', id), CALDO_VERDE);
    await app.waitForRoute('/food');
    const screen = top(page);
    await screen.getByRole('radio', { name: 'Tamanho médio (500 ml)' }).click();
    await screen.getByRole('button', { name: 'Mais Torradas de alho' }).click();
    await screen.getByRole('button', { name: 'Mais Bacon crocante' }).click();
    const add = screen.getByRole('button', { name: /^Adicionar/ });
    await expect.poll(() => add.textContent()).toBe('AdicionarR$ 28,90');

    // While the socket is down the server raises the toast's price and stops offering bacon with the soup.
    const controls = controlsOf(app);
    controls.closeSockets();
    await expect.poll(async () => (await summary(page)).socketOpen).toBe(false);
    const db = controls.db.collections;
    db['products']!.find((p) => p['_id'] === TORRADAS)!['price'] = 3;
    const extras = db['complementsGroups']!.find((g) => g['_id'] === EXTRAS)!;
    extras['items'] = (extras['items'] as string[]).filter((id) => id !== BACON);

    // The reconnect waits out its backoff on the page's clock: keep it moving until the re-read lands.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return add.textContent();
        },
        { timeout: 30_000 },
      )
      .toBe('AdicionarR$ 25,90');
    expect(await screen.getByRole('radio', { name: 'Tamanho médio (500 ml)' }).getAttribute('aria-checked')).toBe('true');
    expect(await screen.getByRole('button', { name: 'Mais Bacon crocante' }).count()).toBe(0);
    await app.screenshot('reconnect-02-product-reread');

    await add.click();
    await app.waitForRoute('/cart');
    await top(page).getByTestId('cart-line').getByText('Caldo verde', { exact: true }).waitFor();
    const s = await summary(page);
    expect(s.cart).toHaveLength(1);
    expect(s.cart[0].price).toBeCloseTo(25.9);
    expect(s.cart[0].complements.map((c: { name: string; quantity: number }) => [c.name, c.quantity])).toEqual([
      ['Tamanho médio (500 ml)', 1],
      ['Torradas de alho', 1],
    ]);
    await app.screenshot('reconnect-03-cart');
  });
});
