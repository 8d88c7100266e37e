import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function UpdateWidget() {
  return <PlaceholderView component="UpdateWidget" />;
}

export default UpdateWidget;
