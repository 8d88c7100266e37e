import Box from '@mui/material/Box';
import { CheckAnimation } from '../components/result/result-animations';
import { ResultScreen, ResultText } from '../components/result/ResultScreen';
import { usePlacedOrderBack } from '../components/result/use-placed-order-back';
import { StateUtils } from '../helpers/StateUtils';
import { useScreenNav } from '../navigation/screen-nav';
import { BranchUtils } from '../utils/branch';

/** The order was placed: when to pick it up, or how long the delivery takes. */
export function SuccessWidget() {
  const nav = useScreenNav();
  usePlacedOrderBack();
  const appState = StateUtils.appState();
  const cart = StateUtils.cart();
  const delivery = BranchUtils.isDelivery(appState);
  const estimate = delivery ? shownText(appState.address?.['deliveryTime']) : '';
  const branch = appState.activeBranch;
  const pickUp = !delivery && branch ? cart.minToGoTime(branch) : '';
  return (
    <ResultScreen background="#00CA71" action={{ label: 'Acompanhe seu pedido', onClick: () => void nav.push('/order-status') }}>
      <CheckAnimation height={180} />
      <ResultText size={18} width={200}>
        Pedido realizado com sucesso!
      </ResultText>
      <Box sx={{ height: 30 }} />
      <ResultText size={18}>{delivery ? 'O tempo de entrega previsto é de ' + estimate : 'Retire o seu pedido às ' + pickUp}</ResultText>
    </ResultScreen>
  );
}

/** An estimate as the address map holds it; nothing for a missing or null one. */
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default SuccessWidget;
