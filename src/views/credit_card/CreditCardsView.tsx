import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { NewCardButton } from '../../components/credit_card/NewCardButton';
import { CreateNewCreditCardWidget } from '../../components/credit_card/CreateNewCreditCardWidget';
import { CARD_CREATE_FAILED, mercadoPagoCardRequest, mercadoPagoCards, type CardFormValues } from '../../components/credit_card/card-requests';
import { CvvDialog } from '../../components/credit_card/CvvWidget';
import { NetworkImage } from '../../components/image/NetworkImage';
import { CHOSEN_GREEN } from '../../components/payment/OtherPaymentMethodWidget';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useScreenSnackbar } from '../../components/utils/use-screen-snackbar';
import { settings } from '../../config/settings';
import { useAppState, useCart } from '../../helpers/state-context';
import { useScreenNav } from '../../navigation/screen-nav';
import { mapOf, type JsonObject } from '../../utils/json-read';

/**
 * The customer's Mercado Pago cards held by the server: one is chosen (its
 * CVV asked in a dialog) or a new one registered through the server.
 */
export function CreditCardsView() {
  const appState = useAppState();
  const nav = useScreenNav();
  const [showSnack, snackbar] = useScreenSnackbar();
  const sending = useRef(false);
  const offered = appState.activeBranch?.paymentMethodsDefault != null;

  const onRegister = async (values: CardFormValues) => {
    if (sending.current) return;
    sending.current = true;
    const request = mercadoPagoCardRequest(values, appState.user, settings.mpHolderPhone);
    appState.setLoading(true);
    let ok: boolean;
    try {
      ok = await appState.createCreditCard(request);
    } catch {
      // No reply: the form stays with what was typed.
      ok = false;
    }
    sending.current = false;
    appState.setLoading(false);
    if (!ok && nav.isCurrent()) showSnack(CARD_CREATE_FAILED);
  };

  return (
    <ScreenFrame>
      <AppBarWidget back title="Cartões de Crédito" />
      {offered && (
        <Box sx={{ py: '10px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <CreditCardListWidget mp={appState.user?.mp} onRegister={(v) => void onRegister(v)} />
        </Box>
      )}
      {snackbar}
    </ScreenFrame>
  );
}

/** The cards of the record, or the new-card form in their place while `AppState.newCard` is set. */
function CreditCardListWidget({ mp, onRegister }: { mp: unknown; onRegister: (values: CardFormValues) => void }) {
  const appState = useAppState();
  const cart = useCart();
  const nav = useScreenNav();
  const [asking, setAsking] = useState(false);

  if (appState.newCard) return <CreateNewCreditCardWidget onRegister={onRegister} />;

  const onCard = (card: JsonObject) => {
    if (cart.paymentCreditCard === card) {
      cart.addCreditCard(undefined);
      return;
    }
    setAsking(true);
    cart.addCreditCard(card);
  };
  const onConfirm = () => {
    setAsking(false);
    // Back to the screen below; the navigator never pops its last route.
    nav.pop();
  };

  const cards = mapOf(mp) ? mercadoPagoCards(mp) : undefined;
  return (
    <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column' }}>
      {cards && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', mb: '15px' }}>
          {cards.map((card, i) => (
            <SingleCreditCardWidget key={String(card['id'] ?? i)} card={card} chosen={cart.paymentCreditCard === card} onTap={() => onCard(card)} />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <NewCardButton onPress={() => appState.setNewCard(true)} />
      </Box>
      <CvvDialog open={asking} onCvv={(cvv) => (cart.cvv = cvv)} onConfirm={onConfirm} />
    </Box>
  );
}

/** One card of the record: the brand's picture, "<brand> com final <digits>" and the check when it is the payment. */
function SingleCreditCardWidget({ card, chosen, onTap }: { card: JsonObject; chosen: boolean; onTap: () => void }) {
  const method = mapOf(card['payment_method']);
  const text = String(method?.['name'] ?? '') + ' com final ' + String(card['last_four_digits'] ?? '');
  return (
    <Card elevation={1}>
      <ButtonBase
        onClick={onTap}
        aria-pressed={chosen}
        sx={{ width: '100%', px: '20px', py: '15px', display: 'flex', justifyContent: 'flex-start', gap: '10px', textAlign: 'left', fontFamily: 'inherit' }}
      >
        <NetworkImage src={method?.['secure_thumbnail']} width={20} height={20} fit="cover" />
        <Typography sx={{ flex: 1, fontSize: 14, color: 'text.primary' }}>{text}</Typography>
        {chosen && <CheckCircleIcon data-testid="chosen-check" aria-hidden sx={{ color: CHOSEN_GREEN }} />}
      </ButtonBase>
    </Card>
  );
}

export default CreditCardsView;
