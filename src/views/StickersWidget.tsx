import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function StickersWidget() {
  return <PlaceholderView component="StickersWidget" />;
}

export default StickersWidget;
