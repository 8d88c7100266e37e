import { OrdersListWidget } from '../components/orders/OrdersListWidget';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useAppState } from '../helpers/state-context';

/** Every order of the signed-in customer, newest first; new and changed orders show at once. */
export function AllOrdersView() {
  const appState = useAppState();
  return (
    <ScreenFrame sx={{ pb: 3 }}>
      <AppBarWidget back title="Todos os seus pedidos" />
      <OrdersListWidget orders={appState.orders} />
    </ScreenFrame>
  );
}

export default AllOrdersView;
