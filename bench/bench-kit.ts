// Small timing and size helpers shared by the benchmarks.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Runs a benchmark's `main`; a failure is printed and ends the run with a failing status. */
export function runBench(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}

interface Closable {
  close(): Promise<unknown> | unknown;
}

/** Closes what a browser benchmark opened, whatever happened: its browser, static server, stand-in and build folder. */
export async function closeRun(run: { browser?: Closable | undefined; server?: Closable | undefined; standin: Closable; out: string }): Promise<void> {
  await run.browser?.close();
  await run.server?.close();
  await run.standin.close();
  rmSync(run.out, { recursive: true, force: true });
}

/** Milliseconds one call of `fn` takes. */
export function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export interface Size {
  raw: number;
  gzip: number;
}

/** Raw and gzip (level 9) bytes of the given files. */
export function sizeOf(files: Iterable<string>): Size {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(f);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Every file under `dir`. */
export function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * What the browser fetches of a built app before anything else: index.html
 * itself (which draws the splash), its scripts, the chunks it preloads and
 * its style sheets.
 */
export function firstChunkFiles(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set<string>([path.join(dist, 'index.html')]);
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = m[0];
    const ref = m[1]!;
    if (/^(https?:)?\/\//.test(ref)) continue;
    if (tag.startsWith('<script') || /rel="(stylesheet|modulepreload)"/.test(tag)) {
      files.add(path.normalize(path.join(dist, ref.replace(/^\.?\//, ''))));
    }
  }
  return [...files];
}

/** The font files of a built app. */
export function fontFiles(dist: string): string[] {
  return walk(dist).filter((f) => /\.(woff2?|ttf|otf|eot)$/i.test(f));
}

export const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
