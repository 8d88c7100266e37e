import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function CouponView() {
  return <PlaceholderView component="CouponView" />;
}

export default CouponView;
