import type { RouteArgument } from '../models/RouteArgument';
import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function OrderView({ argument }: { argument?: RouteArgument | undefined }) {
  return <PlaceholderView component="OrderView" argument={argument} />;
}

export default OrderView;
