import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** Share of the card's width past which a released drag asks to remove. */
export const DISMISS_SHARE = 0.4;
/** Speed (px per ms) past which a released drag counts as a fling. */
export const FLING_SPEED = 0.7;
/** Movement (px) before a press becomes a drag: smaller moves stay taps. */
const DRAG_SLOP = 8;
/** Window (ms) over which the release speed is measured. */
const SPEED_WINDOW_MS = 100;
const MIN_SPEED_SPAN_MS = 10;

/** What a released horizontal drag does: ask to remove, or slide back. */
export function swipeOutcome(dx: number, width: number, speed: number): 'ask' | 'back' {
  if (width > 0 && Math.abs(dx) > width * DISMISS_SHARE) return 'ask';
  // A fling counts only in the direction the card was dragged.
  if (Math.abs(speed) > FLING_SPEED && Math.sign(speed) === Math.sign(dx) && dx !== 0) return 'ask';
  return 'back';
}

export type SwipePhase = 'rest' | 'dragging' | 'asking';

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  dragging: boolean;
  samples: { t: number; x: number }[];
}

/**
 * A horizontal drag (touch or mouse, through pointer events) that asks to
 * dismiss once released far or fast enough. While asking, the card stays slid
 * out; `settle(false)` slides it back.
 */
export function useSwipeDismiss(enabled: boolean) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('rest');
  const gesture = useRef<Gesture | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (!enabled || phase === 'asking' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, dragging: false, samples: [{ t: performance.now(), x: e.clientX }] };
    dragged.current = false;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (!g.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      g.dragging = true;
      dragged.current = true;
      setPhase('dragging');
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const t = performance.now();
    g.samples.push({ t, x: e.clientX });
    while (g.samples.length > 2 && t - g.samples[0]!.t > SPEED_WINDOW_MS) g.samples.shift();
    setOffset(dx);
  };

  const end = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    const dx = e.clientX - g.x0;
    const width = e.currentTarget.getBoundingClientRect().width;
    const first = g.samples[0]!;
    const dt = performance.now() - first.t;
    // Below a few milliseconds the speed is noise, not a fling.
    const speed = dt >= MIN_SPEED_SPAN_MS ? (e.clientX - first.x) / dt : 0;
    if (!cancelled && swipeOutcome(dx, width, speed) === 'ask') {
      setOffset(Math.sign(dx) * (width > 0 ? width : Math.abs(dx)));
      setPhase('asking');
    } else {
      setOffset(0);
      setPhase('rest');
    }
  };

  /** Ends a question: true leaves the card out (it is being removed), false slides it back. */
  const settle = (removed: boolean) => {
    if (!removed) setOffset(0);
    setPhase('rest');
  };

  /** Swallows the click that ends a drag, so a button under the finger does not fire. */
  const onClickCapture = (e: { stopPropagation(): void; preventDefault(): void }) => {
    if (dragged.current) {
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };

  return {
    offset,
    phase,
    asking: phase === 'asking',
    settle,
    handlers: enabled
      ? {
          onPointerDown,
          onPointerMove,
          onPointerUp: (e: ReactPointerEvent<HTMLElement>) => end(e, false),
          onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => end(e, true),
          onClickCapture,
        }
      : {},
  };
}
