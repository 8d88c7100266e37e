// Browser-test harness: a fresh stand-in and the e2e build (dist-e2e/) on free
// ports, and Debian's chromium at a phone's size, touch, pt-BR, São Paulo time.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { serveStatic } from '../scripts/static-server.mjs';
import { startStandin } from '../standin/server.mjs';

export { serveStatic };

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_E2E = path.join(ROOT, 'dist-e2e');
export const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url));

export type Standin = Awaited<ReturnType<typeof startStandin>>;

/** The chromium to drive: CHROMIUM_PATH, else the first on PATH; undefined when none. */
export function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    const found = r.status === 0 ? r.stdout.trim() : '';
    if (found && existsSync(found)) return found;
  }
  return undefined;
}

/** Builds dist-e2e/ when it is missing. */
export function ensureE2eBuild(): void {
  if (existsSync(path.join(DIST_E2E, 'index.html'))) return;
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build --mode e2e falhou');
}

export interface LaunchOptions {
  /** Install Playwright's clock before the app starts (default true); a time to start it at. */
  clock?: boolean | { time: Date | number | string };
  /** Extra settings merged into window.__CALDORIA_SETTINGS__. */
  settings?: Record<string, unknown>;
  /** Options for the stand-in (testControls is always on). */
  standin?: Record<string, unknown>;
  /** A script run in the page before the app's own (after the settings). */
  initScript?: { fn: (arg: any) => void; arg?: unknown };
  /** Wait until the navigator is mounted (default true). */
  waitReady?: boolean;
  /** A login token stored on the device before the app starts (the automatic login uses it). */
  token?: string;
  /** Chromium's fake camera, granted, for journeys that open the browser's own camera view. */
  camera?: boolean;
  /**
   * Runs on the page just before it opens the app, to route or hold its
   * requests; the opening then waits for the answer only, not for the load.
   */
  beforeStart?: (page: Page) => Promise<void>;
}

export interface LaunchedApp {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  standin: Standin;
  appUrl: string;
  /** Names on the navigator's stack, first to top. */
  routes(): Promise<string[]>;
  /** Pushes a route through the test hook (a plain object argument becomes a RouteArgument). */
  push(name: string, argument?: Record<string, unknown>): Promise<void>;
  /** Waits until the top route is `name`. */
  waitForRoute(name: string, timeout?: number): Promise<void>;
  /** A full-page screenshot into e2e/artifacts/<name>.png, animations disabled. */
  screenshot(name: string): Promise<string>;
  /** Ends the run; given the test's context, a failed test leaves a screenshot and the page's last lines. */
  close(ctx?: { task: { name: string; result?: { state?: string } } }): Promise<void>;
}

/** A phone's page: 390x844, touch, pt-BR, São Paulo time (the journeys' and the phone benchmarks'). */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
} as const;

/** The settings that point the app at a stand-in. */
export function standinSettings(standin: { url: string; wsUrl: string }): Record<string, unknown> {
  const base = standin.url.endsWith('/') ? standin.url : standin.url + '/';
  return {
    apiBaseUrl: base,
    socketUrl: standin.wsUrl,
    faceEndpoint: base + 'face/',
    placeholderImage: base + 'img/placeholder.png',
    oldImagePrefix: base + 'old-storage/',
    tileUrl: base + 'tiles/{z}/{x}/{y}.png',
    graphApiUrl: base + 'graph/v2.12/',
    // Never fetched: secure as the build's default, though the stand-in speaks plain HTTP.
    fingerprintBaseUrl: base.replace(/^http:/, 'https:') + 'fingerprint/',
    fingerprintScriptUrl: base + 'fingerprint/stub.js',
  };
}

/**
 * Starts a fresh stand-in, serves dist-e2e/ and opens the app in a new
 * chromium at 390x844 (touch, pt-BR, America/Sao_Paulo). Throws when no
 * chromium is found.
 */
export async function launchApp(options: LaunchOptions = {}): Promise<LaunchedApp> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('chromium não encontrado (PATH ou CHROMIUM_PATH)');
  ensureE2eBuild();
  mkdirSync(ARTIFACTS, { recursive: true });

  const cleanups: (() => Promise<unknown>)[] = [];
  const cleanup = async () => {
    for (const c of cleanups.reverse()) await c().catch(() => {});
    cleanups.length = 0;
  };
  try {
    const standin = await startStandin({ ...(options.standin ?? {}), port: 0, testControls: true });
    cleanups.push(() => standin.close());
    const server = await serveStatic(DIST_E2E);
    cleanups.push(() => server.close());
    const browser = await chromium.launch({
      executablePath,
      ...(options.camera ? { args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } : {}),
    });
    cleanups.push(() => browser.close());
    const context = await browser.newContext({ ...PHONE_CONTEXT, ...(options.camera ? { permissions: ['camera'] } : {}) });
    const page = await context.newPage();
    const pageLines: string[] = [];
    page.on('console', (m) => pageLines.push(`${m.type()}: ${m.text()}`.slice(0, 300)));
    page.on('pageerror', (e) => pageLines.push(`pageerror: ${e.message}`));
    const settings = { ...standinSettings(standin), ...(options.settings ?? {}) };
    await page.addInitScript((s) => {
      (window as unknown as { __CALDORIA_SETTINGS__: unknown }).__CALDORIA_SETTINGS__ = s;
    }, settings);
    if (options.token) {
      // The web build keeps the token in Capacitor Preferences, which live in localStorage.
      await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.jwt', t), options.token);
    }
    if (options.initScript) await page.addInitScript(options.initScript.fn, options.initScript.arg);
    const clock = options.clock ?? true;
    if (clock) await page.clock.install(typeof clock === 'object' ? { time: clock.time } : {});

    await options.beforeStart?.(page);
    await page.goto(server.url, options.beforeStart ? { waitUntil: 'commit' } : {});
    if (options.waitReady ?? true) {
      await page.waitForFunction(() => window.__caldoria?.ready() === true, undefined, { timeout: 15000 });
    }

    const app: LaunchedApp = {
      page,
      context,
      browser,
      standin,
      appUrl: server.url,
      routes: () => page.evaluate(() => window.__caldoria!.routes()),
      push: (name, argument) => page.evaluate(([n, a]) => window.__caldoria!.push(n as string, a as Record<string, unknown> | undefined), [name, argument] as const),
      waitForRoute: async (name, timeout = 10000) => {
        await page.waitForFunction((n) => window.__caldoria?.routes().at(-1) === n, name, { timeout });
      },
      screenshot: async (name) => {
        const file = path.join(ARTIFACTS, `${name}.png`);
        await page.screenshot({ path: file, animations: 'disabled' });
        return file;
      },
      close: async (ctx) => {
        if (ctx?.task.result?.state === 'fail') {
          const name = 'FAILED-' + ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
          await app.screenshot(name).catch(() => {});
          const routes = await app.routes().catch(() => 'unknown');
          console.error(`[e2e] ${ctx.task.name}: routes ${JSON.stringify(routes)}; screenshot e2e/artifacts/${name}.png`);
          console.error('[e2e] last page lines:\n' + pageLines.slice(-25).join('\n'));
        }
        await cleanup();
      },
    };
    return app;
  } catch (e) {
    await cleanup();
    throw e;
  }
}

/** The stand-in's test controls (always on under launchApp). */
export function controlsOf(a: LaunchedApp) {
  const c = a.standin.controls;
  if (!c) throw new Error('stand-in sem controles de teste');
  return c;
}

/** The screen on top: covered routes stay mounted (their maps too), hidden. */
export const top = (page: Page) => page.locator('.cal-page:not([data-covered])');
export const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
export const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
/** The e2e hook's plain summary of the central state. */
export const summary = (page: Page) => page.evaluate(() => window.__caldoria!.call('appState') as Record<string, any>);

/**
 * From the start: past the splash and the home screen's wait, take-away at
 * the branch named, until its catalogue is complete behind the menu.
 */
export async function takeAwayMenu(a: LaunchedApp, branchName: string, branchId: string): Promise<void> {
  await takeAwayBranch(a, branchName);
  await a.waitForRoute('/menu');
  await expect.poll(() => summary(a.page), { timeout: 20_000 }).toMatchObject({ productsOk: true, activeBranch: branchId });
}

/**
 * Take-away at Caldoria Centro, its menu drawn with the whole catalogue:
 * periods and offers may land after the products, and the menu's refresh
 * tick reads them.
 */
export async function centroMenu(a: LaunchedApp): Promise<void> {
  await takeAwayMenu(a, 'Caldoria Centro', 'b00000000000000000000001');
  await expect.poll(async () => { const s = await summary(a.page); return s.periods > 0 && s.offers > 0; }).toBe(true);
  await a.page.clock.runFor(30_000);
  await top(a.page).getByRole('heading', { name: 'Caldos' }).waitFor();
}

/** From the start: past the splash and the home screen's wait, take-away, a tap on the branch named. */
export async function takeAwayBranch(a: LaunchedApp, branchName: string): Promise<void> {
  const { page } = a;
  await page.clock.runFor(5100);
  await a.waitForRoute('/select-mode');
  await page.clock.runFor(2100);
  await top(page).getByText('Retirar no local').click();
  await a.waitForRoute('/select-branch');
  await top(page).getByText(branchName).click();
}

/**
 * axe's serious and critical findings on the shown screen (covered ones and
 * the `exclude`d selectors left out), one line each: rule, places, what fails.
 */
export async function seriousAxe(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page: page as never }).exclude('.cal-page[data-covered]');
  for (const selector of exclude) builder = builder.exclude(selector);
  const axe = await builder.analyze();
  return axe.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ') + (n.failureSummary ? ' (' + n.failureSummary.replace(/\s+/g, ' ') + ')' : '')).join(' | ')}`);
}

/** Controls of the shown screen whose touch area (their own box or the one drawn around them) is under 48 px. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = document.querySelector('.cal-page:not([data-covered])');
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="combobox"], input[type="checkbox"], input[type="radio"]')];
    const small: string[] = [];
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"]') || el.closest('.leaflet-control-attribution')) continue;
      if (el.closest('.cal-page') && !shown?.contains(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const after = getComputedStyle(el, '::after');
      const extra = after.content !== 'none' && after.position === 'absolute';
      const w = Math.max(r.width, extra ? parseFloat(after.width) : 0);
      const h = Math.max(r.height, extra ? parseFloat(after.height) : 0);
      if (w < 47.5 || h < 47.5) small.push(`${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName} (${Math.round(w)}x${Math.round(h)})`);
    }
    return small;
  });
}

/**
 * From the start, signed in: past the splash and the home screen's wait, a
 * delivery to the saved address shown as `street`, at the branch named, until
 * its catalogue is complete behind the menu.
 */
export async function deliveryMenu(a: LaunchedApp, street: string, branchName: string, branchId: string): Promise<void> {
  const { page } = a;
  await page.clock.runFor(5100);
  await a.waitForRoute('/select-mode');
  await page.clock.runFor(2100);
  await top(page).getByText('Delivery', { exact: true }).click();
  await a.waitForRoute('/addresses');
  await top(page).getByText(street).click();
  await a.waitForRoute('/select-branch');
  await top(page).getByText(branchName).click();
  await a.waitForRoute('/menu');
  await expect.poll(() => summary(page), { timeout: 20_000 }).toMatchObject({ productsOk: true, activeBranch: branchId });
}

/**
 * Until the device-id page has reported the stand-in's id. Its frame and the
 * processor's script load in real time and then wait on the page's clock: the
 * clock is kept moving until the id arrives.
 */
export async function deviceIdArrives(a: LaunchedApp): Promise<void> {
  await a.page.clock.runFor(11_000);
  await expect
    .poll(
      async () => {
        await a.page.clock.runFor(1_000);
        return (await summary(a.page)).mpDeviceId ?? '';
      },
      { timeout: 30_000 },
    )
    .toMatch(/^standin-device-/);
}

/** Puts a line of an active-branch product in the cart through the e2e hook. */
export const addCartLine = (a: LaunchedApp, productId: string, quantity = 1) =>
  a.page.evaluate(([p, q]) => window.__caldoria!.call('addCartLine', p, q), [productId, quantity] as const);
