/**
 * Size of the production bundle: what the first screen loads (the entry
 * script, the chunks it preloads and the style sheets of index.html) against
 * everything the build emits, raw and gzip, and the font files it ships.
 * Screens load lazily, so the initial share should stay a fraction of the
 * total; the first chunk targets 80 KB gzip.
 *
 * Run: npx tsx bench/bundle-size.bench.ts   (BENCH_NO_BUILD=1 reads dist/ as it is)
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstChunkFiles, fontFiles, kib, sizeOf, walk } from './bench-kit';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(root, 'dist');

if (!(process.env.BENCH_NO_BUILD && existsSync(path.join(dist, 'index.html')))) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const initialFiles = firstChunkFiles(dist);
const all = walk(dist);
const code = all.filter((f) => /\.(js|css)$/.test(f));
const fonts = fontFiles(dist);
const initial = sizeOf(initialFiles);
const allCode = sizeOf(code);
const everything = sizeOf(all);

console.log(`initial load (${initialFiles.length} files: ${initialFiles.map((f) => path.relative(dist, f)).join(', ')})`);
console.log(`  raw ${kib(initial.raw)}, gzip ${kib(initial.gzip)} (target: at most 80 KB gzip)`);
console.log(`all JS+CSS (${code.length} files): raw ${kib(allCode.raw)}, gzip ${kib(allCode.gzip)}`);
console.log(`fonts in dist/: ${fonts.length} files, ${kib(sizeOf(fonts).raw)}`);
console.log(`everything in dist/ (${all.length} files, fonts and images included): raw ${kib(everything.raw)}, gzip ${kib(everything.gzip)}`);
console.log(`ratio initial / all JS+CSS: raw ${(initial.raw / allCode.raw).toFixed(3)}, gzip ${(initial.gzip / allCode.gzip).toFixed(3)}`);
// Screens behind the menu load on demand: the cart's chunk must not be part of the first load.
const cartChunks = code.filter((f) => /[\\/]CartWidget-[^\\/]*\.js$/.test(f));
const cartInitial = cartChunks.filter((f) => initialFiles.includes(path.normalize(f)));
console.log(`cart screen: ${cartChunks.map((f) => path.relative(dist, f)).join(', ') || 'no chunk of its own'}; in the initial load: ${cartInitial.length > 0 ? 'yes' : 'no'}`);
