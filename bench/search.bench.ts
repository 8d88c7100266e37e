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
import { median, time } from './bench-kit';
import { largeBranchStates } from './large-branch';
import { searchRows } from '../src/components/categories/category-rules';

const ROUNDS = 21;
const QUERIES = ['o', 'o 123'];

// The app's debug lines (start-up, push ids) would drown the figures.
const log = console.log;
console.log = () => {};
const { appState } = largeBranchStates();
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
