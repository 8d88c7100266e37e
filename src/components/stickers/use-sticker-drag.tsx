import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { STICKER_WIDTH } from './sticker-rules';

/** A move shorter than this is still a tap. */
const DRAG_SLOP = 6;

interface Gesture {
  id: number;
  startX: number;
  startY: number;
  /** Where the finger holds the copy, in the copy's own 100-wide size. */
  grabX: number;
  grabY: number;
  dragging: boolean;
}

export interface StickerDrag {
  /** Spread on the element that is dragged. */
  handlers: {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
    onPointerCancel: () => void;
  };
  /** True while a copy follows the finger. */
  dragging: boolean;
  /** The copy, rendered over the page while dragging (null otherwise). */
  copy: ReactNode;
}

/**
 * Dragging with pointer events (touch included, which HTML drag and drop
 * ignores in the Android web view): a copy 100 wide follows the finger, and
 * the drop reports the copy's top-left corner on the screen. A press that
 * does not move is a tap.
 */
export function useStickerDrag(src: string, { onDrop, onTap }: { onDrop: (offset: { x: number; y: number }) => void; onTap?: () => void }): StickerDrag {
  const gesture = useRef<Gesture | null>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);

  const corner = (e: { clientX: number; clientY: number }, g: Gesture) => ({ x: e.clientX - g.grabX, y: e.clientY - g.grabY });

  const handlers: StickerDrag['handlers'] = {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const r = e.currentTarget.getBoundingClientRect();
      const k = r.width > 0 ? STICKER_WIDTH / r.width : 1;
      gesture.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, grabX: (e.clientX - r.left) * k, grabY: (e.clientY - r.top) * k, dragging: false };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e) => {
      const g = gesture.current;
      if (!g || g.id !== e.pointerId) return;
      if (!g.dragging && Math.hypot(e.clientX - g.startX, e.clientY - g.startY) < DRAG_SLOP) return;
      g.dragging = true;
      setAt(corner(e, g));
    },
    onPointerUp: (e) => {
      const g = gesture.current;
      if (!g || g.id !== e.pointerId) return;
      gesture.current = null;
      setAt(null);
      if (g.dragging) onDrop(corner(e, g));
      else onTap?.();
    },
    onPointerCancel: () => {
      gesture.current = null;
      setAt(null);
    },
  };

  const copy =
    at === null
      ? null
      : createPortal(
          <Box
            component="img"
            src={src}
            alt=""
            aria-hidden
            data-testid="sticker-drag-copy"
            sx={{ position: 'fixed', left: at.x, top: at.y, width: STICKER_WIDTH, pointerEvents: 'none', zIndex: 2000 }}
          />,
          document.body,
        );
  return { handlers, dragging: at !== null, copy };
}
