import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { pagseguroCardOf } from '../../components/credit_card/card-requests';
import { PagseguroNewCreditCardWidget } from '../../components/credit_card/PagseguroNewCreditCardWidget';
import { PagseguroSelectedCardWidget } from '../../components/credit_card/PagseguroSelectedCardWidget';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useAppState, useCart } from '../../helpers/state-context';

/** The card kept on the device for online payment: typed once, then shown with a way to clear it. */
export function PagseguroCreditCardView() {
  const appState = useAppState();
  const cart = useCart();
  const saved = pagseguroCardOf(cart.tempCardData);

  return (
    <ScreenFrame>
      <AppBarWidget back title="Cartão de crédito" />
      {saved ? (
        <Box sx={{ px: '20px', pt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
          <PagseguroSelectedCardWidget full />
          <Button color="secondary" onClick={() => appState.setCardOnCart(undefined)} sx={{ minHeight: 48 }}>
            limpar cartão
          </Button>
        </Box>
      ) : (
        <PagseguroNewCreditCardWidget />
      )}
    </ScreenFrame>
  );
}

export default PagseguroCreditCardView;
