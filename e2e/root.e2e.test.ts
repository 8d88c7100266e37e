// The root view on the real app: the document title and the theme follow the
// company once it arrives; an unreadable company colour falls back to the
// brand's default.
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { launchApp, type LaunchedApp, top } from './harness';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** A fixture set whose company has this name and primary colour. */
function companyFixtures(name: string, primaryColor: string) {
  const fixtures = loadFixtures();
  fixtures.company.name = name;
  fixtures.company.settings.primaryColor = primaryColor;
  return fixtures;
}

/** The background colour of the app bar on the screen on top (the error route always has one). */
async function appBarColour(a: LaunchedApp): Promise<string> {
  await a.push('/sem-rota');
  await a.waitForRoute('/sem-rota');
  const bar = top(a.page).locator('header');
  await bar.waitFor();
  return bar.evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('root view', () => {
  it('is titled "Caldoria" until the company arrives, then by its name; the app bar takes its colour', async () => {
    app = await launchApp({ standin: { fixtures: companyFixtures('Casa Caldoria', '#1E6FC8') } });
    const { page } = app;
    await expect.poll(() => page.title()).toBe('Casa Caldoria');

    // A fresh start whose company reply is held back.
    app.standin.controls!.script({ service: 'app/company', mode: 'delay', ms: 3000, times: 1 });
    await page.reload();
    await page.waitForFunction(() => window.__caldoria?.ready() === true);
    expect((await page.evaluate(() => window.__caldoria!.call('appState') as { companyOk: unknown })).companyOk).not.toBe(true);
    expect(await page.title()).toBe('Caldoria');
    await expect.poll(() => page.title(), { timeout: 10_000 }).toBe('Casa Caldoria');
    expect(await appBarColour(app)).toBe('rgb(30, 111, 200)');
  });

  it('an unreadable company colour still starts the app, in the default colour', async () => {
    app = await launchApp({ standin: { fixtures: companyFixtures('Caldoria', 'laranja?!') } });
    const { page } = app;
    await page.clock.runFor(5100);
    await app.waitForRoute('/select-mode');
    await top(page).getByText('Olá, bem vindo!').waitFor();
    expect(await appBarColour(app)).toBe('rgb(234, 92, 68)');
    await app.screenshot('root-01-default-colour');
  });
});
