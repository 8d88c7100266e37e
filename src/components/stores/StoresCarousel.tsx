import Box from '@mui/material/Box';
import { useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { A11y, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { StateUtils } from '../../helpers/StateUtils';
import type { Branch } from '../../models/Branch';
import { StoreCard } from './StoreCard';
import { branchCoordinates, storeCards } from './store-rules';
import { SLIDE_LABEL_A11Y } from '../image/slide-a11y';


const CSS = `
.caldoria-stores .swiper-pagination { bottom: 5px; }
.caldoria-stores .swiper-pagination-bullet { width: 8px; height: 8px; margin: 0 1px !important; background: #9e9e9e; opacity: 0.3; }
.caldoria-stores .swiper-pagination-bullet-active { opacity: 1; }
`;

/**
 * The swiper of store cards over the map. Swiping to a card centres the map
 * on that store (a notifying write of the coordinates).
 */
export function StoresCarousel({ first }: { first: Branch | undefined }) {
  const appState = StateUtils.appState();
  const cards = storeCards(appState.branches, first, appState.activeBranch);
  // The first card's position is written once, silently: written on every
  // render it would pull the map back to the first store at any notification.
  const placed = useRef(false);
  if (!placed.current && cards.length > 0) {
    placed.current = true;
    const c = branchCoordinates(cards[0]!);
    if (c) appState.coordinates = [...c];
  }
  return (
    <Box className="caldoria-stores" sx={{ height: 381, p: '20px', boxSizing: 'border-box' }} data-testid="stores-carousel">
      <style>{CSS}</style>
      <Swiper
        modules={[Pagination, A11y]}
        loop={false}
        pagination={{ clickable: false }}
        a11y={SLIDE_LABEL_A11Y}
        style={{ height: '100%' }}
        onSlideChange={(swiper) => {
          const card = cards[swiper.activeIndex];
          const c = card ? branchCoordinates(card) : undefined;
          if (c) StateUtils.appState().setCoordinates([...c]);
        }}
      >
        {cards.map((store) => (
          <SwiperSlide key={store.id ?? store.name}>
            <Box sx={{ pt: '60px' }}>
              <StoreCard store={store} />
            </Box>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
