import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function SuccessWidget() {
  return <PlaceholderView component="SuccessWidget" />;
}

export default SuccessWidget;
