import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ProductCategory } from '../../models/ProductCategory';
import { ImageUtils } from '../../utils/images';
import { NetworkImage } from '../image/NetworkImage';
import { TILE_GREY } from './CategoriesGridWidget';
import { shortCategoryName } from './category-rules';
import { useCategoryTiles } from './use-category-tiles';

/**
 * The available categories as a two-column grid of pictures with the name
 * under each, shortened when long. It never shows a heading (the flag is
 * kept for the callers' sake).
 */
export function CategoriesHomeGridWidget({ categories }: { categories: readonly ProductCategory[]; showHeading?: boolean }) {
  const { shown, open } = useCategoryTiles(categories);
  return (
    <Box data-testid="categories-home-grid" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', m: '20px' }}>
      {shown.map((category, i) => (
        <ButtonBase
          key={category.id ?? i}
          onClick={open(category)}
          // The name shown may be cut: the button says it whole.
          aria-label={category.name ?? ''}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', aspectRatio: '1.35 / 1', borderRadius: '5px' }}
        >
          <Box sx={{ height: 70, flexShrink: 0, borderRadius: '5px', overflow: 'hidden', bgcolor: TILE_GREY }}>
            <NetworkImage src={ImageUtils.categoryImage(category)} fit="cover" />
          </Box>
          <Typography variant="body2" component="span" aria-hidden sx={{ mt: '10px', textAlign: 'center', overflowWrap: 'anywhere' }}>
            {shortCategoryName(category.name)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
