import type { RouteArgument } from '../models/RouteArgument';
import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function OffersView({ argument }: { argument?: RouteArgument | undefined }) {
  return <PlaceholderView component="OffersView" argument={argument} />;
}

export default OffersView;
