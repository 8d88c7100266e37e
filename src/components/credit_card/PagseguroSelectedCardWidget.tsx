import { useAppState, useCart } from '../../helpers/state-context';
import { copySavedCard, pagseguroCardOf, pagseguroCardView, savedCardLastFour } from './card-requests';
import { CreditCardPreview } from './CreditCardPreview';
import { SavedCardRow } from './SavedCardRow';

/**
 * The card kept on the device: the full card picture on its screen, or the
 * checkout's compact row, whose tap makes it the payment again.
 */
export function PagseguroSelectedCardWidget({ full }: { full: boolean }) {
  const appState = useAppState();
  const cart = useCart();
  const card = pagseguroCardOf(cart.tempCardData);
  if (full) {
    const view = pagseguroCardView(card ?? {});
    return <CreditCardPreview number={view.number} expiry={view.expiry} holder={view.holder} cvv="" back={false} />;
  }
  return (
    <SavedCardRow
      lastFour={savedCardLastFour(card)}
      checked={cart.paymentCreditCard != null}
      onTap={card ? () => appState.setCardOnCart(copySavedCard(card)) : undefined}
    />
  );
}
