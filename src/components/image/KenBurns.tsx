import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { nextZoom } from './zoom';

export interface KenBurnsProps {
  /** The picture zoomed. */
  children: ReactNode;
  minDurationMs: number;
  maxDurationMs: number;
  /** Above 1. */
  maxScale: number;
}

/**
 * A slow zoom into a picture, once: on its first layout the picture grows
 * about its centre from 1 to a random scale up to `maxScale`, linearly over a
 * random time between the two durations, and then stays still. A new child
 * keeps the scale reached; unmounting stops the zoom.
 */
export function KenBurns({ children, minDurationMs, maxDurationMs, maxScale }: KenBurnsProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  const state = useRef<_KenBurnsState>({ scale: 1, zoomOut: true, firstLayoutPending: true, frame: undefined });
  // The durations and scale of the first layout drive the one step.
  const settings = useRef({ minDurationMs, maxDurationMs, maxScale });

  useLayoutEffect(() => {
    const s = state.current;
    const el = box.current;
    if (!s.firstLayoutPending || !el) return;
    s.firstLayoutPending = false;
    const { height, width } = el.getBoundingClientRect();
    const { minDurationMs: min, maxDurationMs: max, maxScale: top } = settings.current;
    const step = nextZoom({ height, width, scale: s.scale, minDurationMs: min, maxDurationMs: max, maxScale: top, zoomOut: s.zoomOut });
    s.zoomOut = !s.zoomOut;
    const from = s.scale;
    const start = performance.now();
    const tick = () => {
      const t = step.durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / step.durationMs);
      s.scale = from + (step.scale - from) * t;
      setScale(s.scale);
      s.frame = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    s.frame = requestAnimationFrame(tick);
    return () => {
      if (s.frame !== undefined) cancelAnimationFrame(s.frame);
      s.frame = undefined;
      s.firstLayoutPending = true;
    };
  }, []);

  return (
    <Box ref={box} data-testid="ken-burns" sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        data-scale={scale}
        // Inline, not sx: a style class per frame would pile up in the page's style sheet.
        style={{ transform: `scale(${scale})` }}
        sx={{ position: 'absolute', inset: 0, transformOrigin: 'center', '& > *': { width: '100%', height: '100%' } }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The zoom's own state, kept across renders. */
interface _KenBurnsState {
  scale: number;
  /** Inverted after each step; as the picture starts at 1 the one step zooms in. */
  zoomOut: boolean;
  firstLayoutPending: boolean;
  frame: number | undefined;
}
