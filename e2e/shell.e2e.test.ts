// The app shell in a phone-sized chromium: splash, order-mode placeholder,
// back, and the error route.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceIdArrives, launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('app shell', () => {
  it('shows the splash for five seconds, then replaces it with "/select-mode"; back never returns to it', async () => {
    app = await launchApp();
    const { page } = app;
    await expect.poll(() => page.getByTestId('splash-image').isVisible()).toBe(true);
    expect(await page.title()).toBe('Caldoria');
    await app.screenshot('shell-01-splash');

    // The clock also runs at its natural pace; loading takes well under a second.
    await page.clock.runFor(3500);
    expect(await app.routes()).toEqual(['/']);
    await page.clock.runFor(1600);
    await app.waitForRoute('/select-mode');
    expect(await app.routes()).toEqual(['/select-mode']);
    await expect.poll(() => page.locator('[data-route="/select-mode"]').isVisible()).toBe(true);
    await expect.poll(() => page.locator('[data-route="/"]').count()).toBe(0);

    // Back on the only route: the browser stays on the app, the screen stays.
    await page.goBack().catch(() => {});
    await page.clock.runFor(100);
    expect(await app.routes()).toEqual(['/select-mode']);
    await expect.poll(() => page.getByTestId('splash-image').count()).toBe(0);
    expect(page.url().startsWith(app.appUrl)).toBe(true);
  });

  it('shows the error screen for an unknown route, and its back arrow returns', async () => {
    app = await launchApp();
    const { page } = app;
    await app.push('/last-order');
    await app.waitForRoute('/last-order');
    const error = page.locator('[data-route="/last-order"]');
    await expect.poll(() => error.getByRole('heading', { name: 'Erro' }).isVisible()).toBe(true);
    await expect.poll(() => error.getByText('Você não devia ter chegado aqui.').isVisible()).toBe(true);
    await app.screenshot('shell-02-error-route');

    await error.getByRole('button', { name: 'Voltar' }).click();
    await app.waitForRoute('/');
    expect(await app.routes()).toEqual(['/']);
    await expect.poll(() => page.getByTestId('splash-image').isVisible()).toBe(true);
  });

  it('browser back pops a pushed screen and keeps the covered one', async () => {
    app = await launchApp();
    const { page } = app;
    await app.push('/menu');
    await app.waitForRoute('/menu');
    // No branch was chosen: the menu waits with its spinner.
    await expect.poll(() => page.locator('[data-route="/menu"]').getByRole('progressbar').isVisible()).toBe(true);
    // The covered splash stays mounted, hidden.
    expect(await page.getByTestId('splash-image').count()).toBe(1);
    await app.screenshot('shell-03-menu-waiting');

    await page.goBack().catch(() => {});
    await app.waitForRoute('/');
    expect(await app.routes()).toEqual(['/']);
  });

  it('a normal start logs no policy error: the device-id page gets its base address and reports an id', async () => {
    app = await launchApp();
    const { page } = app;
    const refused: string[] = [];
    // The device-id page is a frame of its own: its console lines reach the page's too.
    page.on('console', (m) => {
      if (/Content.Security.Policy|Refused to/i.test(m.text())) refused.push(m.text());
    });
    await deviceIdArrives(app);
    expect(refused).toEqual([]);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(await frame?.evaluate(() => document.baseURI)).toBe(app.standin.url.replace(/^http:/, 'https:') + '/fingerprint/');
  });
});
