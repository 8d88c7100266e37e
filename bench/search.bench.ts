/**
 * The product search over a large branch (10,000 products in 300
 * categories, standin/fixtures/large.mjs): the rows for a one-letter query
 * (every product matches) and a five-letter one (a handful), each against a
 * plain case-insensitive `includes` scan of the same names in the same run.
 * The search runs on every keystroke, so both should stay a small multiple
 * of the scan however large the branch grows.
 *
 * Run: npx tsx bench/search.bench.ts
 */
import { readFileSync } from 'node:fs';
import { median, time } from './bench-kit';

const ROUNDS = 21;
const QUERIES = ['o', 'o 123'];

const { makeLargeBranch } = await import('../standin/fixtures/large.mjs');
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
const { linkCategories } = await import('../src/utils/catalogue');
const { ListUtils } = await import('../src/utils/list');
const { searchRows } = await import('../src/components/categories/category-rules');

const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/${name}`, import.meta.url), 'utf8'));

// The app's debug lines (start-up, push ids) would drown the figures.
const log = console.log;
console.log = () => {};
const large = makeLargeBranch();
const appState = new AppState({ cart: new Cart(), auxState: new AuxState(), platform: createFakePlatform(), socketUrl: 'ws://bench.test' });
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
ListUtils.sortBySeqAsc(appState.productCategories);
linkCategories(appState);
appState.productsOk = true;
const names = appState.products.map((p) => p.name ?? '');
const now = new Date(2024, 5, 4, 12, 0);

function plainScan(query: string): number {
  const q = query.toLowerCase();
  let found = 0;
  for (const name of names) if (name.toLowerCase().includes(q)) found++;
  return found;
}

const figures = QUERIES.map((query) => {
  const scan: number[] = [];
  const search: number[] = [];
  let rows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    scan.push(time(() => plainScan(query)));
    search.push(time(() => (rows = searchRows(appState, query, now).length)));
  }
  return { query, rows, scan: median(scan), search: median(search) };
});

console.log = log;
console.log(`search over ${appState.products.length} products in ${appState.productCategories.length} categories, median of ${ROUNDS}`);
for (const f of figures) {
  console.log(`  "${f.query}" (${f.rows} rows)`);
  console.log(`    includes scan of the names  ${f.scan.toFixed(2)} ms (baseline)`);
  console.log(`    search rows                 ${f.search.toFixed(2)} ms  ${(f.search / f.scan).toFixed(2)}x`);
}
process.exit(0);
