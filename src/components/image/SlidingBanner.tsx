import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { useRoute } from '../../navigation';

export interface SlidingBannerProps {
  /** Banner image addresses, in order. */
  images: readonly string[];
  /** Time each slide stays, in milliseconds. */
  interval: number;
  /** Height of the header the banner sits in. */
  expandedHeight: number;
}

const TRANSITION_MS = 800;
/** Height the header keeps once fully collapsed, before it scrolls away. */
export const COLLAPSED_HEIGHT = 56;

/** How the header looks at one scroll position (CSS variables it is drawn with). */
export interface BannerCollapse {
  /** How far the header has shrunk, 0 to height - collapsed height. */
  shift: number;
  /** Opacity of the pictures: they fade out over the last stretch of the collapse. */
  fade: number;
  /** Zoom of the pictures while the page is pulled down past its top. */
  zoom: number;
}

/**
 * The header's look for a scroll offset of the page it heads: scrolling up
 * shrinks it from its full `height` to `COLLAPSED_HEIGHT` (after which it
 * simply scrolls away with the page), the pictures moving at half speed and
 * fading out near the end; pulling the page down past its top (iOS bounce)
 * zooms them instead.
 */
export function bannerCollapse(scrollTop: number, height: number): BannerCollapse {
  const range = Math.max(0, height - COLLAPSED_HEIGHT);
  if (!Number.isFinite(scrollTop) || height <= 0) return { shift: 0, fade: 1, zoom: 1 };
  if (scrollTop < 0) return { shift: 0, fade: 1, zoom: (height - scrollTop) / height };
  const shift = Math.min(scrollTop, range);
  if (range === 0) return { shift, fade: 1, zoom: 1 };
  const t = shift / range;
  const fadeStart = Math.max(0, 1 - COLLAPSED_HEIGHT / range);
  const fade = t <= fadeStart ? 1 : Math.max(0, 1 - (t - fadeStart) / (1 - fadeStart));
  return { shift, fade, zoom: 1 };
}

function scrollTopOf(target: EventTarget | null): number | undefined {
  if (target instanceof Document) return (target.scrollingElement ?? target.documentElement).scrollTop;
  if (target instanceof Element) return target.scrollTop;
  return undefined;
}

/**
 * Follows the scroll position of whatever scrolls the banner (the page it
 * heads, or the document) and writes the collapse as CSS variables straight
 * onto the element, so scrolling never re-renders the carousel.
 */
function useCollapse() {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const doc = el.ownerDocument;
    const apply = (scrollTop: number) => {
      const c = bannerCollapse(scrollTop, el.offsetHeight);
      el.style.setProperty('--banner-shift', `${c.shift}px`);
      el.style.setProperty('--banner-fade', String(c.fade));
      el.style.setProperty('--banner-zoom', String(c.zoom));
    };
    // A page kept mounted may come back already scrolled. Read once laid out: reading positions in the
    // commit would force a layout of the page being drawn (the styles' defaults are the unscrolled look).
    const first = requestAnimationFrame(() => {
      let start: Element | null = el.parentElement;
      while (start && start.scrollTop === 0) start = start.parentElement;
      apply(start?.scrollTop ?? 0);
    });
    // Scroll events do not bubble but are seen while capturing, whichever
    // ancestor turns out to be the one that scrolls.
    const onScroll = (e: Event) => {
      const target = e.target;
      if (target === el || !(target instanceof Node) || !target.contains(el)) return;
      const top = scrollTopOf(target);
      if (top !== undefined) apply(top);
    };
    doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(first);
      doc.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, []);
  return ref;
}

function BannerImage({ src, index }: { src: string; index: number }) {
  return (
    <Box
      component="img"
      src={src}
      alt={`Banner ${index + 1}`}
      loading={index === 0 ? 'eager' : 'lazy'}
      sx={{ display: 'block', width: '100%', aspectRatio: '16 / 9', objectFit: 'cover' }}
    />
  );
}

/**
 * The collapsing banner header at the top of a scrolling page: one picture,
 * or with two or more an endless carousel that turns a page every `interval`
 * ms (800 ms page change) and pauses while touched. Pictures are 16:9 and fill
 * the width. The header takes `expandedHeight` (more when the pictures are
 * taller) and shrinks as the page scrolls up (`bannerCollapse`).
 */
export function SlidingBanner({ images, interval, expandedHeight }: SlidingBannerProps) {
  const delay = Number.isFinite(interval) && interval > 0 ? interval : 1000;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // A covered page's carousel stands still until its page is on top again.
  const current = useRoute()?.isCurrent ?? true;
  const ref = useCollapse();
  // The carousel is set up in a task after the page first shows, the first
  // picture standing where it will be: its set-up measures the page and
  // copies the slides, too much to share the page's first task on a slow phone.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setStarted(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    const autoplay = swiper?.autoplay;
    if (!autoplay || swiper.destroyed) return;
    if (current) autoplay.start();
    else autoplay.stop();
  }, [swiper, current]);
  let content = null;
  if (images.length === 1 || (images.length > 1 && !started)) {
    content = <BannerImage src={images[0]!} index={0} />;
  } else if (images.length > 1) {
    content = (
      <Swiper
        modules={[Autoplay]}
        slidesPerView={1}
        loop
        speed={TRANSITION_MS}
        autoplay={{ delay, disableOnInteraction: false, pauseOnMouseEnter: true }}
        style={{ width: '100%' }}
        onSwiper={setSwiper}
      >
        {images.map((src, i) => (
          <SwiperSlide key={src + i}>
            <BannerImage src={src} index={i} />
          </SwiperSlide>
        ))}
      </Swiper>
    );
  }
  return (
    <Box
      ref={ref}
      data-testid="sliding-banner"
      sx={{
        position: 'relative',
        bgcolor: 'rgba(158,158,158,0.03)',
        '--banner-shift': '0px',
        '--banner-fade': '1',
        '--banner-zoom': '1',
      }}
    >
      {/* Everything above the shift has gone under the top of the page: it is
          cut away, and the rest slides up at half the scroll speed. */}
      <Box
        data-testid="sliding-banner-background"
        sx={{
          position: 'relative',
          minHeight: content ? expandedHeight : 60,
          pt: content ? '10px' : 0,
          transform: 'translateY(calc(var(--banner-shift) * -0.5)) scale(var(--banner-zoom))',
          transformOrigin: 'center bottom',
          // The sides and bottom leave room for the picture's shadow.
          clipPath: 'inset(calc(var(--banner-shift) * 1.5) -10px -10px -10px)',
          opacity: 'var(--banner-fade)',
          willChange: 'transform',
        }}
      >
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 60, bgcolor: 'secondary.main' }} />
        {content && (
          <Box
            sx={{
              position: 'relative',
              mx: '10px',
              borderRadius: '10px',
              overflow: 'hidden',
              boxShadow: '0 0 5px rgba(0,0,0,0.3)',
              // Keeps Swiper's clipping inside the rounded corners on WebKit.
              transform: 'translateZ(0)',
            }}
          >
            {content}
          </Box>
        )}
      </Box>
    </Box>
  );
}
