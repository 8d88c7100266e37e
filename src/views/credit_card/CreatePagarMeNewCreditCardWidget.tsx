import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function CreatePagarMeNewCreditCardWidget() {
  return <PlaceholderView component="CreatePagarMeNewCreditCardWidget" />;
}

export default CreatePagarMeNewCreditCardWidget;
