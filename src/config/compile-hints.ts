// Build-time only (vite.config.ts): never part of the app's bundle.
import type { Plugin } from 'vite';

/** V8's hint that every function of the file runs as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  code: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
}

/**
 * The chunks the start-up runs as a whole: the entry (React and the splash),
 * the ones it loads itself (the central state, MUI's core and the theme, the
 * root view) and what those import. Screens load later, each on its own.
 */
export function startupChunks(bundle: Record<string, { type: string }>): string[] {
  const chunks = new Map(Object.entries(bundle).filter((e): e is [string, ChunkLike] => e[1].type === 'chunk'));
  const marked = new Set<string>();
  const mark = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || marked.has(file)) return;
    marked.add(file);
    chunk.imports.forEach(mark);
  };
  for (const [file, chunk] of chunks) {
    if (!chunk.isEntry) continue;
    mark(file);
    chunk.dynamicImports.forEach(mark);
  }
  return [...marked];
}

/**
 * Marks the start-up chunks for eager compilation. Without the hint, V8
 * compiles each function on its first call, on the page's one thread (React
 * alone is a long task on a slow phone); with it, Chromium compiles the whole
 * file while it streams in, on a thread of its own. Other engines read a
 * comment. It must be the file's first line.
 */
export function startupCompileHints(): Plugin {
  return {
    name: 'caldoria-startup-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite has written its own first lines (the preload map).
      order: 'post',
      handler(_options, bundle) {
        for (const file of startupChunks(bundle)) {
          const chunk = bundle[file] as unknown as ChunkLike;
          chunk.code = EAGER_COMPILE_HINT + '\n' + chunk.code;
        }
      },
    },
  };
}
