import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function EditUserAccountView() {
  return <PlaceholderView component="EditUserAccountView" />;
}

export default EditUserAccountView;
