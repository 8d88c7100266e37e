import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BottomNavigationBarWidget } from '../components/bottom_bar/BottomNavigationBarWidget';
import { BRANDS_FAILED, BRANDS_LOADING, BRANDS_WAIT_MS, brandsTitle } from '../components/brands/brand-rules';
import { BrandsGridWidget } from '../components/brands/BrandsGridWidget';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { LoadingSpinningCircle } from '../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useOnce } from '../components/utils/use-once';
import { useAppState } from '../helpers/state-context';
import type { BrandRecord } from '../models/AuxState';
import { useOnTop } from '../navigation/use-on-top';
import { debugPrint } from '../utils/debug';

/** The bottom bar's tab for this screen. */
export const BRANDS_TAB = 1;

/**
 * The brands of a branch that groups its categories: a tap on a brand makes
 * it the menu's filter and opens the menu. The screen waits two seconds with
 * a spinner, then shows its page whatever the brands did: the grid once they
 * are in, a waiting text while they are not, or the connection message when
 * the request failed (opening the screen again asks again).
 */
export function BrandsView() {
  const appState = useAppState();
  const { nav } = useOnTop();
  const loaded = useWaited(BRANDS_WAIT_MS);
  // Only when it opens: a failure while it is open waits for the customer to come back.
  useOnce(true, () => {
    if (appState.brandsFailed) void appState.fetchBrands();
  });

  const brands = appState.brands;
  const onBrand = (brand: BrandRecord) => {
    appState.auxState.setFilteredBrand(brand);
    debugPrint(brand);
    void nav.push('/menu');
  };

  if (!loaded) return <LoadingSpinningCircle />;

  return (
    <ScreenFrame sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget back title={brandsTitle(appState.activeBranch)} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto' }}>
        <Box sx={{ py: '10px' }}>
          <BrandsGridWidget brands={brands} showHeading={false} onBrand={onBrand} />
        </Box>
        {brands.length === 0 && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '24px', textAlign: 'center' }}>
            <Typography role="status" variant="subtitle1">
              {appState.brandsFailed ? BRANDS_FAILED : BRANDS_LOADING}
            </Typography>
          </Box>
        )}
      </Box>
      <BottomNavigationBarWidget selectedIndex={BRANDS_TAB} />
    </ScreenFrame>
  );
}

export default BrandsView;

/** False until `ms` after the screen opened, then true for good. */
function useWaited(ms: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return done;
}
