import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function PagarMeCreditCardListWidget() {
  return <PlaceholderView component="PagarMeCreditCardListWidget" />;
}

export default PagarMeCreditCardListWidget;
