import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import type { Offer } from '../../models/Offer';
import { useScreenNav } from '../../navigation/screen-nav';
import { Currency } from '../../utils/currency';
import { CouponDialog } from './CouponDialog';
import { TicketHalf } from './TicketHalf';
import { unmetMinimum } from './coupon-rules';

const GREEN = '#43a047';
const RED = '#e53935';
const GREY = '#9e9e9e';

export interface CouponWidgetProps {
  offer: Offer;
  /** It is the cart's coupon. */
  applied: boolean;
  /** Shows a snack bar on the coupons screen. */
  onNotice: (text: string) => void;
}

/**
 * A coupon as a ticket: its banner, title, what can be done with it (its
 * minimum, applied, or apply), its description and its rules. It does not
 * subscribe; the coupons screen re-renders it when the cart changes.
 */
export function CouponWidget({ offer, applied, onNotice }: CouponWidgetProps) {
  const [rulesOpen, setRulesOpen] = useState(false);
  return (
    <Box component="article" aria-label={offer.title ?? 'Cupom'} sx={{ filter: 'drop-shadow(0 3px 6px rgba(0, 0, 0, 0.18))' }}>
      <TicketHalf notch="bottom" sx={{ height: 120 }}>
        <Banner offer={offer} />
      </TicketHalf>
      <TicketHalf notch="top" sx={{ bgcolor: '#fff', px: '16px', pt: '14px', pb: '6px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <Typography variant="h4" component="h3" noWrap sx={{ alignSelf: 'stretch', textAlign: 'center' }}>
          {offer.title}
        </Typography>
        <Actions offer={offer} applied={applied} onNotice={onNotice} />
        {offer.description && (
          <Typography
            variant="body2"
            component="p"
            sx={{ textAlign: 'center', fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {offer.description}
          </Typography>
        )}
        <Button color="secondary" onClick={() => setRulesOpen(true)} sx={{ minHeight: 48 }}>
          Ver Regras
        </Button>
      </TicketHalf>
      <CouponDialog offer={offer} open={rulesOpen} onClose={() => setRulesOpen(false)} />
    </Box>
  );
}

function Banner({ offer }: { offer: Offer }) {
  const [failed, setFailed] = useState(false);
  const picture = typeof offer.imageLink === 'string' && offer.imageLink !== '' && !failed ? offer.imageLink : undefined;
  if (picture) return <Box component="img" src={picture} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  return <Box sx={{ height: '100%', background: (t) => `linear-gradient(135deg, ${t.palette.secondary.main}, ${alpha(t.palette.secondary.main, 0.65)})` }} />;
}

function Actions({ offer, applied, onNotice }: CouponWidgetProps) {
  const nav = useScreenNav();
  const appState = StateUtils.appState();
  const cart = StateUtils.cart();
  const minimum = unmetMinimum(offer, cart.getTotal(appState.enums));
  const money = (v: number) => Currency.toCurrency(appState, v);

  if (minimum !== undefined) {
    return (
      <Pill color={GREY} onClick={() => onNotice('Pedido mínimo de ' + money(minimum) + ' para este cupom')}>
        {'Mínimo de ' + money(minimum)}
      </Pill>
    );
  }
  if (applied) {
    return (
      <Box sx={{ display: 'flex', gap: '10px', flexWrap: 'wrap', justifyContent: 'center' }}>
        <Pill color={GREEN}>Aplicado</Pill>
        <Pill color={RED} onClick={() => cart.removeCoupon()}>
          Remover cupom
        </Pill>
      </Box>
    );
  }
  const onApply = () => {
    // A double tap must not pop the cart as well.
    if (!nav.isCurrent()) return;
    cart.addCoupon(offer);
    nav.pop();
  };
  return (
    <Pill color="secondary.main" onClick={onApply}>
      Aplicar Cupom
    </Pill>
  );
}

function Pill({ color, onClick, children }: { color: string; onClick?: () => void; children: string }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ bgcolor: color, color: (t) => t.app.primaryColor, borderRadius: '24px', minHeight: 48, px: '22px', fontFamily: 'inherit', fontSize: 14, fontWeight: 600 }}
    >
      {children}
    </ButtonBase>
  );
}
