import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function BrandsView() {
  return <PlaceholderView component="BrandsView" />;
}

export default BrandsView;
