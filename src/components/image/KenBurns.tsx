import { useEffect, useRef, type ReactNode } from 'react';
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
  const picture = useRef<HTMLDivElement | null>(null);
  const state = useRef<_KenBurnsState>({ scale: 1, zoomOut: true, firstLayoutPending: true, frame: undefined });
  // The durations and scale of the first layout drive the one step.
  const settings = useRef({ minDurationMs, maxDurationMs, maxScale });

  useEffect(() => {
    const s = state.current;
    if (!s.firstLayoutPending) return;
    s.firstLayoutPending = false;
    // Each frame's scale goes straight to the picture: a render per frame would redo the screen's work.
    const draw = () => {
      const el = picture.current;
      if (!el) return;
      el.style.transform = `scale(${s.scale})`;
      el.dataset['scale'] = String(s.scale);
    };
    // The step starts on the first frame after the picture is laid out, so the box is measured
    // without forcing a layout of the page that opens it.
    s.frame = requestAnimationFrame(() => {
      const rect = box.current?.getBoundingClientRect();
      const { minDurationMs: min, maxDurationMs: max, maxScale: top } = settings.current;
      const step = nextZoom({ height: rect?.height ?? 0, width: rect?.width ?? 0, scale: s.scale, minDurationMs: min, maxDurationMs: max, maxScale: top, zoomOut: s.zoomOut });
      s.zoomOut = !s.zoomOut;
      const from = s.scale;
      const start = performance.now();
      const tick = () => {
        const t = step.durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / step.durationMs);
        s.scale = from + (step.scale - from) * t;
        draw();
        s.frame = t < 1 ? requestAnimationFrame(tick) : undefined;
      };
      s.frame = requestAnimationFrame(tick);
    });
    return () => {
      if (s.frame !== undefined) cancelAnimationFrame(s.frame);
      s.frame = undefined;
      s.firstLayoutPending = true;
    };
  }, []);

  return (
    <Box ref={box} data-testid="ken-burns" sx={BOX_SX}>
      {/* The scale is written by the zoom itself; these are only its first values. */}
      <Box ref={picture} data-scale={1} style={UNZOOMED} sx={PICTURE_SX}>
        {children}
      </Box>
    </Box>
  );
}

const BOX_SX = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;
const PICTURE_SX = { position: 'absolute', inset: 0, transformOrigin: 'center', '& > *': { width: '100%', height: '100%' } } as const;
const UNZOOMED = { transform: 'scale(1)' } as const;

/** The zoom's own state, kept across renders. */
interface _KenBurnsState {
  scale: number;
  /** Inverted after each step; as the picture starts at 1 the one step zooms in. */
  zoomOut: boolean;
  firstLayoutPending: boolean;
  frame: number | undefined;
}
