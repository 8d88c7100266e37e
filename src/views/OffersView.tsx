import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { BottomNavigationBarWidget } from '../components/bottom_bar/BottomNavigationBarWidget';
import { openProduct } from '../components/menu/open-product';
import { OFFERS_TITLE } from '../components/offers/offer-rules';
import { OffersSwiper } from '../components/offers/OffersSwiper';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { LoadingSpinningCircle } from '../components/utils/LoadingSpinningCircle';
import { CONNECTION_MESSAGE } from '../components/utils/messages';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useAppState } from '../helpers/state-context';
import type { RouteArgument } from '../models/RouteArgument';
import { useScreenNav } from '../navigation/screen-nav';
import { useOnTop } from '../navigation/use-on-top';
import { OfferUtils, type OfferedProduct } from '../utils/offers';

/** The bottom bar's tab for this screen. */
export const OFFERS_TAB = 1;

/**
 * Every product that a listed offer discounts now, one card each. It waits
 * for the branch's catalogue (saying so while the connection is down); a
 * card's "Comprar Agora" opens a fresh menu and over it the product with its
 * offer, so going back from the product lands on the menu.
 */
export function OffersView({ argument }: { argument?: RouteArgument | undefined }) {
  const appState = useAppState();
  const nav = useScreenNav();
  const { onTop, isOnTop } = useOnTop();
  const ready = appState.productsOk;
  // The branch list's way here is done once the catalogue is in (a covered
  // copy of this screen leaves a newer redirect alone).
  useEffect(() => {
    if (ready && onTop) appState.auxState.redirectToOffers = false;
  });

  if (!ready) return <LoadingSpinningCircle text={CONNECTION_MESSAGE} showText={!appState.socketOpen} />;

  const entries = OfferUtils.getProductsWithOffersAvailable(appState, new Date(appState.platform.clock.now()));
  const onBuy = ({ product, offer }: OfferedProduct) => {
    // One tap, one act: once the menu covers this screen, further taps do nothing.
    if (!isOnTop()) return;
    void nav.push('/menu');
    void openProduct({ appState }, nav, product, offer);
  };

  return (
    <ScreenFrame sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget back title={OFFERS_TITLE} />
      <Box sx={{ flex: 1, minHeight: 0, m: '15px' }}>
        <OffersSwiper entries={entries} onBuy={onBuy} />
      </Box>
      {argument?.hideBottomBar !== true && <BottomNavigationBarWidget selectedIndex={OFFERS_TAB} />}
    </ScreenFrame>
  );
}

export default OffersView;
