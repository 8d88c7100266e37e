import { StateUtils } from '../../helpers/StateUtils';
import { useBackHandler, useScreenNav } from '../../navigation/screen-nav';

/**
 * Back from a screen that follows an order the server accepted (the success
 * and the waiting screens): the cart is emptied, so the same order can never
 * be sent again from it, and this screen and the one beneath it (the
 * checkout) close. The navigator never pops its first route. The order is
 * followed from the order list and the order screen.
 */
export function usePlacedOrderBack(): void {
  const nav = useScreenNav();
  useBackHandler(() => {
    const cart = StateUtils.cart();
    cart.clear();
    nav.popTimes(2);
    // The screen shown now may be the cart itself: it follows the cart, and must not show the lines just ordered.
    cart.notifyListeners();
    return true;
  });
}
