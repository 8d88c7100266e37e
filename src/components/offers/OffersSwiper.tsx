import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Swiper, SwiperSlide } from 'swiper/react';
import { A11y, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { OfferedProduct } from '../../utils/offers';
import { SLIDE_LABEL_A11Y } from '../image/slide-a11y';
import { EmptyListAnimation } from './EmptyListAnimation';
import { NO_OFFERS } from './offer-rules';
import { OffersCard } from './OffersCard';

const CSS = `
.caldoria-offers .swiper-pagination { bottom: 5px; }
.caldoria-offers .swiper-pagination-bullet { width: 8px; height: 8px; margin: 0 1px !important; background: #9e9e9e; opacity: 0.2; }
.caldoria-offers .swiper-pagination-bullet-active { opacity: 1; }
`;

/**
 * The offers screen's cards, one per offered product, swiped sideways; it
 * does not turn by itself and stops at the first and the last card. Dots
 * (not tappable) under two or more cards; with none, the empty state.
 */
export function OffersSwiper({ entries, onBuy }: { entries: readonly OfferedProduct[]; onBuy: (entry: OfferedProduct) => void }) {
  if (entries.length === 0) {
    return (
      <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyListAnimation />
        <Typography role="status" sx={{ fontSize: 16, fontWeight: 400, textAlign: 'center', width: 240 }}>
          {NO_OFFERS}
        </Typography>
      </Box>
    );
  }
  const dots = entries.length > 1;
  return (
    <Box className="caldoria-offers" data-testid="offers-swiper" sx={{ borderRadius: '10px', boxShadow: '0 0 6px rgba(158, 158, 158, 0.5)' }}>
      <style>{CSS}</style>
      <Swiper
        modules={dots ? [Pagination, A11y] : [A11y]}
        loop={false}
        {...(dots ? { pagination: { clickable: false } } : {})}
        a11y={SLIDE_LABEL_A11Y}
        slidesPerView={1}
      >
        {entries.map((entry, i) => (
          <SwiperSlide key={`${i}-${entry.offer.id ?? ''}-${entry.product.id ?? ''}`}>
            <OffersCard entry={entry} onBuy={onBuy} />
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
