import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function LoginWidget() {
  return <PlaceholderView component="LoginWidget" />;
}

export default LoginWidget;
