import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function PaymentFailedView() {
  return <PlaceholderView component="PaymentFailedView" />;
}

export default PaymentFailedView;
