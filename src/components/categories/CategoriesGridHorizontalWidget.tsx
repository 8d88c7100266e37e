import { Fragment } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ProductCategory } from '../../models/ProductCategory';
import { ImageUtils } from '../../utils/images';
import { NetworkImage } from '../image/NetworkImage';
import { TILE_GREY } from './CategoriesGridWidget';
import { useCategoryTiles } from './use-category-tiles';

export const CATEGORIES_HEADING = 'Categorias';

/**
 * The menu's horizontal bar of the available categories under the heading
 * "Categorias" (always shown; the flag is kept for the callers' sake). Only
 * a tile's picture takes the tap.
 */
export function CategoriesGridHorizontalWidget({ categories }: { categories: readonly ProductCategory[]; showHeading?: boolean }) {
  const { shown, open } = useCategoryTiles(categories);
  return (
    <Box data-testid="categories-bar">
      <ListItem component="div" dense>
        <ListItemText primary={CATEGORIES_HEADING} slotProps={{ primary: { variant: 'h4', component: 'h2' } }} />
      </ListItem>
      <Box component="ul" sx={{ display: 'flex', gap: '5px', height: 100, overflowX: 'auto', overflowY: 'hidden', m: 0, p: 0, listStyle: 'none' }}>
        {shown.map((category, i) => (
          <Box component="li" key={category.id ?? i} sx={{ width: 60, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <ButtonBase
              onClick={open(category)}
              aria-label={category.name ?? ''}
              sx={{ width: 50, height: 50, borderRadius: '5px', overflow: 'hidden', bgcolor: ImageUtils.showCategoryImage(category) ? undefined : TILE_GREY }}
            >
              <NetworkImage src={ImageUtils.categoryImage(category)} fit="cover" width={50} height={50} />
            </ButtonBase>
            <TileName name={category.name ?? ''} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A tile's name, in at most two lines of the tile's whole width (inset by 5
 * across, a plain word like "Sobremesas" would not fit). Lines break only
 * between words; a word wider than the tile is cut with an ellipsis. Each
 * word is a box of its own for that, with room above and below for accents
 * and descenders at this line height.
 */
function TileName({ name }: { name: string }) {
  const words = name.split(/\s+/).filter((w) => w !== '');
  return (
    <Box
      component="span"
      aria-hidden
      data-testid="category-tile-name"
      sx={(t) => ({ py: '5px', width: '100%', boxSizing: 'border-box', fontFamily: t.typography.fontFamily, color: t.app.textColor, fontSize: 8, lineHeight: 1, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' })}
    >
      {words.map((word, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          <Box component="span" sx={{ display: 'inline-block', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', verticalAlign: 'top', py: '2px', my: '-2px' }}>
            {word}
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

