import { useCallback, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import { useVirtualizer } from '@tanstack/react-virtual';
import { StateUtils } from '../../helpers/StateUtils';
import type { ProductCategory } from '../../models/ProductCategory';
import { menuHeroTag } from '../menu/menu-rules';
import { ProductWidget } from '../menu/ProductWidget';
import { AppDialog } from '../utils/AppDialog';
import { WhiteContainerWidget } from '../utils/WhiteContainerWidget';
import { CategoriesGridWidget } from './CategoriesGridWidget';
import { searchRows, type ProductRow } from './category-rules';

export const SEARCH_LABEL = 'Pesquisar';
export const CLEAR_SEARCH = 'limpar a pesquisa';
export const SEARCH_HINT = 'Digite uma parte do nome de um produto para pesquisar';
export const NOTHING_FOUND = 'Nenhum produto encontrado';

/** A product row's first guess at its height, before it is measured. */
const ROW_ESTIMATE = 96;

/**
 * The product search, a full-screen layer over the menu: the query field
 * between the back arrow and the clear button, and under it the matching
 * product rows (or the hint, before anything is typed) above the grid of
 * every available category. Back, the arrow or Escape close it; the query
 * lives as long as the layer is open.
 */
export function SearchPage({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog open={open} onClose={onClose} fullScreen slotProps={{ paper: { 'aria-label': SEARCH_LABEL } }}>
      <SearchBody onClose={onClose} />
    </AppDialog>
  );
}

function SearchBody({ onClose }: { onClose: () => void }) {
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  // Read afresh on every render (every keystroke, every change of the state): the layer subscribes to nothing.
  const appState = StateUtils.appState();
  const now = new Date(appState.platform.clock.now());
  const rows = searchRows(appState, query, now);
  // The grid keeps the available ones itself.
  const categories = appState.productCategories;

  const onClear = () => {
    setQuery('');
    input.current?.focus();
  };
  // Submitting shows the same rows: only the keyboard goes away.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') input.current?.blur();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: (t) => t.app.primaryColor }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, minHeight: 56, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)', color: 'text.secondary' }}>
        <IconButton aria-label="Voltar" color="inherit" onClick={onClose}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          inputRef={input}
          autoFocus
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={SEARCH_LABEL}
          type="search"
          inputProps={{ 'aria-label': SEARCH_LABEL, enterKeyHint: 'search', autoComplete: 'off' }}
          sx={{ flex: 1, fontSize: 18, '& input::-webkit-search-cancel-button': { display: 'none' } }}
        />
        <Tooltip title={CLEAR_SEARCH}>
          <IconButton aria-label={CLEAR_SEARCH} color="inherit" onClick={onClear}>
            <ClearIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <SearchList query={query} rows={rows} categories={categories} />
    </Box>
  );
}

/**
 * The hint (before anything is typed) or the found rows, or "Nenhum produto
 * encontrado", then the grid of every available category. Only the product
 * rows are built lazily (a one-letter query can match every product of a
 * large menu); the hint and the grid are laid out as they are, so a hint that
 * wraps once its font arrives pushes the grid down instead of running over it.
 */
function SearchList({ query, rows, categories }: { query: string; rows: ProductRow[]; categories: readonly ProductCategory[] }) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const current = useRef(rows);
  current.current = rows;
  // Stable functions: new ones on every render would make the list re-anchor its scroll each time.
  const estimateSize = useCallback(() => ROW_ESTIMATE, []);
  const getScrollElement = useCallback(() => listRef.current, []);
  const getItemKey = useCallback((i: number) => `p${i}:${current.current[i]?.product.id ?? ''}`, []);
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement, estimateSize, getItemKey, overscan: 4 });

  return (
    <Box ref={listRef} data-testid="search-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <WhiteContainerWidget noTopMargin={false}>
        {query === '' ? (
          <Typography data-testid="search-note" variant="subtitle1" component="p" sx={{ p: '20px', textAlign: 'center' }}>
            {SEARCH_HINT}
          </Typography>
        ) : rows.length === 0 ? (
          <Typography data-testid="search-note" variant="subtitle1" component="p" sx={{ py: '10px', textAlign: 'center', fontWeight: 700 }}>
            {NOTHING_FOUND}
          </Typography>
        ) : (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => {
              const row = rows[v.index]!;
              return (
                // Placed by `top`, not a transform: a light box opened from a row must stay fixed to the screen.
                <Box key={v.key} ref={virtualizer.measureElement} data-index={v.index} sx={{ position: 'absolute', top: v.start, left: 0, right: 0 }}>
                  <ProductWidget heroTag={menuHeroTag(row.product)} product={row.product} offer={row.offer} />
                </Box>
              );
            })}
          </Box>
        )}
        <CategoriesGridWidget categories={categories} showHeading />
      </WhiteContainerWidget>
    </Box>
  );
}
