import type { RouteArgument } from '../models/RouteArgument';
import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function FoodWidget({ argument }: { argument?: RouteArgument | undefined }) {
  return <PlaceholderView component="FoodWidget" argument={argument} />;
}

export default FoodWidget;
