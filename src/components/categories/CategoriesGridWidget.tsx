import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ProductCategory } from '../../models/ProductCategory';
import { ImageUtils } from '../../utils/images';
import { NetworkImage } from '../image/NetworkImage';
import { useCategoryTiles } from './use-category-tiles';

export const ALL_CATEGORIES = 'Todas as categorias';
/** The grey under a category's picture (grey at alpha 160). */
export const TILE_GREY = 'rgba(158, 158, 158, 0.627)';

export interface CategoriesGridProps {
  categories: readonly ProductCategory[];
  /** Shows the heading above the grid. */
  showHeading: boolean;
}

/** The available categories as a two-column grid of pictures, each with its name written over it. */
export function CategoriesGridWidget({ categories, showHeading }: CategoriesGridProps) {
  const { shown, open } = useCategoryTiles(categories);
  return (
    <Box data-testid="categories-grid">
      {showHeading && (
        <ListItem component="div">
          <ListItemText primary={ALL_CATEGORIES} slotProps={{ primary: { variant: 'h4', component: 'h2' } }} />
        </ListItem>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', m: '20px' }}>
        {shown.map((category, i) => (
          <Tile key={category.id ?? i} category={category} onTap={open(category)} />
        ))}
      </Box>
    </Box>
  );
}

function Tile({ category, onTap }: { category: ProductCategory; onTap: (e: MouseEvent) => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'block', aspectRatio: '2 / 1', borderRadius: '5px', overflow: 'hidden', position: 'relative', bgcolor: TILE_GREY }}>
      <NetworkImage src={ImageUtils.categoryImage(category)} fit="cover" sx={{ position: 'absolute', inset: 0 }} />
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.39)' }} />
      <Box
        component="span"
        sx={(t) => ({
          position: 'absolute',
          top: 10,
          left: 10,
          right: 10,
          textAlign: 'left',
          color: t.app.primaryColor,
          fontFamily: t.typography.fontFamily,
          fontSize: 15,
          fontWeight: 600,
          lineHeight: 1.2,
          textShadow: '0 1px 3px rgba(0, 0, 0, 0.8)',
          overflowWrap: 'anywhere',
        })}
      >
        {category.name ?? ''}
      </Box>
    </ButtonBase>
  );
}
