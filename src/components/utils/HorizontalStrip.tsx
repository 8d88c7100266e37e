import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';

export interface HorizontalStripProps {
  /** The heading over the strip, which also names its list. */
  title: string;
  /** The strip's height in pixels. */
  height: number;
  /** Space between the items in pixels. */
  gap: number;
  /** The strip's items, each an `li`. */
  children: ReactNode;
  'data-testid'?: string;
}

/** A menu strip: a dense heading over a list of items that scrolls sideways. */
export function HorizontalStrip({ title, height, gap, children, 'data-testid': testId }: HorizontalStripProps) {
  return (
    <Box data-testid={testId}>
      <ListItem component="div" dense>
        <ListItemText primary={title} slotProps={{ primary: { variant: 'h4', component: 'h2' } }} />
      </ListItem>
      <Box component="ul" aria-label={title} sx={{ display: 'flex', gap: `${gap}px`, height, overflowX: 'auto', overflowY: 'hidden', m: 0, p: 0, listStyle: 'none' }}>
        {children}
      </Box>
    </Box>
  );
}
