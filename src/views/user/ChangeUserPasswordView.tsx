import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function ChangeUserPasswordView() {
  return <PlaceholderView component="ChangeUserPasswordView" />;
}

export default ChangeUserPasswordView;
