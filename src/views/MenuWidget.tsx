import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function MenuWidget() {
  return <PlaceholderView component="MenuWidget" />;
}

export default MenuWidget;
