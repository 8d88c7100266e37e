import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function UserProfileView() {
  return <PlaceholderView component="UserProfileView" />;
}

export default UserProfileView;
