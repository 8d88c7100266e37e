// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SlidingBanner } from './SlidingBanner';

describe('SlidingBanner', () => {
  it.each<[string, string[], number, boolean]>([
    ['one address: the picture alone', ['a.png'], 1, false],
    ['two addresses: a carousel', ['a.png', 'b.png'], 2, true],
    ['no address: only the header strip', [], 0, false],
  ])('%s', (_n, images, pictures, carousel) => {
    const { container } = render(<SlidingBanner images={images} interval={1000} expandedHeight={220} />);
    const shown = screen.queryAllByRole('img').map((i) => i.getAttribute('src'));
    // The endless carousel may clone slides; every picture is there at least once.
    expect(new Set(shown).size).toBe(pictures);
    expect(container.querySelector('.swiper') !== null).toBe(carousel);
  });
});
