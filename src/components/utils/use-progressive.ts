import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: at most `first` when the view first
 * shows, then all of them in a later render that the browser may interrupt.
 * For strips that open with a few items in view and dozens beside them: a
 * slow phone draws the screen first and the rest behind it, never in one
 * long task.
 */
export function useProgressive(total: number, first: number): number {
  const [all, setAll] = useState(total <= first);
  useEffect(() => {
    if (all) return;
    // A task of its own, after whatever the screen's first frame deferred (the menu's rows).
    const timer = setTimeout(() => startTransition(() => setAll(true)), 0);
    return () => clearTimeout(timer);
  }, [all]);
  return all ? total : Math.min(total, first);
}
