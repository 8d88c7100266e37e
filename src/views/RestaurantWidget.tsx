import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function RestaurantWidget() {
  return <PlaceholderView component="RestaurantWidget" />;
}

export default RestaurantWidget;
