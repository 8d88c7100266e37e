import Box from '@mui/material/Box';
import { categoryRows } from '../components/categories/category-rules';
import { menuHeroTag } from '../components/menu/menu-rules';
import { ProductWidget } from '../components/menu/ProductWidget';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { WhiteContainerWidget } from '../components/utils/WhiteContainerWidget';
import { StateUtils } from '../helpers/StateUtils';
import type { RouteArgument } from '../models/RouteArgument';

/**
 * "/category": one category's available products, under its offer when it
 * has one. Pushed without a category (by name) it shows its bar and an
 * empty card.
 */
export function CategoryView({ argument }: { argument?: RouteArgument | undefined }) {
  const appState = StateUtils.appState();
  const category = argument?.category;
  const rows = category ? categoryRows(category, appState, new Date(appState.platform.clock.now())) : [];
  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppBarWidget title={category?.name ?? ''} back />
      <WhiteContainerWidget noTopMargin={false}>
        <Box component="ul" data-testid="category-rows" sx={{ m: 0, p: 0, listStyle: 'none', minHeight: 20 }}>
          {rows.map(({ product, offer }, i) => (
            <li key={`${i}:${product.id ?? ''}`}>
              <ProductWidget heroTag={menuHeroTag(product)} product={product} offer={offer} />
            </li>
          ))}
        </Box>
      </WhiteContainerWidget>
    </ScreenFrame>
  );
}

export default CategoryView;
