import type { RouteArgument } from '../models/RouteArgument';
import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function CategoryView({ argument }: { argument?: RouteArgument | undefined }) {
  return <PlaceholderView component="CategoryView" argument={argument} />;
}

export default CategoryView;
