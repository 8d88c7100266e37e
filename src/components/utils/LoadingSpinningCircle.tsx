import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ScreenFrame } from './ScreenFrame';

export const DEFAULT_WAIT_TEXT = 'por favor aguarde';

export interface LoadingSpinningCircleProps {
  text?: string | null | undefined;
  showText?: boolean;
}

/** A whole screen that only waits: a spinner, with its caption above it when asked for. */
export function LoadingSpinningCircle({ text, showText = false }: LoadingSpinningCircleProps) {
  const caption = text ?? DEFAULT_WAIT_TEXT;
  return (
    <ScreenFrame sx={{ height: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      {showText && <Typography variant="subtitle1">{caption}</Typography>}
      {/* 40 wide in a 44 view box: thickness 5.5 draws a 5-pixel stroke. */}
      <CircularProgress color="secondary" thickness={5.5} aria-label={caption} />
    </ScreenFrame>
  );
}

/** A whole screen that only waits: the shared spinner without a caption. */
export function FullSpinner() {
  return <LoadingSpinningCircle />;
}
