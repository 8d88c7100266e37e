import { useEffect, useState } from 'react';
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
 * The banner at the top of a page: one picture, or with two or more an
 * endless carousel that turns a page every `interval` ms (800 ms page change)
 * and pauses while touched. Pictures are 16:9 and fill the width.
 */
export function SlidingBanner({ images, interval, expandedHeight }: SlidingBannerProps) {
  const delay = Number.isFinite(interval) && interval > 0 ? interval : 1000;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // A covered page's carousel stands still until its page is on top again.
  const current = useRoute()?.isCurrent ?? true;
  useEffect(() => {
    const autoplay = swiper?.autoplay;
    if (!autoplay || swiper.destroyed) return;
    if (current) autoplay.start();
    else autoplay.stop();
  }, [swiper, current]);
  let content = null;
  if (images.length === 1) {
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
      data-testid="sliding-banner"
      sx={{ position: 'relative', bgcolor: 'rgba(158,158,158,0.03)', minHeight: content ? expandedHeight : 60 }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 60, bgcolor: 'secondary.main' }} />
      {content && (
        <Box
          sx={{
            position: 'relative',
            mx: '10px',
            top: '10px',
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
  );
}
