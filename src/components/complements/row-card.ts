import { alpha, type Theme } from '@mui/material/styles';

/** Both row kinds: a card in the theme's white at 90 % with rounded corners and a soft shadow. */
export const rowCardSx = (t: Theme) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  width: '100%',
  boxSizing: 'border-box' as const,
  p: '8px 10px',
  borderRadius: '5px',
  bgcolor: alpha(t.app.primaryColor, 0.9),
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
  textAlign: 'left' as const,
});

/** Text clamped to a number of lines with an ellipsis. */
export const clampSx = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});
