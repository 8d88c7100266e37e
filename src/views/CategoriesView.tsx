import Box from '@mui/material/Box';
import { CategoryGrid } from '../components/categories/CategoryGrid';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { StateUtils } from '../helpers/StateUtils';

/** "/categories": every available category as a grid, the names under the pictures or over them as the company chose. */
export function CategoriesView() {
  const appState = StateUtils.appState();
  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget title="Categorias" back />
      <Box sx={{ flex: 1, py: '10px' }}>
        <CategoryGrid categories={appState.productCategories} titlesBelow={appState.company?.gridTitlePosition === 'below'} />
      </Box>
    </ScreenFrame>
  );
}

export default CategoriesView;
