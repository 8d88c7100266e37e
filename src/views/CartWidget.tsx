import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function CartWidget() {
  return <PlaceholderView component="CartWidget" />;
}

export default CartWidget;
