import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface BlockButtonWidgetProps {
  /** Opacity of the two shadows (0 draws them invisible). */
  shadowOpacity?: number;
  /** Blur of the lower shadow. */
  blurRadius?: number;
  /** Button and shadow colour (CSS colour text). */
  color: string;
  /** The label, styled by the caller. */
  text: ReactNode;
  outlined?: boolean;
  /** What a tap does; without it the button is disabled. */
  onPressed?: (() => void) | undefined;
  padding?: { horizontal: number; vertical: number };
  /** Accessible name when `text` is not plain text. */
  'aria-label'?: string;
}

/** A pill-shaped action button with two soft shadows in its own colour. */
export function BlockButtonWidget({
  shadowOpacity = 0,
  blurRadius = 40,
  color,
  text,
  outlined = false,
  onPressed,
  padding = { horizontal: 66, vertical: 14 },
  'aria-label': ariaLabel,
}: BlockButtonWidgetProps) {
  const shadow = safeAlpha(color, shadowOpacity);
  const disabled = onPressed === undefined;
  return (
    <Box
      sx={{
        borderRadius: '100px',
        boxShadow: `0 15px ${blurRadius}px ${shadow}, 0 3px 13px ${shadow}`,
        display: 'inline-flex',
        maxWidth: '100%',
      }}
    >
      <ButtonBase
        disabled={disabled}
        onClick={onPressed}
        aria-label={ariaLabel}
        sx={{
          borderRadius: '100px',
          px: `${padding.horizontal}px`,
          py: `${padding.vertical}px`,
          width: '100%',
          fontFamily: 'inherit',
          ...(outlined
            ? { border: `1.5px solid ${color}`, bgcolor: 'transparent', color }
            : { bgcolor: disabled ? 'rgba(0, 0, 0, 0.12)' : color }),
          '&.Mui-disabled': { opacity: outlined ? 0.5 : 1 },
          '& .MuiTouchRipple-root': { color: outlined ? color : 'rgba(255, 255, 255, 0.5)' },
        }}
      >
        {text}
      </ButtonBase>
    </Box>
  );
}

function safeAlpha(color: string, opacity: number): string {
  try {
    return alpha(color, opacity);
  } catch {
    return 'transparent';
  }
}

/** The pill action button in a theme colour; disabled without `onClick`. */
export function PillButton({
  color = 'secondary',
  outlined = false,
  shadowOpacity = 0,
  onClick,
  children,
}: {
  color?: 'secondary' | 'primary';
  outlined?: boolean;
  shadowOpacity?: number;
  onClick?: (() => void) | undefined;
  children: ReactNode;
}) {
  const theme = useTheme();
  return <BlockButtonWidget color={theme.palette[color].main} outlined={outlined} shadowOpacity={shadowOpacity} onPressed={onClick} text={children} />;
}
