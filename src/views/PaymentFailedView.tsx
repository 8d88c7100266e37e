import Box from '@mui/material/Box';
import { AlertAnimation } from '../components/result/result-animations';
import { ResultScreen, ResultText } from '../components/result/ResultScreen';
import { useScreenNav } from '../navigation/screen-nav';

/** The payment was refused: the customer goes back to the cart to pay another way. */
export function PaymentFailedView() {
  const nav = useScreenNav();
  return (
    <ResultScreen background="#CA0000" action={{ label: 'Alterar pagamento', onClick: () => void nav.replace('/cart') }}>
      <AlertAnimation height={180} />
      <ResultText size={18} width={200}>
        Erro no pagamento
      </ResultText>
      <Box sx={{ height: 10 }} />
      <ResultText size={18} width={300}>
        O pagamento não foi autorizado. Verifique os dados do cartão ou entre em contato com o seu banco.
      </ResultText>
    </ResultScreen>
  );
}

export default PaymentFailedView;
