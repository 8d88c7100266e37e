import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { assetImage } from '../../assets/img';
import { useAppState, useCart } from '../../helpers/state-context';
import { Currency } from '../../utils/currency';
import { NetworkImage } from '../image/NetworkImage';
import { CashChangeDialog } from './CashChangeWidget';
import { PixNoticeDialog } from './PixWidget';

export interface OtherPaymentMethodWidgetProps {
  method: Record<string, unknown>;
  isMoney?: boolean;
  /** Credits left after paying, shown once the prepaid tile is chosen. */
  remainingCredit?: number;
  /** Credits available, shown on the prepaid tile before it is chosen. */
  availableCredit?: number;
  isPix?: boolean;
}

/** Green of the chosen payment way's check. */
export const CHOSEN_GREEN = '#2e9e4f';

/**
 * One payment way settled outside the app. A tap chooses it (cash asks for
 * the change, PIX shows its notice) or, when it was chosen, leaves no
 * payment way chosen.
 */
export function OtherPaymentMethodWidget({ method, isMoney = false, remainingCredit = 0, availableCredit = 0, isPix = false }: OtherPaymentMethodWidgetProps) {
  const appState = useAppState();
  const cart = useCart();
  const [dialog, setDialog] = useState<'cash' | 'pix' | null>(null);
  const name = typeof method['name'] === 'string' ? method['name'] : '';
  const prepaid = method['prepaid'] === true;
  // A change that no longer covers the amount to pay (the cart grew since it was asked for)
  // leaves the way not chosen: no change line, and a tap on cash asks for the change again.
  const counts = () => isChosen(cart.paymentNonCreditCard, method) && !cart.staleChange(cart.amountToPay(appState.enums, appState.address));
  const chosen = counts();
  const showChange = isMoney && cart.change > 0 && chosen;
  const money = (amount: number) => Currency.toCurrency(appState, amount);

  const onTap = () => {
    // One synchronous act: the change's notification re-renders the tiles after the silent choice below.
    const wasChosen = counts();
    cart.setChange(0);
    if (wasChosen) {
      cart.addNonCreditCard(undefined);
      return;
    }
    if (isMoney) setDialog('cash');
    else if (isPix) setDialog('pix');
    cart.addNonCreditCard(method);
  };
  const close = () => setDialog(null);

  return (
    <>
      <Card elevation={1} sx={{ my: '4px', borderRadius: '5px' }}>
        <ButtonBase
          onClick={onTap}
          aria-pressed={chosen}
          sx={{ width: '100%', minHeight: 60, px: '12px', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '12px', textAlign: 'left', fontFamily: 'inherit' }}
        >
          <MethodImages photo={method['photo']} isPix={isPix} prepaid={prepaid} />
          <Box sx={{ flex: 1, minWidth: 0, py: '6px' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 500, color: 'text.primary' }}>{name}</Typography>
            {showChange && <Typography variant="body2">{'(Troco para ' + money(cart.change) + ')'}</Typography>}
            {prepaid && chosen && <Typography variant="body2">{'(Restarão ' + money(remainingCredit) + ')'}</Typography>}
            {prepaid && !chosen && <Typography variant="body2">{'(' + money(availableCredit) + ' disponíveis)'}</Typography>}
          </Box>
          {chosen && !showChange && <CheckCircleIcon data-testid="chosen-check" aria-hidden sx={{ color: CHOSEN_GREEN }} />}
        </ButtonBase>
      </Card>
      {isMoney && <CashChangeDialog open={dialog === 'cash'} onClose={close} />}
      {isPix && <PixNoticeDialog open={dialog === 'pix'} pix={method} onClose={close} />}
    </>
  );
}

function isChosen(current: Record<string, unknown> | undefined, method: Record<string, unknown>): boolean {
  return current != null && current['name'] === method['name'];
}

/** The server's picture when "photo" is set; our own when it is absent; nothing when it is empty. The wallet marks prepaid. */
function MethodImages({ photo, isPix, prepaid }: { photo: unknown; isPix: boolean; prepaid: boolean }) {
  const asset = photo === undefined || photo === null ? assetImage(isPix ? 'img/pix-bc-logo-3.png' : 'img/notes.png') : undefined;
  const network = typeof photo === 'string' && photo !== '';
  return (
    <Box sx={{ width: 40, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {network && <NetworkImage src={photo} width={40} height={40} fit="contain" />}
      {asset && <Box component="img" src={asset} alt="" sx={{ width: 40, height: 40, objectFit: 'contain' }} />}
      {prepaid && <Box component="img" src={assetImage('img/wallet.png')} alt="" sx={{ width: 40, height: 40 }} />}
    </Box>
  );
}
