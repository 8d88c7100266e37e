/*
 * Runs `splashPictureMarkup` on the real splash SVG to check that two copies share no id, that
 * references follow their own copy, and that the root tag carries its attributes.
 */
import { describe, expect, it } from 'vitest';
import svg from '../assets/img/splash.svg?raw';
import { splashPictureMarkup } from './splash-picture';

const ids = (markup: string) => [...markup.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
const refs = (markup: string) => [...markup.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);

describe('splashPictureMarkup', () => {
  it('gives each copy its own ids, every reference pointing at its own copy', () => {
    const first = splashPictureMarkup(svg, 'a');
    const second = splashPictureMarkup(svg, 'b');
    // Without this check, `every` would pass on an empty list.
    expect(refs(first).length).toBeGreaterThan(0);
    expect(refs(first).every((id) => ids(first).includes(id))).toBe(true);
    // An id `x` becomes `a-x` and `b-x`.
    expect(ids(first).some((id) => ids(second).includes(id))).toBe(false);
  });

  it('is the picture as the page and the app draw it: the splash rules, its name, its test id', () => {
    const root = /^<svg\b[^>]*>/.exec(splashPictureMarkup(svg, 'a'))![0];
    expect(root).toContain('class="cal-splash-image"');
    expect(root).toContain('data-testid="splash-image"');
    expect(root).toContain('role="img"');
    expect(root).toContain('aria-label="Caldoria"');
  });
});
