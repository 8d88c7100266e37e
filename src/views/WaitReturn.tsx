import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function WaitReturn() {
  return <PlaceholderView component="WaitReturn" />;
}

export default WaitReturn;
