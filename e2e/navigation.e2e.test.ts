// Getting around the menu against a fresh stand-in: the drawer and the
// privacy policy, the bottom bar's barcode scan, and the update wall.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { centroMenu, launchApp, type LaunchedApp, smallTargets, top } from './harness';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

const feedScan = (a: LaunchedApp, text: string) => a.page.evaluate((t) => (window.__caldoria!['feedScan'] as (t: string) => void)(t), text);

describe('getting around', () => {
  it('the drawer opens the privacy policy; back returns to the drawer, then closes it; a scanned barcode opens its product', async () => {
    app = await launchApp();
    const { page } = app;
    await centroMenu(app);
    await top(page).getByRole('navigation', { name: 'Navegação' }).waitFor();
    await app.screenshot('navigation-01-menu-bottom-bar');

    await top(page).getByRole('button', { name: 'Abrir menu' }).click();
    const drawer = top(page).getByRole('dialog', { name: 'Menu' });
    await drawer.getByRole('button', { name: 'Fazer login' }).waitFor();
    await page.clock.runFor(500);
    await app.screenshot('navigation-02-drawer');
    expect(await smallTargets(page)).toEqual([]);

    await drawer.getByRole('button', { name: 'Política de Privacidade' }).click();
    await app.waitForRoute('/privacy');
    await top(page).getByRole('heading', { name: 'Sua conta' }).waitFor();
    await app.screenshot('navigation-03-privacy');

    await page.goBack();
    await app.waitForRoute('/menu');
    await drawer.waitFor();
    await page.goBack();
    await expect.poll(() => drawer.count()).toBe(0);
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu']);

    await top(page).getByRole('button', { name: 'Ler código de barras' }).click();
    await feedScan(app, '7890000000011');
    await app.waitForRoute('/food');
    await top(page).getByRole('heading', { name: 'Caldo verde' }).waitFor();
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/food']);
  });

  it('a company that requires a newer app leads to the update wall', async () => {
    const fixtures = loadFixtures();
    fixtures.company.minAppVersion = { mobile: '3.0.0' };
    app = await launchApp({ standin: { fixtures } });
    const { page } = app;
    await page.clock.runFor(5100);
    await app.waitForRoute('/update-app');
    await top(page).getByText('Infelizmente o seu app encontra-se desatualizado 😢').waitFor();
    await top(page).getByRole('button', { name: 'Atualize agora' }).waitFor();
    await top(page).getByText('qz-v: 2.0.0').waitFor();
    expect(await app.routes()).toEqual(['/update-app']);
    await app.screenshot('navigation-04-update');
  });
});
