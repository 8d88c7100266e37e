import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../helpers/state-context';
import { StateUtils } from '../../helpers/StateUtils';
import { OfferUtils, type OfferRedirectContext } from '../../utils/offers';
import { cardText, selectModeOffer } from './select-mode-rules';
import { PillButton } from '../utils/BlockButtonWidget';
import { useScreenNav, type ScreenNav } from '../../navigation/screen-nav';

/** The context the offer shortcuts run in: the run's state objects and the screen's navigator. */
export function redirectContext(nav: ScreenNav): OfferRedirectContext {
  return {
    appState: StateUtils.appState(),
    auxState: StateUtils.auxState(),
    cart: StateUtils.cart(),
    push: (route, argument) => nav.push(route, argument),
  };
}

/**
 * "Como deseja pedir?": the offers depend on the order mode. Its buttons do
 * not close the dialog; the redirect opens its screen above it.
 */
export function SelectModeDialogWidget() {
  const appState = useAppState();
  const nav = useScreenNav();
  const company = appState.company;
  const enums = appState.enums;
  if (!company || !enums) return null;
  const offer = selectModeOffer(company, enums, appState.branches);
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography id="select-mode-dialog-title" sx={{ fontWeight: 600, fontSize: 18 }}>
        Como deseja pedir?
      </Typography>
      <Typography sx={{ mt: 1, mb: 2 }}>precisamos saber quais ofertas estarão disponíveis</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
        {offer.delivery && (
          <PillButton outlined onClick={() => OfferUtils.toDeliveryRedirect(redirectContext(nav))}>
            {cardText(company, 'deliveryText')}
          </PillButton>
        )}
        {offer.takeAway && (
          <PillButton outlined onClick={() => OfferUtils.takeAwayRedirect(redirectContext(nav))}>
            {cardText(company, 'toGoText')}
          </PillButton>
        )}
      </Box>
    </Box>
  );
}
