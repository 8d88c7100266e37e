import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function CreditCardsView() {
  return <PlaceholderView component="CreditCardsView" />;
}

export default CreditCardsView;
