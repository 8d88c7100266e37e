import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { paymentOutcome } from '../components/result/payment-outcome';
import { ResultScreen, ResultText } from '../components/result/ResultScreen';
import { usePlacedOrderBack } from '../components/result/use-placed-order-back';
import { StateUtils } from '../helpers/StateUtils';
import { useScreenNav } from '../navigation/screen-nav';

/**
 * Waits for the live updates of the order just placed until its online
 * payment is confirmed ("/order-status") or refused ("/error"). Every
 * AppState notification re-renders the screen, and each render checks once
 * more; it moves on once per screen instance and stays beneath.
 *
 * The server has accepted the order (a card order may already be charged):
 * back never returns to the checkout with the same cart. It empties the cart
 * and leaves with the checkout, as the success screen does; the order is
 * followed from the order list.
 */
export function WaitReturn() {
  const nav = useScreenNav();
  const moved = useRef(false);
  usePlacedOrderBack();

  useEffect(() => {
    if (moved.current || !nav.isCurrent()) return;
    const { confirmed, refused } = paymentOutcome(StateUtils.cart().lastOrder, StateUtils.appState().orders);
    if (!confirmed && !refused) return;
    moved.current = true;
    // Both can hold at once: the refusal then lies on top.
    if (confirmed) void nav.push('/order-status');
    if (refused) void nav.push('/error');
  });

  return (
    <ResultScreen background="#f58812">
      <ResultText size={24} width={200}>
        Por favor, aguarde...
      </ResultText>
      <Box sx={{ height: 10 }} />
      <ResultText size={18} width={300}>
        Estamos aguardando a confirmação da instituição financeira.
      </ResultText>
    </ResultScreen>
  );
}

export default WaitReturn;
