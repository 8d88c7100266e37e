import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface AssetAnimationProps {
  /** The animation file it stands in for ("img/prize.flr"). */
  asset: string;
  /** The animation's name in that file. */
  animation: string;
  width: number;
  height: number;
  /** The moving parts' keyframes, by class name. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/**
 * Our own SVG/CSS drawing in the slot of an animation file, at the file's
 * size. Decorative; still when the customer asks for reduced motion.
 */
export function AssetAnimation({ asset, animation, width, height, sx, children }: AssetAnimationProps) {
  return (
    <Box
      aria-hidden
      data-asset={asset}
      data-animation={animation}
      sx={[
        { width, height, flexShrink: 0, '@media (prefers-reduced-motion: reduce)': { '& *': { animation: 'none !important' } } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
