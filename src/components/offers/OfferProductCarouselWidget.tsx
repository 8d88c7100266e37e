import Box from '@mui/material/Box';
import { StateUtils } from '../../helpers/StateUtils';
import type { OfferedProduct } from '../../utils/offers';
import { HorizontalStrip } from '../utils/HorizontalStrip';
import { WhiteContainerWidget } from '../utils/WhiteContainerWidget';
import { IndividualOfferProductWidget } from './IndividualOfferProductWidget';
import { OFFERS_TITLE, brandOfferEntries } from './offer-rules';

/**
 * The menu's strip titled "Ofertas", in its card: one tile per offered
 * product, in order, scrolling sideways.
 */
export function OfferProductCarouselWidget({ entries }: { entries: readonly OfferedProduct[] }) {
  return (
    <WhiteContainerWidget noTopMargin>
      <HorizontalStrip title={OFFERS_TITLE} height={175} gap={10} data-testid="offer-strip">
        {entries.map((entry, i) => (
          <Box component="li" key={`${i}-${entry.offer.id ?? ''}-${entry.product.id ?? ''}`} sx={TILE_SX}>
            <IndividualOfferProductWidget entry={entry} />
          </Box>
        ))}
      </HorizontalStrip>
    </WhiteContainerWidget>
  );
}

// A tile the strip has not scrolled to is not laid out or painted (its box keeps the tile's size): a
// branch's strip can hold dozens, and the menu opens with a few in view.
const TILE_SX = { flex: '0 0 auto', contentVisibility: 'auto', containIntrinsicSize: '150px 175px' } as const;

/**
 * The strip of the filtered brand's offered products (`brandOfferEntries`):
 * nothing without a brand filter, or when the brand's categories hold no
 * offered product.
 */
export function BrandsOfferProductCarouselWidget() {
  const appState = StateUtils.appState();
  const shown = brandOfferEntries(appState, StateUtils.auxState().filteredBrand, new Date(appState.platform.clock.now()));
  return shown.length === 0 ? null : <OfferProductCarouselWidget entries={shown} />;
}
