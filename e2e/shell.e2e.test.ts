// The app shell in a phone-sized chromium: splash, order-mode placeholder,
// back, and the error route.
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceIdArrives, launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('app shell', () => {
  it('paints the splash before any script runs, and the app takes it over without changing a pixel', async () => {
    // The entry script and then the central state's chunk are held, so that
    // each stage of the start can be looked at: index.html alone, React's
    // launch splash, the navigator's splash.
    const gates = { entry: gate(), state: gate() };
    app = await launchApp({
      waitReady: false,
      beforeStart: async (page) => {
        await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
          await gates.entry.held;
          await route.continue();
        });
        await page.route(/\/assets\/start-state-[^/]+\.js$/, async (route) => {
          await gates.state.held;
          await route.continue();
        });
      },
    });
    const { page } = app;
    const shown = () => page.getByTestId('splash-image').evaluate((picture) => picture.getBoundingClientRect().height > 0);

    await expect.poll(shown).toBe(true);
    // Read through an observer: the test clock stands in for the page's own list of timings.
    const painted = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            new PerformanceObserver((list) => resolve(list.getEntriesByName('first-contentful-paint').length)).observe({ type: 'paint', buffered: true }),
          ),
      );
    await expect.poll(painted).toBe(1);
    expect(await page.evaluate(() => window.__caldoria === undefined)).toBe(true);
    const drawnByPage = await page.screenshot({ animations: 'disabled' });
    await app.screenshot('shell-00-splash-before-any-script');
    await page.getByTestId('splash-image').evaluate((img) => img.setAttribute('data-static', ''));

    gates.entry.open();
    // React's first render put its own image in the place of the page's.
    await page.waitForFunction(() => document.querySelector('[data-testid="splash-image"]')?.hasAttribute('data-static') === false);
    await expect.poll(shown).toBe(true);
    const drawnByReact = await page.screenshot({ animations: 'disabled' });

    gates.state.open();
    await page.waitForFunction(() => window.__caldoria?.ready() === true);
    await expect.poll(() => page.locator('[data-route="/"]').getByTestId('splash-image').isVisible()).toBe(true);
    await expect.poll(shown).toBe(true);
    const drawnByNavigator = await page.screenshot({ animations: 'disabled' });

    expect(await differingPixels(app.browser, drawnByPage, drawnByReact)).toBe(0);
    expect(await differingPixels(app.browser, drawnByPage, drawnByNavigator)).toBe(0);
    expect(await app.routes()).toEqual(['/']);
  });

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

/** A promise held until `open()` is called. */
function gate(): { held: Promise<void>; open: () => void } {
  let open!: () => void;
  const held = new Promise<void>((resolve) => (open = resolve));
  return { held, open };
}

/** How many pixels two screenshots of the same size differ in (compared in a blank page of the same browser). */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  if (a.equals(b)) return 0;
  const page: Page = await browser.newPage();
  try {
    return await page.evaluate(async ([x, y]) => {
      const pixels = async (base64: string) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + base64;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = await Promise.all([pixels(x), pixels(y)]);
      if (p.length !== q.length) return Math.max(p.length, q.length) / 4;
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2] || p[i + 3] !== q[i + 3]) differing++;
      }
      return differing;
    }, [a.toString('base64'), b.toString('base64')] as const);
  } finally {
    await page.close();
  }
}

