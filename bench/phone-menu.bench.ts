/**
 * The menu of a large branch (1,000 products, 50 categories, 200 groups and
 * 12 listed offers, standin/fixtures/large.mjs) on a phone-sized Chromium at
 * 1× and 4× CPU (Chromium's own throttle: a mid-range Android phone at 4×),
 * reached through the app's own screens: the splash, take-away, the branch,
 * then the menu. Printed per rate, each the median of three runs (a fresh
 * app and page each):
 *
 *   catalogue    the branch's catalogue arriving and the menu first drawing it:
 *                the last socket frame before the rows to the rows painted,
 *                and the longest task from the branch's tap until then
 *   fresh menu   a fresh "/menu" pushed over the loaded catalogue: the push to
 *                its rows painted, and the longest task meanwhile
 *   scrolling    the menu's list scrolled top to bottom, 120 px a frame: long
 *                tasks (count, longest), frames over 50 ms, frames under 33 ms
 *   product      the product screen's later opens (a row's tap to its name
 *                painted, interactive once no long task ran for half a second),
 *                and the opens of products with complement groups (the tap to
 *                the groups and the note field painted)
 *   cart open    the cart of 30 lines opened from the menu's cart button
 *   cart "+"     "+" on one line to its new quantity painted
 *
 * Against a baseline page of the same run and rate: 1,000 plain rows built
 * and painted, and the same rows scrolled the same way (what the machine
 * gives at that moment; it is shared, so read the app beside it).
 *
 * Without a chromium (PATH or CHROMIUM_PATH) it says so and does nothing.
 *
 *   npx tsx bench/phone-menu.bench.ts        (BENCH_RUNS=n, BENCH_RATES=1,4 to choose)
 *
 * BENCH_PROFILE=<dir> also writes a CPU profile of each step of each run
 * there (<rate>x-<run>-<step>.cpuprofile, of an unminified build), for
 * Chromium's DevTools; BENCH_TRACE=1 adds a timeline trace of each step.
 * BENCH_DIST=<dir> measures an e2e build made before (`npm run build:e2e`:
 * dist-e2e) instead of building one.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, PHONE_CONTEXT, serveStatic, standinSettings } from '../e2e/harness';
import { loadFixtures } from '../standin/fixtures/index.mjs';
import { addLargeBranch, makeLargeBranch } from '../standin/fixtures/large.mjs';
import { startStandin } from '../standin/server.mjs';
import { closeRun, median, runBench } from './bench-kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PROFILE_DIR = process.env.BENCH_PROFILE;
const RATES = process.env.BENCH_RATES ? process.env.BENCH_RATES.split(',').map(Number) : [1, 4];
const BRANCH_NAME = 'Caldoria Mega (benchmark)';
const CART_LINES = 30;
/** Pixels the list moves per frame while scrolled: a quick fling. */
const SCROLL_STEP = 120;
/** "Interactive" once no long task has run for this long. */
const QUIET_MS = 500;
/** A long task, for the figures: over 50 ms (the browser's own threshold). */
const LONG_MS = 50;

type Task = [start: number, duration: number];

interface Figures {
  catalogueMs: number;
  catalogueTask: number;
  freshMenuMs: number;
  freshMenuTask: number;
  scrollLongTasks: number;
  scrollLongest: number;
  scrollFramesOver50: number;
  scrollFramesUnder33: number;
  scrollFrames: number;
  productMs: number;
  productInteractive: number;
  productTask: number;
  complementedMs: number;
  complementedTask: number;
  cartOpenMs: number;
  cartOpenTask: number;
  plusMs: number;
  plusTask: number;
}

interface Baseline {
  rowsMs: number;
  rowsTask: number;
  scrollLongest: number;
  scrollFramesOver50: number;
  scrollFramesUnder33: number;
  scrollFrames: number;
}

interface ScrollRun {
  tasks: Task[];
  frames: number[];
  t0: number;
  t1: number;
}

/**
 * Runs in the page before its own scripts: long tasks, socket frames, taps,
 * and `painted(test)`, the time after the frame that shows what `test` looks
 * for (that frame's rAF, then a task after its paint). Plain script text: the
 * page runs it as it stands.
 */
const PROBE = `(() => {
  const b = { tasks: [], messages: [], clicks: [] };
  b.painted = (test) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (test()) return done();
    const watch = new MutationObserver(() => {
      if (!test()) return;
      watch.disconnect();
      done();
    });
    watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const Native = window.WebSocket;
  function Probed(url, protocols) {
    const ws = new Native(url, protocols);
    ws.addEventListener('message', () => b.messages.push(performance.now()));
    return ws;
  }
  Probed.prototype = Native.prototype;
  for (const k of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) Probed[k] = Native[k];
  window.WebSocket = Probed;
  addEventListener('click', () => b.clicks.push(performance.now()), true);
  // Scrolls the element top to bottom by px a frame; the frames' lengths. The end moves while rows
  // are measured: three frames at it end the run.
  b.scroll = (sel, px) => new Promise((resolve, reject) => {
    const el = document.querySelector(sel);
    if (!el) return reject(new Error('nothing to scroll: ' + sel));
    const frames = [];
    const t0 = performance.now();
    let last = 0;
    let still = 0;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const max = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= max - 1) {
        if (++still >= 3) return resolve({ frames, t0, t1: performance.now() });
      } else still = 0;
      el.scrollTop = Math.min(max, el.scrollTop + px);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
})();`;

/** The longest task that overlaps [from, to]; 0 when none is over 50 ms. */
function longest(tasks: readonly Task[], from: number, to: number): number {
  return Math.max(0, ...tasks.filter(([s, d]) => s < to && s + d > from).map(([, d]) => d));
}

/** The end of the last long task that starts within `QUIET_MS` of the previous end, from `painted` on. */
function interactiveAt(tasks: readonly Task[], painted: number): number {
  let at = painted;
  for (const [s, d] of [...tasks].sort((a, b) => a[0] - b[0])) {
    if (s + d > at && s < at + QUIET_MS) at = s + d;
  }
  return at;
}

const tasksOf = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { tasks: Task[] } }).__bench.tasks);

/** Starts waiting in the page for what `test` (a function's source, run in the page) looks for. */
async function armPainted(page: Page, test: string): Promise<void> {
  // A text expression: the page's policy allows no eval of its own.
  await page.evaluate(`void (window.__bench.pending = window.__bench.painted(${test}))`);
}

const awaitPainted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { pending: Promise<number> } }).__bench.pending);
const lastClick = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { clicks: number[] } }).__bench.clicks.at(-1) ?? NaN);

/** A tap through Playwright, timed in the page from the click event to what `test` shows painted. */
async function tapUntil(page: Page, tap: () => Promise<void>, test: string): Promise<{ t0: number; t1: number }> {
  await armPainted(page, test);
  await tap();
  const t1 = await awaitPainted(page);
  return { t0: await lastClick(page), t1 };
}

/** Scrolls `selector` (in the page) top to bottom by `step` a frame; the frames' lengths. */
async function scrollThrough(page: Page, selector: string, step: number): Promise<ScrollRun> {
  const r = (await page.evaluate(`window.__bench.scroll(${JSON.stringify(selector)}, ${step})`)) as Omit<ScrollRun, 'tasks'>;
  return { ...r, tasks: await tasksOf(page) };
}

function scrollFigures(run: ScrollRun) {
  const tasks = run.tasks.filter(([s, d]) => s < run.t1 && s + d > run.t0);
  return {
    longTasks: tasks.length,
    longest: Math.max(0, ...tasks.map(([, d]) => d)),
    over50: run.frames.filter((f) => f > 50).length,
    under33: run.frames.filter((f) => f < 33).length,
    frames: run.frames.length,
  };
}

const BASELINE_HTML = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>baseline</title></head>
<body style="margin:0;font:14px sans-serif">
<div id="list" style="height:70vh;overflow-y:auto"></div>
<script>
window.renderRows = function () {
  var list = document.getElementById('list');
  list.textContent = '';
  var f = document.createDocumentFragment();
  for (var i = 0; i < 1000; i++) {
    var row = document.createElement('div');
    row.style.cssText = 'height:80px;display:flex;justify-content:space-between;padding:8px 10px;border-bottom:1px solid #eee';
    var a = document.createElement('span'); a.textContent = 'Produto ' + (i + 1);
    var b = document.createElement('span'); b.textContent = 'R$ 10,00';
    row.appendChild(a); row.appendChild(b); f.appendChild(row);
  }
  list.appendChild(f);
};
</script></body></html>`;

async function newPage(browser: Browser, rate: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript({ content: PROBE });
  return { context, page, cdp };
}

async function baseline(browser: Browser, url: string, rate: number): Promise<Baseline> {
  const { context, page } = await newPage(browser, rate);
  try {
    await page.goto(url);
    await armPainted(page, `() => document.querySelectorAll('#list > div').length === 1000`);
    const t0 = await page.evaluate(() => {
      const t = performance.now();
      (window as unknown as { renderRows(): void }).renderRows();
      return t;
    });
    const t1 = await awaitPainted(page);
    const rowsTask = longest(await tasksOf(page), t0, t1);
    const s = scrollFigures(await scrollThrough(page, '#list', SCROLL_STEP));
    return {
      rowsMs: t1 - t0,
      rowsTask,
      scrollLongest: s.longest,
      scrollFramesOver50: s.over50,
      scrollFramesUnder33: s.under33,
      scrollFrames: s.frames,
    };
  } finally {
    await context.close();
  }
}

const TOP = '.cal-page:not([data-covered])';

/**
 * Runs `step`, with a CPU profile of it written under BENCH_PROFILE when that
 * is set (and a timeline trace with BENCH_TRACE=1: style, layout and paint).
 */
async function profiled<T>(page: Page, cdp: CDPSession, name: string, step: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return step();
  const trace = process.env.BENCH_TRACE ? page.context().browser() : null;
  await trace?.startTracing(page, { path: path.join(PROFILE_DIR, name + '.trace.json') });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  try {
    return await step();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path.join(PROFILE_DIR, name + '.cpuprofile'), JSON.stringify(profile));
    await trace?.stopTracing();
  }
}

async function appRun(
  browser: Browser,
  url: string,
  settings: Record<string, unknown>,
  rate: number,
  cartIds: string[],
  grouped: readonly string[],
  run: number,
): Promise<Figures> {
  const { context, page, cdp } = await newPage(browser, rate);
  const step = <T>(name: string, fn: () => Promise<T>) => profiled(page, cdp, `${rate}x-${run}-${name}`, fn);
  try {
    await page.addInitScript((s) => {
      (window as unknown as { __CALDORIA_SETTINGS__: unknown }).__CALDORIA_SETTINGS__ = s;
    }, settings);
    await page.goto(url);
    const top = page.locator(TOP);
    // The splash's five seconds and the order-mode screen's two, in real time.
    await top.getByText('Retirar no local').click({ timeout: 60_000 });
    await top.getByText(BRANCH_NAME).waitFor({ timeout: 30_000 });

    // The catalogue arriving behind the menu's spinner, then the menu drawing it.
    const rows = `() => !!document.querySelector('${TOP}[data-route="/menu"] [data-testid="product-row"]')`;
    const cat = await step('catalogue', () => tapUntil(page, () => top.getByText(BRANCH_NAME).click(), rows));
    const { messages, tasks: catTasks } = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { messages: number[]; tasks: Task[] } }).__bench;
      return { messages: b.messages, tasks: b.tasks };
    });
    const lastFrame = Math.max(...messages.filter((m) => m < cat.t1));
    const catalogueMs = cat.t1 - lastFrame;
    const catalogueTask = longest(catTasks, cat.t0, cat.t1);
    await page.waitForTimeout(QUIET_MS * 2);

    // Fresh menus pushed over the loaded catalogue (the first compiles nothing new: the menu is open below).
    const fresh: { ms: number; task: number }[] = [];
    for (let i = 0; i < 3; i++) {
      const pages = await page.locator('.cal-page[data-route="/menu"]').count();
      await armPainted(
        page,
        `() => { const p = document.querySelectorAll('.cal-page[data-route="/menu"]'); return p.length === ${pages + 1} && !!p[${pages}].querySelector('[data-testid="product-row"]'); }`,
      );
      const [t0, t1] = await step(`fresh-menu-${i}`, async () => {
        const t = await page.evaluate(() => {
          const at = performance.now();
          window.__caldoria!.push('/menu');
          return at;
        });
        return [t, await awaitPainted(page)] as const;
      });
      fresh.push({ ms: t1 - t0, task: longest(await tasksOf(page), t0, t1) });
      await page.evaluate(() => window.__caldoria!.pop());
      await page.waitForFunction((n) => document.querySelectorAll('.cal-page[data-route="/menu"]').length === n, pages);
      await page.waitForTimeout(QUIET_MS);
    }

    // Scrolling: the page to its end hands the drags to the list, which is then scrolled top to bottom.
    // The mouse of the taps above leaves the list first: a phone has no pointer hovering over the rows.
    await page.mouse.move(195, 20);
    await page.locator(`${TOP} [data-testid="menu-page"]`).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForFunction((sel) => !document.querySelector(sel + ' [data-absorbed="true"]'), TOP);
    await page.waitForTimeout(QUIET_MS);
    const scroll = scrollFigures(await step('scroll', () => scrollThrough(page, `${TOP} [data-testid="product-list"]`, SCROLL_STEP)));
    await page.waitForTimeout(QUIET_MS);

    // The product screen: a first open loads its code, the later ones are measured. The rows at the list's end
    // are of products without complements, then of two with complement groups (to all of them painted).
    type Open = { ms: number; interactive: number; task: number };
    const openProduct = async (name: string, index: () => Promise<number>, shown: string): Promise<Open> => {
      const row = top.getByTestId('product-row').nth(await index()).locator('button').first();
      const r = await step(name, async () => {
        const painted = await tapUntil(page, () => row.click(), `() => !!document.querySelector('${TOP}[data-route="/food"] ${shown}')`);
        await page.waitForTimeout(QUIET_MS * 3);
        return painted;
      });
      const tasks = await tasksOf(page);
      const interactive = interactiveAt(tasks, r.t1);
      await page.evaluate(() => window.__caldoria!.pop());
      await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-route') === '/menu', TOP);
      await page.waitForTimeout(QUIET_MS);
      return { ms: r.t1 - r.t0, interactive: interactive - r.t0, task: longest(tasks, r.t0, interactive) };
    };
    const product: Open[] = [];
    for (let i = 0; i < 3; i++) {
      const open = await openProduct(`product-${i}`, async () => 2 + i, 'h1');
      if (i > 0) product.push(open);
    }
    const complemented: Open[] = [];
    for (let i = 0; i < 2; i++) {
      const index = () =>
        page.evaluate(
          ([sel, names, nth]) => {
            const rows = [...document.querySelectorAll(sel + ' [data-testid="product-row"]')];
            const hits = rows.flatMap((r, k) => (names.includes(r.querySelector('.cal-prow-name')?.textContent ?? '') ? [k] : []));
            if (hits.length <= nth) throw new Error('no row of a product with complement groups in view');
            return hits[nth]!;
          },
          [TOP, grouped, i] as const,
        );
      complemented.push(await openProduct(`product-complements-${i}`, index, 'textarea'));
    }

    // The cart of 30 lines, opened from the menu's cart button.
    await page.evaluate((ids) => {
      for (const id of ids) window.__caldoria!.call('addCartLine', id, 1);
    }, cartIds);
    await page.waitForTimeout(QUIET_MS);
    const open = await step('cart-open', async () => {
      const painted = await tapUntil(
        page,
        () => top.getByRole('button', { name: 'Ir para o carrinho' }).click(),
        `() => document.querySelectorAll('${TOP}[data-route="/cart"] [data-testid="cart-line"]').length === ${CART_LINES}`,
      );
      await page.waitForTimeout(QUIET_MS * 3);
      return painted;
    });
    let tasks = await tasksOf(page);
    const cartOpenTask = longest(tasks, open.t0, interactiveAt(tasks, open.t1));

    // "+" on the middle line, three times.
    const plus: { ms: number; task: number }[] = [];
    const line = top.getByTestId('cart-line').nth(CART_LINES / 2);
    for (let i = 0; i < 3; i++) {
      const r = await step(`plus-${i}`, () => tapUntil(
        page,
        () => line.getByRole('button', { name: 'Aumentar' }).click(),
        `() => document.querySelectorAll('${TOP} [data-testid="cart-line"]')[${CART_LINES / 2}]?.querySelector('[aria-label="Quantidade"]')?.textContent === '${i + 2}'`,
      ));
      await page.waitForTimeout(QUIET_MS);
      tasks = await tasksOf(page);
      plus.push({ ms: r.t1 - r.t0, task: longest(tasks, r.t0, r.t1) });
    }

    const med = <T>(xs: T[], pick: (x: T) => number) => median(xs.map(pick));
    return {
      catalogueMs,
      catalogueTask,
      freshMenuMs: med(fresh, (f) => f.ms),
      freshMenuTask: med(fresh, (f) => f.task),
      scrollLongTasks: scroll.longTasks,
      scrollLongest: scroll.longest,
      scrollFramesOver50: scroll.over50,
      scrollFramesUnder33: scroll.under33,
      scrollFrames: scroll.frames,
      productMs: med(product, (p) => p.ms),
      productInteractive: med(product, (p) => p.interactive),
      productTask: med(product, (p) => p.task),
      complementedMs: med(complemented, (p) => p.ms),
      complementedTask: med(complemented, (p) => p.task),
      cartOpenMs: open.t1 - open.t0,
      cartOpenTask,
      plusMs: med(plus, (p) => p.ms),
      plusTask: med(plus, (p) => p.task),
    };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const task = (n: number) => (n > 0 ? `longest task ${n.toFixed(0)} ms` : `no task over ${LONG_MS} ms`);
const pct = (a: number, b: number) => `${((100 * a) / Math.max(1, b)).toFixed(0)} %`;

function print(rate: number, app: Figures[], base: Baseline[]): void {
  const a = (pick: (f: Figures) => number) => median(app.map(pick));
  const b = (pick: (f: Baseline) => number) => median(base.map(pick));
  const rows = b((x) => x.rowsMs);
  console.log(`\nCPU ${rate}× (medians of ${app.length} runs)`);
  console.log(`  baseline: 1,000 plain rows painted ${ms(rows)} (${task(b((x) => x.rowsTask))}); scrolled: ` +
    `${pct(b((x) => x.scrollFramesUnder33), b((x) => x.scrollFrames))} of ${b((x) => x.scrollFrames)} frames under 33 ms, ` +
    `${b((x) => x.scrollFramesOver50)} over 50 ms, ${task(b((x) => x.scrollLongest))}`);
  console.log(`  catalogue arriving → menu drawn    ${ms(a((f) => f.catalogueMs))} after the last frame (${(a((f) => f.catalogueMs) / rows).toFixed(2)}× baseline), ${task(a((f) => f.catalogueTask))}`);
  console.log(`  fresh "/menu", push → rows painted ${ms(a((f) => f.freshMenuMs))} (${(a((f) => f.freshMenuMs) / rows).toFixed(2)}× baseline), ${task(a((f) => f.freshMenuTask))}`);
  console.log(
    `  scrolling top to bottom            ${a((f) => f.scrollLongTasks)} long tasks, ${task(a((f) => f.scrollLongest))}; ` +
      `${a((f) => f.scrollFramesOver50)} of ${a((f) => f.scrollFrames)} frames over 50 ms, ` +
      `${pct(a((f) => f.scrollFramesUnder33), a((f) => f.scrollFrames))} under 33 ms`,
  );
  console.log(`  product screen, later opens        painted ${ms(a((f) => f.productMs))}, interactive ${ms(a((f) => f.productInteractive))}, ${task(a((f) => f.productTask))}`);
  console.log(`  product with complement groups     all painted ${ms(a((f) => f.complementedMs))}, ${task(a((f) => f.complementedTask))}`);
  console.log(`  opening the cart of ${CART_LINES} lines        painted ${ms(a((f) => f.cartOpenMs))}, ${task(a((f) => f.cartOpenTask))}`);
  console.log(`  "+" on one line → quantity painted ${ms(a((f) => f.plusMs))} (${(a((f) => f.plusMs) / rows).toFixed(2)}× baseline), ${task(a((f) => f.plusTask))}`);
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('phone menu benchmark skipped: no chromium on PATH or in CHROMIUM_PATH');
    return;
  }
  const root = fileURLToPath(new URL('..', import.meta.url));
  const large = makeLargeBranch({ products: 1000, categories: 50, groups: 200, offers: 12 });
  const cartIds = large.products.filter((p) => p.active).slice(0, CART_LINES).map((p) => p._id);
  const grouped = large.products.filter((p) => p.active && p.complementsGroups.length >= 2).map((p) => p.name);
  const standin = await startStandin({ port: 0, fixtures: addLargeBranch(loadFixtures(), large) });
  const out = mkdtempSync(path.join(tmpdir(), 'caldoria-phone-'));
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    // The browser-test build: the same app, with the test hook that adds the cart's lines and pushes routes.
    if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
    if (process.env.BENCH_DIST) {
      cpSync(process.env.BENCH_DIST, out, { recursive: true });
    } else {
      const args = ['vite', 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', ...(PROFILE_DIR ? ['--minify', 'false'] : [])];
      const built = spawnSync('npx', args, { cwd: root, stdio: 'inherit' });
      if (built.status !== 0) throw new Error('vite build falhou');
    }
    writeFileSync(path.join(out, 'baseline.html'), BASELINE_HTML);
    server = await serveStatic(out);
    browser = await chromium.launch({ executablePath });
    console.log(`chromium: ${executablePath}; ${large.products.length} products, ${large.productCategories.length} categories, ${large.offers.length} offers`);
    const settings = standinSettings(standin);
    for (const rate of RATES) {
      const app: Figures[] = [];
      const base: Baseline[] = [];
      for (let i = 0; i < RUNS; i++) {
        base.push(await baseline(browser, server.url + 'baseline.html', rate));
        app.push(await appRun(browser, server.url, settings, rate, cartIds, grouped, i + 1));
        if (process.env.BENCH_EACH) console.log(JSON.stringify({ rate, base: base.at(-1), app: app.at(-1) }));
      }
      print(rate, app, base);
    }
  } finally {
    await closeRun({ browser, server, standin, out });
  }
}

runBench(main);
