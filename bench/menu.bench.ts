/**
 * Rendering the menu of a large branch (1,000 products in 50 categories,
 * standin/fixtures/large.mjs) in happy-dom: its first render, and one
 * re-render on an AppState notification (what every live update costs while
 * the menu is open), each against rendering 1,000 plain text rows in the same
 * run. The product list is built lazily (happy-dom lays nothing out, so it
 * builds its first rows, as a phone builds the rows on screen): both should
 * stay a small multiple of the plain rows however large the branch grows.
 *
 * Run: npx tsx bench/menu.bench.ts
 */
import { register } from 'node:module';
import { Window } from 'happy-dom';
import { median, time } from './bench-kit';

// Style sheets imported by the views mean nothing here; pictures become their file names, as Vite makes them addresses.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, ctx, next) {' +
        ' if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };' +
        ' if (/\\.(svg|png|jpe?g|gif|webp)$/.test(url)) return { format: "module", source: "export default " + JSON.stringify(url), shortCircuit: true };' +
        ' return next(url, ctx); }',
    ),
);

const PRODUCTS = 1_000;
const CATEGORIES = 50;
const ROUNDS = 15;

const window = new Window({ url: 'http://localhost/', width: 390, height: 844 });
const g = globalThis as Record<string, unknown>;
for (const key of ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'Text', 'DocumentFragment', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'ResizeObserver', 'MutationObserver', 'CustomEvent', 'Event', 'HTMLImageElement', 'matchMedia', 'innerHeight', 'innerWidth', 'localStorage']) {
  try {
    g[key] = (window as unknown as Record<string, unknown>)[key];
  } catch {
    // A read-only global of Node (navigator in newer versions) stays as it is.
  }
}
g['IS_REACT_ACT_ENVIRONMENT'] = false;

const { createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { ThemeProvider } = await import('@mui/material/styles');
const { StateProvider } = await import('../src/helpers/state-context');
const { createTheme } = await import('../src/theme');
const { MenuWidget } = await import('../src/views/MenuWidget');
const { largeBranchStates } = await import('./large-branch');

const states = () => largeBranchStates({ products: PRODUCTS, categories: CATEGORIES, groups: 200 });

const theme = createTheme(0xffc8501e);

function PlainRows() {
  return createElement(
    'div',
    null,
    Array.from({ length: PRODUCTS }, (_, i) => createElement('div', { key: i }, createElement('span', null, `Produto ${i + 1}`), createElement('span', null, 'R$ 10,00'))),
  );
}

function mount(ui: ReturnType<typeof createElement>) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const ms = time(() => flushSync(() => root.render(ui)));
  return { ms, unmount: () => (root.unmount(), host.remove()) };
}

// The app's debug lines (start-up, push ids) would drown the figures.
const log = console.log;
console.log = () => {};
const plain: number[] = [];
const first: number[] = [];
const again: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const p = mount(createElement(PlainRows));
  plain.push(p.ms);
  p.unmount();

  const run = states();
  const menu = mount(createElement(StateProvider, { states: run }, createElement(ThemeProvider, { theme }, createElement(MenuWidget))));
  first.push(menu.ms);
  again.push(time(() => flushSync(() => run.appState.notifyListeners())));
  menu.unmount();
}

console.log = log;
const base = median(plain);
console.log(`menu of ${PRODUCTS} products in ${CATEGORIES} categories, happy-dom, median of ${ROUNDS}`);
console.log(`  1,000 plain rows   ${base.toFixed(2)} ms (baseline)`);
console.log(`  menu first render  ${median(first).toFixed(2)} ms  ${(median(first) / base).toFixed(2)}x`);
console.log(`  menu re-render     ${median(again).toFixed(2)} ms  ${(median(again) / base).toFixed(2)}x`);
window.happyDOM.abort();
process.exit(0);
