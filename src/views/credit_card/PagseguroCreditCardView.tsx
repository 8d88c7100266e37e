import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { CardEntryForm } from '../../components/credit_card/CardEntryForm';
import { pagseguroCardOf, pagseguroSavedCard, type CardFormValues } from '../../components/credit_card/card-requests';
import { PagseguroSelectedCardWidget } from '../../components/credit_card/PagseguroSelectedCardWidget';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useAppState, useCart } from '../../helpers/state-context';
import { useScreenNav } from '../../navigation/screen-nav';

export const PAGSEGURO_NOTE =
  'Ao cadastrar seu cartão ele será salvo de forma segura e localmente em seu dispositivo. Nenhum dado de seu cartão é armazenado em servidor.';

/** The card kept on the device for online payment: typed once, then shown with a way to clear it. */
export function PagseguroCreditCardView() {
  const appState = useAppState();
  const cart = useCart();
  const nav = useScreenNav();
  const saved = pagseguroCardOf(cart.tempCardData);

  const onOk = (values: CardFormValues) => {
    appState.setCardOnCart(pagseguroSavedCard(values, appState.user?.name));
    nav.pop();
  };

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
        <CardEntryForm place="inline" busy="none" expirySeparator=" / " note={PAGSEGURO_NOTE} addressGap={false} buttonText="ok" onSubmit={onOk} />
      )}
    </ScreenFrame>
  );
}

export default PagseguroCreditCardView;
