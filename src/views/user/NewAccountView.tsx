import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function NewAccountView() {
  return <PlaceholderView component="NewAccountView" />;
}

export default NewAccountView;
