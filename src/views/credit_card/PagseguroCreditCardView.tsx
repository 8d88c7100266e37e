import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function PagseguroCreditCardView() {
  return <PlaceholderView component="PagseguroCreditCardView" />;
}

export default PagseguroCreditCardView;
