import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { OrderAddressWidget, OrderMoreDetailsWidget, OrderStatusDetailsWidget } from '../components/orders/OrderDetails';
import { OrderPixBlock } from '../components/orders/OrderPixBlock';
import { OrderReview } from '../components/orders/OrderReview';
import { pastOrderData, placedOrderData } from '../components/orders/order-view-data';
import { ScreenAppBar } from '../components/utils/AppBarWidget';
import { LoadingSpinningCircle } from '../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useScreenSnackbar } from '../components/utils/use-screen-snackbar';
import { useAppState } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import type { RouteArgument } from '../models/RouteArgument';
import { named, useBackHandler, useScreenNav } from '../navigation/screen-nav';

/**
 * One order, live: the order just placed ("/order-status", no argument) or
 * a past one ("/view-order" with its order). Every AppState notification
 * (an arriving product, a patched order, the receipt) renders it again.
 */
export function OrderView({ argument }: { argument?: RouteArgument | undefined }) {
  const appState = useAppState();
  const nav = useScreenNav();
  const chosen = argument?.order;
  const [show, snackbar] = useScreenSnackbar();
  const [requestedItems, setRequestedItems] = useState<number | undefined>(undefined);
  const requested = useRef(false);

  // A past order's products are asked for once per screen instance.
  useEffect(() => {
    if (!chosen || requested.current) return;
    requested.current = true;
    setRequestedItems(StateUtils.appState().getOrderProducts(chosen));
  }, [chosen]);

  useBackHandler(() => {
    if (chosen) {
      // Half-loaded products must never reach the next order opened.
      StateUtils.appState().setStandaloneProducts([]);
      nav.pop();
      return true;
    }
    const cart = StateUtils.cart();
    cart.clear();
    cart.setIsSchedulingOrder(false);
    cart.setSchedulingObject(undefined);
    cart.setSchedulingPeriodReadOnly(undefined);
    // Back to the menu the order was placed from, wherever it lies below; else three routes.
    const below = nav.routeNames().slice(0, -1);
    if (below.includes('/menu')) nav.popUntil(named('/menu'));
    else nav.popTimes(3);
    return true;
  });

  const data = chosen ? pastOrderData(appState, chosen, requestedItems) : placedOrderData(appState, StateUtils.cart());
  const { order, cart, known, isDelivery, address, branch, pixCode } = data;
  const title = known && order?.seq !== undefined ? 'Pedido #' + order.seq : 'Seu pedido';

  if (data.loading) {
    return (
      <ScreenFrame>
        <ScreenAppBar title="Seu pedido" back />
        <LoadingSpinningCircle />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame sx={{ pb: '20px' }}>
      <ScreenAppBar title={title} back />
      {order && pixCode !== '' && <OrderPixBlock order={order} pixCode={pixCode} onMessage={show} />}
      <OrderStatusDetailsWidget cart={cart} order={order} address={address} />
      <OrderMoreDetailsWidget order={order} showDetails={known} />
      <OrderAddressWidget isDelivery={isDelivery} branch={branch} address={address} />
      <OrderReview order={order} known={known} onMessage={show} />
      <Box sx={{ height: 20 }} />
      {snackbar}
    </ScreenFrame>
  );
}

export default OrderView;
