import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { LineIcon } from '../utils/LineIcon';
import { SEARCH_LABEL, SearchPage } from './SearchPage';

const PILL_GREY = '#9e9e9e';

/** The menu's search pill under its title, 51 high: a tap opens the product search over the menu. */
export function CustomBottomBarWidget() {
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ height: 51, px: '20px', pb: '15px', boxSizing: 'border-box' }}>
      <ButtonBase
        data-testid="search-pill"
        onClick={() => setOpen(true)}
        sx={{ width: '100%', height: 36, borderRadius: '15px', bgcolor: 'rgba(255, 255, 255, 0.8)', justifyContent: 'flex-start', color: PILL_GREY, fontSize: 14 }}
      >
        <LineIcon codePoint={0xf2eb} size={20} sx={{ px: '10px', boxSizing: 'content-box' }} />
        {SEARCH_LABEL}
      </ButtonBase>
      <SearchPage open={open} onClose={() => setOpen(false)} />
    </Box>
  );
}
