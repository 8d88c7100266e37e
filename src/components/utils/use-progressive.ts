import { startTransition, useDeferredValue, useEffect, useState } from 'react';

/** The longest the rest waits for an idle moment (and the wait where the browser does not tell). */
const IDLE_WAIT_MS = 200;

/**
 * How many of `total` items to draw: none in the render that first shows
 * the view, at most `first` in the deferred render that follows it (with
 * the menu's rows), then all of them in a later render that the browser may
 * interrupt. For strips that open with a few items in view and dozens
 * beside them: a slow phone draws the screen first and the rest behind it,
 * never in one long task. The view keeps its size meanwhile (its strip has
 * a fixed height).
 */
export function useProgressive(total: number, first: number): number {
  const drawn = useDeferredValue(true, false);
  const [all, setAll] = useState(total <= first);
  useEffect(() => {
    if (all || !drawn) return;
    // Once the browser is idle: after whatever the screen's first frame deferred (the menu's rows).
    const show = () => startTransition(() => setAll(true));
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(show, { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(show, IDLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [all, drawn]);
  if (!drawn) return 0;
  return all ? total : Math.min(total, first);
}
