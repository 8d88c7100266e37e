import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import { NewCardButton } from '../../components/credit_card/NewCardButton';
import { pagarMeCards, pagarMeSavedCard } from '../../components/credit_card/card-requests';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useAppState } from '../../helpers/state-context';
import { useScreenNav } from '../../navigation/screen-nav';
import { debugPrint } from '../../utils/debug';
import type { JsonObject } from '../../utils/json-read';

/** The Pagar.me cards the server holds for the customer: one is chosen for the order, or a new one registered. */
export function PagarMeCreditCardListWidget() {
  const appState = useAppState();
  const nav = useScreenNav();
  const cards = pagarMeCards(appState.user?.pagarme);

  const onCard = (card: JsonObject) => {
    debugPrint('cartão selecionado 2');
    appState.setCardOnCart(pagarMeSavedCard(card));
    nav.pop();
  };

  return (
    <ScreenFrame>
      <AppBarWidget back title="Escolha um cartão" />
      <Box sx={{ pt: '10px', pb: '15px', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: '20px' }}>
          {cards.map((card, i) => (
            <CardItem key={String(card['id'] ?? i)} card={card} onTap={() => onCard(card)} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '5px' }}>
          <NewCardButton onPress={() => nav.push('/new-pagarme-card')} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}

function CardItem({ card, onTap }: { card: JsonObject; onTap: () => void }) {
  const text = String(card['brand'] ?? '') + ' com final ' + String(card['last_digits'] ?? '');
  return (
    <Box sx={{ mb: '10px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          height: 60,
          px: '15px',
          display: 'flex',
          justifyContent: 'flex-start',
          gap: '5px',
          bgcolor: (t) => t.app.primaryColor,
          borderRadius: '5px',
          boxShadow: '0 0 3px rgba(158, 158, 158, 0.2), 0 1px 3px rgba(158, 158, 158, 0.2)',
          fontFamily: 'inherit',
        }}
      >
        <CreditCardIcon aria-hidden sx={{ color: 'text.primary' }} />
        <Typography sx={{ fontSize: 14, color: 'text.primary' }}>{text}</Typography>
      </ButtonBase>
    </Box>
  );
}

export default PagarMeCreditCardListWidget;
