import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function CategoriesView() {
  return <PlaceholderView component="CategoriesView" />;
}

export default CategoriesView;
