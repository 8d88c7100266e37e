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
import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { median, time } from './bench-kit';

// Style sheets imported by the views mean nothing here.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, ctx, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, ctx); }',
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
const { makeLargeBranch } = await import('../standin/fixtures/large.mjs');
const { StateProvider } = await import('../src/helpers/state-context');
const { StateUtils } = await import('../src/helpers/StateUtils');
const { AppState } = await import('../src/models/AppState');
const { AuxState } = await import('../src/models/AuxState');
const { Branch } = await import('../src/models/Branch');
const { Cart } = await import('../src/models/Cart');
const { Company } = await import('../src/models/Company');
const { ComplementGroup } = await import('../src/models/ComplementGroup');
const { Enums } = await import('../src/models/Enums');
const { Period } = await import('../src/models/Period');
const { Product } = await import('../src/models/Product');
const { ProductCategory } = await import('../src/models/ProductCategory');
const { createFakePlatform } = await import('../src/platform/index');
const { createTheme } = await import('../src/theme');
const { linkCategories } = await import('../src/utils/catalogue');
const { MenuWidget } = await import('../src/views/MenuWidget');

const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/${name}`, import.meta.url), 'utf8'));

function states() {
  const large = makeLargeBranch({ products: PRODUCTS, categories: CATEGORIES, groups: 200 });
  const cart = new Cart();
  const auxState = new AuxState();
  const appState = new AppState({ cart, auxState, platform: createFakePlatform(), socketUrl: 'ws://bench.test' });
  appState.initialized = true;
  appState.setEnums(Enums.fromJson(fixture('enums.json')));
  appState.setCompany(Company.fromJson(fixture('company.json')));
  const branch = Branch.fromJson(large.branch);
  appState.branches = [branch];
  appState.activeBranch = branch;
  appState.locationType = 2;
  appState.products = large.products.map((j: Record<string, unknown>) => Product.fromJson(j));
  appState.complementGroups = large.complementsGroups.map((j: Record<string, unknown>) => ComplementGroup.fromJson(j));
  appState.productCategories = large.productCategories.map((j: Record<string, unknown>) => ProductCategory.fromJson(j));
  appState.periods = large.periods.map((j: Record<string, unknown>) => Period.fromJson(j));
  linkCategories(appState);
  appState.productsOk = true;
  const run = { appState, cart, auxState };
  StateUtils.install(run);
  return run;
}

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
