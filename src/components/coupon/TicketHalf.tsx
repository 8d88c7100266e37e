import Box, { type BoxProps } from '@mui/material/Box';

const NOTCH = 10;

/**
 * One half of a ticket: a rounded box with two round notches on the edge
 * where it meets the other half. The shadow is drawn around the cut shape.
 */
export function TicketHalf({ notch, sx, children, ...rest }: BoxProps & { notch: 'top' | 'bottom' }) {
  const y = notch === 'top' ? 'top' : 'bottom';
  const cut = (x: 'left' | 'right') => `radial-gradient(circle at ${x} ${y}, transparent ${NOTCH}px, #000 ${NOTCH + 0.5}px) ${x} / 51% 100% no-repeat`;
  const mask = `${cut('left')}, ${cut('right')}`;
  return (
    <Box
      {...rest}
      sx={[
        {
          position: 'relative',
          overflow: 'hidden',
          borderRadius: notch === 'top' ? '0 0 12px 12px' : '12px 12px 0 0',
          mask,
          WebkitMask: mask,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
