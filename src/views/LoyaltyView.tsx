import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LoyaltyBanner } from '../components/loyalty/LoyaltyBanner';
import { LoyaltyWidget } from '../components/loyalty/LoyaltyWidget';
import { _visible, userPoints } from '../components/loyalty/loyalty-rules';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { BottomNavigationBarWidget } from '../components/bottom_bar/BottomNavigationBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useCart } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import type { RouteArgument } from '../models/RouteArgument';
import { CompanyUtils } from '../utils/company';

/** The bottom bar's tab for this screen. */
export const LOYALTY_TAB = 2;

/**
 * The customer's points and the rewards they lead to. It follows the cart, so
 * redeeming turns the card into "Remover" and the banner into what is left at
 * once.
 */
export function LoyaltyView({ argument }: { argument?: RouteArgument | undefined }) {
  useCart();
  const appState = StateUtils.appState();
  const user = appState.user;
  const points = userPoints(user);
  const rewards = _visible(appState.offers, appState);
  const showBottomBar = argument?.hideBottomBar !== true;

  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget back title="Fidelidade" />
      <Box sx={{ flex: 1, pb: '24px' }}>
        <LoyaltyBanner logoUrl={CompanyUtils.headerLogo(appState.company)} user={user} />
        <Typography variant="h4" component="h2" sx={{ px: '20px', pt: '24px' }}>
          Saiba como resgatar
        </Typography>
        <Box sx={{ height: 20 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          {rewards.map((offer, i) => (
            <LoyaltyWidget key={offer.id ?? i} offer={offer} points={points} />
          ))}
        </Box>
      </Box>
      {showBottomBar && <BottomNavigationBarWidget selectedIndex={LOYALTY_TAB} />}
    </ScreenFrame>
  );
}

export default LoyaltyView;
