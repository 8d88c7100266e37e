import { describe, expect, it } from 'vitest';
import { inlineSmallStyles } from './inline-styles';

const page = (links: string) => `<head>\n    <script type="module" src="./assets/index.js"></script>\n${links}  </head>`;
const link = (href: string) => `    <link rel="stylesheet" crossorigin href="${href}">\n`;

describe('inlineSmallStyles', () => {
  it.each([
    ['a small sheet of the bundle', './assets/a.css', '.a{color:red}\n', true],
    ['a small sheet as bytes', './assets/a.css', new TextEncoder().encode('.a{color:red}'), true],
    ['a sheet over the limit', './assets/a.css', `.a{content:"${'x'.repeat(80)}"}`, false],
    ['a sheet that would close the style element', './assets/a.css', '.a{content:"</style>"}', false],
    ['a sheet the bundle does not hold', './assets/other.css', '.a{}', false],
  ])('%s', (_name, href, source, inlined) => {
    const bundle: Record<string, { type: string; source?: string | Uint8Array }> = { 'assets/a.css': { type: 'asset', source } };
    const html = inlineSmallStyles(page(link(href)), bundle, 64);
    if (inlined) {
      expect(html).toBe(page('    <style>.a{color:red}</style>\n'));
      expect(bundle).toEqual({});
    } else {
      expect(html).toBe(page(link(href)));
      expect(Object.keys(bundle)).toEqual(['assets/a.css']);
    }
  });
});
