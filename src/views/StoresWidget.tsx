import type { RouteArgument } from '../models/RouteArgument';
import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function StoresWidget({ argument }: { argument?: RouteArgument | undefined }) {
  return <PlaceholderView component="StoresWidget" argument={argument} />;
}

export default StoresWidget;
