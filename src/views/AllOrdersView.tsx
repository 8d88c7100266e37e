import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function AllOrdersView() {
  return <PlaceholderView component="AllOrdersView" />;
}

export default AllOrdersView;
