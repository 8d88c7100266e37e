import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { A11y } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Product } from '../../models/Product';
import { debugPrint } from '../../utils/debug';
import { ImageUtils } from '../../utils/images';
import { KenBurns } from '../image/KenBurns';
import { NetworkImage } from '../image/NetworkImage';
import { slideContent, sliderItems, type SlideContent } from './food-rules';
import { vimeoPlayerUrl, youtubeEmbedUrl } from './video-ids';
import { SLIDE_LABEL_A11Y } from '../image/slide-a11y';

/** Height of the header above the product's details. */
export const FOOD_HEADER_HEIGHT = 260;
export const ENLARGE_LABEL = 'Ampliar imagem';


/**
 * The product's pictures: a carousel of its slider items when the slider is
 * on with two or more, else its picture slowly zooming. A tap opens the
 * picture enlarged (`onEnlarge`).
 */
export function FoodHeader({ product, onEnlarge }: { product: Product; onEnlarge: () => void }) {
  const items = sliderItems(product);
  if (items === undefined) {
    return (
      <ButtonBase aria-label={ENLARGE_LABEL} onClick={onEnlarge} sx={headerSx}>
        <Picture url={ImageUtils.productImage(product)} maxScale={1.4} />
      </ButtonBase>
    );
  }
  return (
    <Box onClick={onEnlarge} sx={headerSx} data-testid="food-carousel">
      <Swiper modules={[A11y]} a11y={SLIDE_LABEL_A11Y} slidesPerView={1} loop style={{ width: '100%', height: '100%' }}>
        {items.map((item, i) => (
          <SwiperSlide key={i}>
            <SliderItem content={slideOf(item, product)} />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}

const headerSx = {
  display: 'block',
  width: '100%',
  height: FOOD_HEADER_HEIGHT,
  bgcolor: '#f5f5f5',
  overflow: 'hidden',
};

function slideOf(item: unknown, product: Product): SlideContent {
  debugPrint(item);
  return slideContent(item, product);
}

function SliderItem({ content }: { content: SlideContent }) {
  if (content.kind === 'youtube') return <VideoFrame src={youtubeEmbedUrl(content.videoId)} tall={false} />;
  if (content.kind === 'vimeo') return <VideoFrame src={vimeoPlayerUrl(content.videoId)} tall />;
  return <Picture url={content.url} maxScale={1.1} />;
}

function Picture({ url, maxScale }: { url: string; maxScale: number }) {
  return (
    <Box sx={{ width: '100%', height: '100%', borderRadius: '15px', overflow: 'hidden' }}>
      <KenBurns minDurationMs={1000} maxDurationMs={20000} maxScale={maxScale}>
        <NetworkImage src={url} fit="cover" progress />
      </KenBurns>
    </Box>
  );
}

/**
 * A video player in a sandbox: it may run its own scripts but not reach the
 * app. The Vimeo page is drawn 130 % high and pulled up 25 px, which hides
 * its top bar; the box clips what overflows.
 */
function VideoFrame({ src, tall }: { src: string; tall: boolean }) {
  return (
    <Box sx={{ width: '100%', height: '100%', overflow: 'hidden', p: 0, m: 0 }}>
      <Box
        component="iframe"
        title="Vídeo do produto"
        src={src}
        sandbox="allow-scripts allow-same-origin allow-presentation"
        allow="fullscreen; picture-in-picture"
        sx={{ display: 'block', width: '100%', height: tall ? '130%' : '100%', p: 0, m: 0, border: 0, mt: tall ? '-25px' : 0 }}
      />
    </Box>
  );
}
