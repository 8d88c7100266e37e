import { useEffect } from 'react';
import { useAppState, useCart } from '../../helpers/state-context';
import { debugPrint } from '../../utils/debug';
import { SavedCardRow } from './SavedCardRow';

/** The checkout's row of the chosen Pagar.me card; it has no tap of its own. */
export function PagarMeSelectedCardWidget() {
  useAppState();
  const cart = useCart();
  const card = cart.paymentCreditCard;
  const cardId = card?.['cardId'];
  const lastFour = card?.['lastFour'];
  useEffect(() => {
    // Only the gateway id and the last digits: nothing else of a card reaches the output.
    debugPrint('cartao pagarme', { cardId: cardId ?? null, lastFour: lastFour ?? null });
  }, [cardId, lastFour]);
  return <SavedCardRow lastFour={typeof lastFour === 'string' ? lastFour : ''} checked={card != null} />;
}
