/**
 * Size of the production bundle: what the first screen loads (the entry
 * script, the chunks it preloads and the style sheets of index.html) against
 * everything the build emits, raw and gzip. Screens load lazily, so the
 * initial share should stay a fraction of the total.
 *
 * Run: npx tsx bench/bundle-size.bench.ts   (BENCH_NO_BUILD=1 reads dist/ as it is)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(root, 'dist');

if (!(process.env.BENCH_NO_BUILD && existsSync(path.join(dist, 'index.html')))) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const initialFiles = new Set<string>();
for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
  const tag = m[0];
  const ref = m[1]!;
  if (/^(https?:)?\/\//.test(ref)) continue;
  if (tag.startsWith('<script') || /rel="(stylesheet|modulepreload)"/.test(tag)) {
    initialFiles.add(path.normalize(path.join(dist, ref.replace(/^\.?\//, ''))));
  }
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

interface Size {
  raw: number;
  gzip: number;
}
const sizeOf = (files: Iterable<string>): Size => {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(f);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
};

const all = walk(dist);
const code = all.filter((f) => /\.(js|css)$/.test(f));
const initial = sizeOf(initialFiles);
const allCode = sizeOf(code);
const everything = sizeOf(all);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

console.log(`initial load (${initialFiles.size} files: ${[...initialFiles].map((f) => path.relative(dist, f)).join(', ')})`);
console.log(`  raw ${kb(initial.raw)}, gzip ${kb(initial.gzip)}`);
console.log(`all JS+CSS (${code.length} files): raw ${kb(allCode.raw)}, gzip ${kb(allCode.gzip)}`);
console.log(`everything in dist/ (${all.length} files, fonts and images included): raw ${kb(everything.raw)}, gzip ${kb(everything.gzip)}`);
console.log(`ratio initial / all JS+CSS: raw ${(initial.raw / allCode.raw).toFixed(3)}, gzip ${(initial.gzip / allCode.gzip).toFixed(3)}`);
// Screens behind the menu load on demand: the cart's chunk must not be part of the first load.
const cartChunks = code.filter((f) => /[\\/]CartWidget-[^\\/]*\.js$/.test(f));
const cartInitial = cartChunks.filter((f) => initialFiles.has(path.normalize(f)));
console.log(`cart screen: ${cartChunks.map((f) => path.relative(dist, f)).join(', ') || 'no chunk of its own'}; in the initial load: ${cartInitial.length > 0 ? 'yes' : 'no'}`);
