import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function CheckoutWidget() {
  return <PlaceholderView component="CheckoutWidget" />;
}

export default CheckoutWidget;
