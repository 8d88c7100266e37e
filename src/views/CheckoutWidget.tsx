import { useRef, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import { assetImage } from '../assets/img';
import { CONNECTION_ERROR } from '../components/branch/branch-lists';
import { AdditionalInfoWidget } from '../components/cart/AdditionalInfoWidget';
import {
  _activateButton,
  _btnText,
  _priceInfo,
  checkoutSummary,
  installmentOptions,
  needsCvv,
  orderPress,
  placedOrderRoute,
  type CheckoutSummary,
} from '../components/checkout/checkout-rules';
import { copySavedCard } from '../components/credit_card/card-requests';
import { CvvDialog } from '../components/credit_card/CvvWidget';
import { PagarMeSelectedCardWidget } from '../components/credit_card/PagarMeSelectedCardWidget';
import { PagseguroSelectedCardWidget } from '../components/credit_card/PagseguroSelectedCardWidget';
import { OtherPaymentMethodsListWidget } from '../components/payment/OtherPaymentMethodsListWidget';
import { PatchPhoneDialog } from '../components/payment/PatchPhoneWidget';
import { priceSheetSx } from '../components/prices/NewPricesWidget';
import { PricesWidget } from '../components/prices/PricesWidget';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { BlockButtonWidget } from '../components/utils/BlockButtonWidget';
import { LoadingSpinningCircle } from '../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useScreenSnackbar } from '../components/utils/use-screen-snackbar';
import { useCart } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import type { Cart } from '../models/Cart';
import { OrderBodyError } from '../models/Cart';
import { useBackHandler, useScreenNav } from '../navigation/screen-nav';
import { useOnTop } from '../navigation/use-on-top';
import { debugPrint } from '../utils/debug';
import { isMap } from '../utils/json-read';

export const SENDING_TEXT = 'fazendo pedido';

/**
 * The last step before an order: how to pay (the branch's card gateway with
 * instalments, or a way paid outside the app), a missing phone, the prices
 * and the button that sends the cart. It follows the cart; the central state
 * is read as it stands (its changes re-render every open screen anyway).
 */
export function CheckoutWidget() {
  const cart = useCart();
  const nav = useScreenNav();
  const late = useOnTop();
  const theme = useTheme();
  const [showSnack, snackbar] = useScreenSnackbar();
  const appState = StateUtils.appState();
  const [loading, setLoading] = useState(false);
  const [phoneOpen, setPhoneOpen] = useState(false);
  const [cvvOpen, setCvvOpen] = useState(false);
  const typedCvv = useRef('');
  // One press, one order: taps while one is out are ignored.
  const sending = useRef(false);

  // The order is out: leaving now would lose where it leads.
  useBackHandler(() => sending.current);

  const s = checkoutSummary(appState, cart, new Date(appState.platform.clock.now()));
  const enabled = _activateButton(s);
  const label = _btnText(s);

  /** After the answer: the refusal, the wait for the gateway, or the order. */
  const redirect = (placed: boolean) => {
    if (!placed) {
      void late.nav.push('/error');
      return;
    }
    const reply = StateUtils.cart().lastOrder;
    const id = isMap(reply) ? reply['_id'] : undefined;
    const listed = StateUtils.appState().orders.findLast((o) => id != null && o.id === id);
    debugPrint('pedido realizado', reply);
    // The "created" event often comes after the reply: nothing to say of it yet.
    if (listed) debugPrint('status do pedido: ' + String(listed.status));
    void late.nav.push(placedOrderRoute(reply));
  };

  const placeOrder = async () => {
    sending.current = true;
    setLoading(true);
    let placed: boolean;
    try {
      placed = await StateUtils.appState().order();
    } catch (e) {
      // No answer to act on: the cart stays for the customer to try again.
      debugPrint('não foi possível fazer o pedido: ' + (e instanceof Error ? e.message : String(e)));
      sending.current = false;
      setLoading(false);
      late.guard(showSnack)(e instanceof OrderBodyError ? e.message : CONNECTION_ERROR);
      return;
    }
    sending.current = false;
    setLoading(false);
    redirect(placed);
  };

  const onOrder = () => {
    if (sending.current || !nav.isCurrent()) return;
    const act = orderPress(s);
    if (act === 'login') {
      void nav.push('/login');
      return;
    }
    if (act !== 'order') return;
    if (needsCvv(s, cart)) {
      typedCvv.current = '';
      setCvvOpen(true);
      return;
    }
    void placeOrder();
  };

  /**
   * The saved card came back from storage without its CVV: the one typed
   * goes with the card for this run (storage still keeps it out), as when
   * the card was first typed.
   */
  const onCvvConfirm = () => {
    setCvvOpen(false);
    const card = StateUtils.cart().paymentCreditCard;
    if (card == null) return;
    StateUtils.appState().setCardOnCart({ ...copySavedCard(card), cvv: typedCvv.current });
    void placeOrder();
  };

  if (loading) return <LoadingSpinningCircle text={SENDING_TEXT} showText />;
  // Eating in at the store is ordered at the table, not here.
  if (s.eatIn) return <Box sx={{ width: 0, height: 0 }} />;

  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget back title="Finalizar Pedido" />
      <Box sx={{ flex: 1, px: '20px', pt: '16px', pb: '20px', display: 'flex', flexDirection: 'column' }}>
        {s.slots.creditImage && (
          <Box component="img" data-testid="credit-image" src={assetImage('img/credit.png')} alt="" sx={{ display: 'block', width: '100%', maxWidth: 320, mx: 'auto', mb: '10px' }} />
        )}
        {s.slots.pagarmeButton && (
          <SlotButton
            icon={<CreditCardIcon />}
            text="Pague online com o PagarMe"
            onClick={() => void nav.push((appState.user?.addresses ?? []).length === 0 ? '/create-pagarme-new-address' : '/list-pagarme-cards')}
          />
        )}
        <Box sx={{ height: 10 }} />
        {s.slots.pagseguroButton && <SlotButton icon={<CreditCardIcon />} text="Pague online no app" onClick={() => void nav.push('/credit-cards-pagseguro')} />}
        <Box sx={{ height: 20 }} />
        {s.slots.installments && <InstallmentsTile cart={cart} summary={s} />}
        <Box sx={{ height: 20 }} />
        {s.slots.pagseguroCard && (
          <Box data-testid="saved-card-pagseguro" sx={{ height: 70 }}>
            <PagseguroSelectedCardWidget full={false} />
          </Box>
        )}
        {s.slots.pagarmeCard && (
          <Box data-testid="saved-card-pagarme" sx={{ height: 70 }}>
            <PagarMeSelectedCardWidget />
          </Box>
        )}
        <OtherPaymentMethodsListWidget
          paymentMethods={appState.activeBranch?.paymentMethods}
          paymentMethodsDefault={appState.activeBranch?.paymentMethodsDefault}
          locationType={appState.locationType ?? undefined}
          total={s.total}
        />
        {s.slots.additionalInfo && <AdditionalInfoWidget />}
        {s.slots.deliveryEstimate && (
          <Typography component="p" sx={{ mt: '20px', fontSize: 14, color: 'text.primary' }}>
            {'Previsão de entrega: ' + deliveryTimeText(appState.address?.['deliveryTime'])}
          </Typography>
        )}
        {s.slots.phoneButton && (
          <Box sx={{ mt: '10px' }}>
            <SlotButton icon={<PhoneIphoneIcon />} text="cadastre seu telefone aqui" onClick={() => setPhoneOpen(true)} />
          </Box>
        )}
      </Box>
      <Box
        data-testid="checkout-panel"
        sx={{ ...priceSheetSx, position: 'sticky', bottom: 0, zIndex: 2, pb: '12px' }}
      >
        <PricesWidget />
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: 320, maxWidth: '100%', display: 'flex', '& > *': { width: '100%' } }}>
            <BlockButtonWidget
              // A grey dark enough for the white label to stay readable.
              color={enabled || !s.signedIn ? theme.palette.secondary.main : theme.palette.grey[600]}
              onPressed={onOrder}
              padding={{ horizontal: 16, vertical: 14 }}
              aria-label={label}
              text={
                <Typography component="span" sx={{ color: theme.app.primaryColor, fontWeight: 600, fontSize: 16, textAlign: 'center' }}>
                  {label}
                </Typography>
              }
            />
          </Box>
        </Box>
      </Box>
      <PatchPhoneDialog open={phoneOpen} onClose={() => setPhoneOpen(false)} />
      <CvvDialog open={cvvOpen} onCvv={(cvv) => (typedCvv.current = cvv)} onConfirm={onCvvConfirm} onCancel={() => setCvvOpen(false)} />
      {snackbar}
    </ScreenFrame>
  );
}

/** The estimate of the delivery address; nothing without an address or an estimate. */
function deliveryTimeText(time: unknown): string {
  return typeof time === 'string' || typeof time === 'number' ? String(time) : '';
}

/** One of the checkout's 50-high buttons: an icon and a text. */
function SlotButton({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      color="secondary"
      startIcon={icon}
      onClick={onClick}
      fullWidth
      sx={{ height: 50, borderRadius: '5px', textTransform: 'none', fontSize: 15, fontWeight: 500 }}
    >
      {text}
    </Button>
  );
}

/** The instalment choice: the chosen count as its subtitle, one row per count offered; it stays open after a choice. */
function InstallmentsTile({ cart, summary }: { cart: Cart; summary: CheckoutSummary }) {
  const appState = StateUtils.appState();
  const [expanded, setExpanded] = useState(false);
  const options = installmentOptions(summary.maxInstallments);
  return (
    <Accordion
      expanded={expanded}
      onChange={(_e, open) => setExpanded(open)}
      elevation={1}
      disableGutters
      sx={{ borderRadius: '5px', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 500, color: 'text.primary' }}>
            Opções de parcelamento
          </Typography>
          <Typography variant="body2" data-testid="installments-chosen">
            {_priceInfo(appState, cart.installments, summary.total)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {options.map((n) => {
          const text = _priceInfo(appState, n, summary.total);
          const chosen = cart.installments === n;
          return (
            <ButtonBase
              key={n}
              onClick={() => cart.setInstallments(n)}
              aria-pressed={chosen}
              sx={{ width: '100%', height: 50, px: '16px', justifyContent: 'space-between', fontFamily: 'inherit', borderTop: '1px solid', borderColor: 'divider' }}
            >
              <Typography component="span" sx={{ fontSize: 14, color: 'text.primary' }}>
                {text}
              </Typography>
              {chosen && <CheckIcon aria-hidden fontSize="small" color="secondary" />}
            </ButtonBase>
          );
        })}
      </AccordionDetails>
    </Accordion>
  );
}

export default CheckoutWidget;
