import Box from '@mui/material/Box';
import { BottomNavigationBarWidget } from '../components/bottom_bar/BottomNavigationBarWidget';
import { CategoryGrid } from '../components/categories/CategoryGrid';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { StateUtils } from '../helpers/StateUtils';

/** The bottom bar's item of the categories. */
export const CATEGORIES_TAB = 1;

/** "/categories": every available category as a grid, the names under the pictures or over them as the company chose. */
export function CategoriesView() {
  const appState = StateUtils.appState();
  return (
    <ScreenFrame sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget title="Categorias" back />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '10px' }}>
        <CategoryGrid categories={appState.productCategories} titlesBelow={appState.company?.gridTitlePosition === 'below'} />
      </Box>
      <BottomNavigationBarWidget selectedIndex={CATEGORIES_TAB} />
    </ScreenFrame>
  );
}

export default CategoriesView;
