import type { RouteArgument } from '../models/RouteArgument';
import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function LoyaltyView({ argument }: { argument?: RouteArgument | undefined }) {
  return <PlaceholderView component="LoyaltyView" argument={argument} />;
}

export default LoyaltyView;
