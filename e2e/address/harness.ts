// Launches the address screens preview page in Chromium against a fresh stand-in.
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startStandin } from '../../standin/server.mjs';

export const chromiumPath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const root = new URL('../..', import.meta.url).pathname;
const artifacts = new URL('../artifacts/', import.meta.url).pathname;

export interface Harness {
  standin: { url: string; wsUrl: string; close(): Promise<void> };
  open(token: string): Promise<Page>;
  shot(page: Page, name: string): Promise<void>;
  /** GET /__test/<name> of the stand-in. */
  control(name: 'log' | 'state'): Promise<any>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  mkdirSync(artifacts, { recursive: true });
  const standin = await startStandin({ port: 0, testControls: true });
  const vite: ViteDevServer = await createServer({
    root,
    configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
    mode: 'e2e',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await vite.listen();
  const addr = vite.httpServer!.address() as { port: number };
  const appUrl = `http://127.0.0.1:${addr.port}/e2e/address/index.html`;
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath });
  const base = standin.url.endsWith('/') ? standin.url : standin.url + '/';

  return {
    standin,
    async open(token) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
      });
      const page = await context.newPage();
      await page.addInitScript(
        ({ base, ws, token }) => {
          const w = window as unknown as Record<string, unknown>;
          w.__CALDORIA_SETTINGS__ = {
            apiBaseUrl: base,
            socketUrl: ws,
            placeholderImage: base + 'img/placeholder.png',
            oldImagePrefix: base + 'old-storage/',
            tileUrl: base + 'tiles/{z}/{x}/{y}.png',
          };
          w.__CALDORIA_SEED_TOKEN__ = token;
        },
        { base, ws: standin.wsUrl.replace(/\/socket\.io\/?$/, ''), token },
      );
      await page.goto(appUrl);
      await page.waitForFunction(() => (window as any).__caldoria?.ready(), undefined, { timeout: 60_000 });
      return page;
    },
    async shot(page, name) {
      await page.screenshot({ path: artifacts + name + '.png', animations: 'disabled' });
    },
    async control(name) {
      const res = await fetch(base + '__test/' + name);
      return res.json();
    },
    async close() {
      await browser.close();
      await vite.close();
      await standin.close();
    },
  };
}
