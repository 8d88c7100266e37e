import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function PrivacyPolicy() {
  return <PlaceholderView component="PrivacyPolicy" />;
}

export default PrivacyPolicy;
