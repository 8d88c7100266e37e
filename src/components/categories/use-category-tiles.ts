import type { MouseEvent } from 'react';
import { StateUtils } from '../../helpers/StateUtils';
import type { ProductCategory } from '../../models/ProductCategory';
import { useScreenNav } from '../../navigation/screen-nav';
import { CategoryUtils } from '../../utils/categories';

/**
 * What every category view shows and does: of the categories given, those
 * available now (read from the central state without subscribing: the
 * screens around re-render on its changes), and the tap that opens one.
 */
export function useCategoryTiles(categories: readonly ProductCategory[]) {
  const nav = useScreenNav();
  const appState = StateUtils.appState();
  const shown = CategoryUtils.availableCategories(categories, appState, new Date(appState.platform.clock.now()));
  const open = (category: ProductCategory) => (e: MouseEvent) => {
    // The tile's own tap: the menu's catalogue card around it must not take it as well.
    e.stopPropagation();
    void nav.push('/category', { category });
  };
  return { shown, open };
}
