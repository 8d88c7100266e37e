import { useRef } from 'react';
import { CardEntryForm } from '../../components/credit_card/CardEntryForm';
import { CARD_CREATE_FAILED, isPagarMeCardReply, pagarMeCardRequest, pagarMeSavedCard, type CardFormValues } from '../../components/credit_card/card-requests';
import { useScreenSnackbar } from '../../components/utils/use-screen-snackbar';
import { useAppState } from '../../helpers/state-context';
import { useScreenNav } from '../../navigation/screen-nav';
import { debugPrint } from '../../utils/debug';

/** Registers a new Pagar.me card through the server; the device keeps only its id and last digits. */
export function CreatePagarMeNewCreditCardWidget() {
  const appState = useAppState();
  const nav = useScreenNav();
  const [showSnack, snackbar] = useScreenSnackbar();
  const sending = useRef(false);

  const onSubmit = async (values: CardFormValues) => {
    if (sending.current) return;
    sending.current = true;
    const request = pagarMeCardRequest(values, appState.user?.name);
    appState.setLoading(true);
    let reply: unknown;
    try {
      reply = await appState.createPagarMeCreditCard(request);
    } catch {
      reply = undefined;
    }
    appState.setLoading(false);
    sending.current = false;
    if (!isPagarMeCardReply(reply)) {
      if (nav.isCurrent()) showSnack(CARD_CREATE_FAILED);
      return;
    }
    // The gateway's reply also names the holder, the first digits and the expiry: print only what is kept.
    debugPrint('retorno do novo cartão');
    debugPrint({ id: reply.id, last_digits: reply['last_digits'] ?? null });
    // The server registered the card: it becomes the order's card even if the customer has left.
    appState.setCardOnCart(pagarMeSavedCard(reply));
    if (nav.isCurrent()) nav.push('/checkout');
  };

  return (
    <>
      <CardEntryForm
        place="screen"
        busy="screen"
        expirySeparator="/"
        addressGap
        buttonText="cadastrar"
        onCancel={() => nav.pop()}
        onSubmit={(v) => void onSubmit(v)}
      />
      {snackbar}
    </>
  );
}

export default CreatePagarMeNewCreditCardWidget;
