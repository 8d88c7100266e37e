import Box from '@mui/material/Box';
import { CouponForm } from '../components/coupon/CouponForm';
import { CouponListWidget } from '../components/coupon/CouponListWidget';
import { couponList } from '../components/coupon/coupon-rules';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { BottomNavigationBarWidget } from '../components/bottom_bar/BottomNavigationBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useScreenSnackbar } from '../components/utils/use-screen-snackbar';
import { useCart } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import { OfferUtils } from '../utils/offers';

/** The bottom bar's tab for this screen. */
export const COUPONS_TAB = 0;

/**
 * The customer's coupons: a code form for hidden ones and the coupons on
 * offer as tickets. It follows the cart, so an applied coupon shows at once.
 */
export function CouponView() {
  const cart = useCart();
  const [showNotice, snackbar] = useScreenSnackbar();
  const appState = StateUtils.appState();
  const visible = OfferUtils.visibleCoupons(appState, new Date(appState.platform.clock.now()));
  const { coupons, appliedIndex } = couponList(visible, cart.coupon);
  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget back title="Cupons" />
      <Box sx={{ flex: 1, px: '16px', py: '20px', display: 'flex', flexDirection: 'column' }}>
        <CouponForm />
        <Box sx={{ height: 20 }} />
        <CouponListWidget coupons={coupons} appliedIndex={appliedIndex} onNotice={showNotice} />
      </Box>
      <BottomNavigationBarWidget selectedIndex={COUPONS_TAB} />
      {snackbar}
    </ScreenFrame>
  );
}

export default CouponView;
