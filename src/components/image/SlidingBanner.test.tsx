// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SlidingBanner, bannerCollapse, type BannerCollapse } from './SlidingBanner';

describe('SlidingBanner', () => {
  it.each<[string, string[], number, boolean]>([
    ['one address: the picture alone', ['a.png'], 1, false],
    ['two addresses: a carousel', ['a.png', 'b.png'], 2, true],
    ['no address: only the header strip', [], 0, false],
  ])('%s', async (_n, images, pictures, carousel) => {
    const { container } = render(<SlidingBanner images={images} interval={1000} expandedHeight={220} />);
    // Until the carousel is set up, its first picture stands alone.
    expect(screen.queryAllByRole('img').map((i) => i.getAttribute('src'))).toEqual(images.slice(0, 1));
    await waitFor(() => expect(container.querySelector('.swiper') !== null).toBe(carousel));
    const shown = screen.queryAllByRole('img').map((i) => i.getAttribute('src'));
    // The endless carousel may clone slides; every picture is there at least once.
    expect(new Set(shown).size).toBe(pictures);
  });
});

describe('bannerCollapse', () => {
  // 220 high: 164 px of collapse, pictures fading over its last 56 px.
  it.each<[string, number, BannerCollapse]>([
    ['at the top: fully open', 0, { shift: 0, fade: 1, zoom: 1 }],
    ['part way: shrunk by the scroll, still opaque', 100, { shift: 100, fade: 1, zoom: 1 }],
    ['half way through the fade', 136, { shift: 136, fade: 0.5, zoom: 1 }],
    ['collapsed: stops at the collapsed height', 500, { shift: 164, fade: 0, zoom: 1 }],
    ['pulled past the top: zooms', -22, { shift: 0, fade: 1, zoom: 1.1 }],
    ['nonsense offset: left open', Number.NaN, { shift: 0, fade: 1, zoom: 1 }],
  ])('%s', (_n, top, expected) => {
    const c = bannerCollapse(top, 220);
    expect(c.shift).toBeCloseTo(expected.shift);
    expect(c.fade).toBeCloseTo(expected.fade);
    expect(c.zoom).toBeCloseTo(expected.zoom);
  });

  it('follows the scroll of the page it heads, and only that', () => {
    const { getByTestId } = render(
      <div>
        <div data-testid="other" style={{ overflowY: 'auto' }} />
        <div data-testid="page" style={{ overflowY: 'auto', height: 400 }}>
          <SlidingBanner images={['a.png']} interval={1000} expandedHeight={220} />
          <div style={{ height: 2000 }} />
        </div>
      </div>,
    );
    const banner = getByTestId('sliding-banner');
    // happy-dom does no layout: give the header its height.
    Object.defineProperty(banner, 'offsetHeight', { configurable: true, value: 220 });
    const scroll = (id: string, top: number) => {
      const el = getByTestId(id);
      el.scrollTop = top;
      fireEvent.scroll(el);
    };
    const shift = () => banner.style.getPropertyValue('--banner-shift');
    scroll('page', 80);
    expect(shift()).toBe('80px');
    scroll('other', 30);
    expect(shift()).toBe('80px');
    scroll('page', 1000);
    expect(shift()).toBe('164px');
    expect(banner.style.getPropertyValue('--banner-fade')).toBe('0');
    scroll('page', 0);
    expect(shift()).toBe('0px');
  });
});
