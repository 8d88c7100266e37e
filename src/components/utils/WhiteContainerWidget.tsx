import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface WhiteContainerWidgetProps {
  children?: ReactNode;
  /** No outer margin above the card. */
  noTopMargin: boolean;
}

/** A white card with rounded corners and a faint shadow in the focus colour. */
export function WhiteContainerWidget({ children, noTopMargin }: WhiteContainerWidgetProps) {
  return (
    <Box
      data-testid="white-container"
      sx={{
        pt: noTopMargin ? 0 : '10px',
        px: '10px',
        pb: '10px',
        boxShadow: '0 1px 5px rgba(140, 152, 168, 0.1)',
      }}
    >
      <Box sx={{ bgcolor: '#fff', borderRadius: '8px', p: '5px' }}>{children}</Box>
    </Box>
  );
}
