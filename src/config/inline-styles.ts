// Build-time only (vite.config.ts): never part of the app's bundle.
import type { Plugin } from 'vite';

/** Style sheets of the first load up to this many characters are written into index.html itself. */
export const INLINE_STYLE_LIMIT = 4096;

interface AssetLike {
  type: string;
  source?: string | Uint8Array;
}

/**
 * index.html with each linked style sheet of the bundle that is at most
 * `limit` characters long written in as a style element, and those sheets
 * taken out of the bundle. Other links stay as they are.
 */
export function inlineSmallStyles(html: string, bundle: Record<string, AssetLike>, limit = INLINE_STYLE_LIMIT): string {
  return html.replace(/[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g, (tag) => {
    const file = /\bhref="(?:\.\/|\/)?([^"]+)"/.exec(tag)?.[1];
    const asset = file === undefined ? undefined : bundle[file];
    if (!asset || asset.type !== 'asset' || asset.source === undefined) return tag;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    if (css.length > limit || /<\/style/i.test(css)) return tag;
    delete bundle[file!];
    return `    <style>${css.trim()}</style>\n`;
  });
}

/**
 * Writes the first load's small style sheets (the splash's rules) into
 * index.html. A linked sheet holds the first paint until it has been fetched
 * and parsed, which on a slow phone is a good part of the splash's first
 * paint for a couple of hundred bytes. The page policy already allows inline
 * styles (the UI library writes its own).
 */
export function inlineStartupStyles(limit = INLINE_STYLE_LIMIT): Plugin {
  return {
    name: 'caldoria-inline-startup-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return ctx.bundle ? inlineSmallStyles(html, ctx.bundle as unknown as Record<string, AssetLike>, limit) : html;
      },
    },
  };
}
