/**
 * Start-up of the production build in Chromium, on a phone-sized page against
 * a fresh stand-in: five cold starts (empty cache) each at 1× and 4× CPU
 * throttle. Printed as medians: the first chunk's size, first paint,
 * "/select-mode" mounted (its app bar drawn, after the splash's five seconds)
 * and interactive (its cards drawn, after the placeholder's two seconds, with
 * no long task for half a second), and the longest task from the page's start
 * until then. Baselines of the same run: a page holding one word (first
 * paint), and React alone rendering one element, built the same way (its own
 * evaluation is the floor of the longest task). Target: no task over 100 ms
 * at 4×.
 *
 * Without a chromium (PATH or CHROMIUM_PATH) it says so and does nothing.
 *
 *   npx tsx bench/startup.bench.ts          (BENCH_TASKS=1 also lists each start's long tasks)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, serveStatic, standinSettings } from '../e2e/harness';
import { startStandin } from '../standin/server.mjs';
import { build } from 'vite';
import { startupCompileHints } from '../src/config/compile-hints';
import { closeRun, firstChunkFiles, kib, median, runBench, sizeOf } from './bench-kit';

const RUNS = 5;
const RATES = [1, 4];
/** A long task is one over this many milliseconds. */
const LONG_TASK_TARGET_MS = 100;
/** The splash paints within this many times the one-word page's first paint. */
const PAINT_TARGET = 1.5;
/** "Interactive" once the cards are drawn and no long task has run for this long. */
const QUIET_MS = 500;

/** The build variables of each setting the e2e harness points at a stand-in. */
const ENV_OF: Record<string, string> = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  socketUrl: 'VITE_SOCKET_URL',
  faceEndpoint: 'VITE_FACE_ENDPOINT',
  placeholderImage: 'VITE_PLACEHOLDER_IMAGE',
  oldImagePrefix: 'VITE_OLD_IMAGE_PREFIX',
  tileUrl: 'VITE_TILE_URL',
  graphApiUrl: 'VITE_GRAPH_API_URL',
  fingerprintBaseUrl: 'VITE_FINGERPRINT_BASE_URL',
  fingerprintScriptUrl: 'VITE_FINGERPRINT_SCRIPT_URL',
};

interface Run {
  firstPaint: number;
  mounted: number;
  interactive: number;
  longestTask: number;
}

/** Runs in the page before its own scripts: records long tasks and when the order-mode screen is drawn. */
function probe(): void {
  type Probe = { tasks: [number, number][]; mounted: number; cards: number };
  const s: Probe = { tasks: [], mounted: 0, cards: 0 };
  (window as unknown as { __startup: Probe }).__startup = s;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) s.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    const page = document.querySelector('.cal-page[data-route="/select-mode"]');
    if (!page) return;
    const now = performance.now();
    if (!s.mounted && page.querySelector('header')) s.mounted = now;
    if (!s.cards && page.textContent?.includes('Deseja pedir?')) {
      s.cards = now;
      watch.disconnect();
    }
  });
  watch.observe(document, { subtree: true, childList: true, characterData: true });
}

/** A fresh phone-sized page (empty cache) at `rate`× CPU, the probe installed, opened at `url`; closed after `measure`. */
async function throttledPage<T>(browser: Browser, url: string, rate: number, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(probe);
    await page.goto(url);
    return await measure(page);
  } finally {
    await context.close();
  }
}

function coldStart(browser: Browser, url: string, rate: number): Promise<Run> {
  return throttledPage(browser, url, rate, async (page) => {
    await page.waitForFunction(() => (window as unknown as { __startup: { cards: number } }).__startup.cards > 0, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(QUIET_MS * 3);
    const r = await page.evaluate(() => {
      const s = (window as unknown as { __startup: { tasks: [number, number][]; mounted: number; cards: number } }).__startup;
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { paint, mounted: s.mounted, cards: s.cards, tasks: s.tasks };
    });
    let interactive = r.cards;
    for (const [start, duration] of [...r.tasks].sort((a, b) => a[0] - b[0])) {
      if (start + duration > interactive && start < interactive + QUIET_MS) interactive = start + duration;
    }
    const startup = r.tasks.filter(([start]) => start < interactive);
    if (process.env.BENCH_TASKS) console.log(`  ${rate}×: ${startup.map(([s, d]) => `${d.toFixed(0)} ms at ${s.toFixed(0)}`).join(', ')}`);
    const longest = Math.max(0, ...startup.map(([, d]) => d));
    return { firstPaint: r.paint, mounted: r.mounted, interactive, longestTask: longest };
  });
}

/** First paint and longest task of a page that only paints (no app, no splash wait). */
function plainPage(browser: Browser, url: string, rate: number): Promise<{ paint: number; longestTask: number }> {
  return throttledPage(browser, url, rate, async (page) => {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    await page.waitForTimeout(QUIET_MS);
    return page.evaluate(() => {
      const s = (window as unknown as { __startup: { tasks: [number, number][] } }).__startup;
      const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      return { paint, longestTask: Math.max(0, ...s.tasks.map(([, d]) => d)) };
    });
  });
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('start-up benchmark skipped: no chromium on PATH or in CHROMIUM_PATH');
    return;
  }
  const root = fileURLToPath(new URL('..', import.meta.url));
  const standin = await startStandin({ port: 0 });
  const out = mkdtempSync(path.join(tmpdir(), 'caldoria-startup-'));
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    // The production build, pointed at this run's stand-in.
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const [key, value] of Object.entries(standinSettings(standin))) {
      const name = ENV_OF[key];
      if (name) env[name] = String(value);
    }
    const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit', env });
    if (built.status !== 0) throw new Error('vite build falhou');
    writeFileSync(path.join(out, 'one-word.html'), '<!doctype html><html lang="pt-BR"><body><p>Caldoria</p></body></html>');
    await build({
      root: path.join(root, 'bench/startup'),
      configFile: false,
      base: './',
      logLevel: 'error',
      plugins: [startupCompileHints()],
      build: { outDir: path.join(out, 'react-alone'), emptyOutDir: true, target: 'es2022' },
    });

    const first = firstChunkFiles(out);
    const size = sizeOf(first);
    console.log(`chromium: ${executablePath}`);
    console.log(
      `first chunk (${first.map((f) => path.basename(f)).join(', ')}): raw ${kib(size.raw)}, ` +
        `gzip ${kib(size.gzip)} = ${(size.gzip / 1000).toFixed(1)} KB (target: at most 80 KB)`,
    );

    server = await serveStatic(out);
    browser = await chromium.launch({ executablePath });
    for (const rate of RATES) {
      const runs: Run[] = [];
      const oneWord: number[] = [];
      const react: { paint: number; longestTask: number }[] = [];
      for (let i = 0; i < RUNS; i++) {
        oneWord.push((await plainPage(browser, server.url + 'one-word.html', rate)).paint);
        react.push(await plainPage(browser, server.url + 'react-alone/index.html', rate));
        runs.push(await coldStart(browser, server.url, rate));
      }
      const m = (pick: (r: Run) => number) => median(runs.map(pick)).toFixed(0).padStart(6);
      const longest = runs.map((r) => r.longestTask);
      console.log(`\nCPU ${rate}× (medians of ${RUNS} cold starts, ms from the page's start)`);
      console.log(`  one-word page first paint    ${median(oneWord).toFixed(0).padStart(6)}`);
      console.log(
        `  React alone: first paint     ${median(react.map((r) => r.paint)).toFixed(0).padStart(6)}, ` +
          `longest task ${median(react.map((r) => r.longestTask)).toFixed(0)}`,
      );
      const paint = median(runs.map((r) => r.firstPaint));
      console.log(
        `  first paint (the splash)     ${paint.toFixed(0).padStart(6)}   ` +
          `(${(paint / median(oneWord)).toFixed(2)}× the one-word page; target at most ${PAINT_TARGET}×)`,
      );
      console.log(`  "/select-mode" mounted       ${m((r) => r.mounted)}   (the splash waits 5000)`);
      console.log(`  "/select-mode" interactive   ${m((r) => r.interactive)}   (its placeholder waits 2000 more)`);
      console.log(
        `  longest start-up task        ${m((r) => r.longestTask)}   ` +
          `(range ${Math.min(...longest).toFixed(0)}–${Math.max(...longest).toFixed(0)}; target at most ${LONG_TASK_TARGET_MS}; 0 = none over 50)`,
      );
    }
  } finally {
    await closeRun({ browser, server, standin, out });
  }
}

runBench(main);
