import { useEffect, useMemo, useRef } from 'react';
import { useRoute } from './context';
import { useScreenNav, type ScreenNav } from './screen-nav';

export interface OnTop {
  /** Whether the calling screen was on top when it last rendered (for effects that move the customer). */
  onTop: boolean;
  /** Whether the calling screen is mounted and on top right now. */
  isOnTop(): boolean;
  /**
   * The screen's navigator for what follows an await: its moves (push,
   * replace, pop…) are dropped once the screen is covered or closed, so a
   * late reply never moves the customer off whatever screen is shown by then.
   */
  nav: ScreenNav;
  /** `fn` wrapped so that it runs only while the screen is on top (a snack bar, a dialog). */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

// The moves that resolve with a popped result answer undefined when dropped.
const PUSHES = ['push', 'replace', 'pushNamedAndRemoveUntil', 'resetTo'] as const;
const POPS = ['pop', 'popTimes', 'popUntil', 'removeRoute', 'removeSelf', 'back'] as const;

/**
 * What a screen does after a request, a scan or a timer: it navigates and
 * shows messages only while it is still the screen on top. What must happen
 * because the server did act (a door that opened) is done directly, outside
 * these guards.
 */
export function useOnTop(): OnTop {
  const nav = useScreenNav();
  const onTop = useRoute()?.isCurrent ?? true;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const isOnTop = () => mounted.current && nav.isCurrent();
    const guarded: ScreenNav = { ...nav };
    const slots = guarded as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const move of [...PUSHES, ...POPS]) {
      const original = nav[move] as (...args: unknown[]) => unknown;
      const dropped = (PUSHES as readonly string[]).includes(move) ? () => Promise.resolve(undefined) : () => undefined;
      slots[move] = (...args) => (isOnTop() ? original(...args) : dropped());
    }
    const guard = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => {
      if (isOnTop()) fn(...args);
    };
    return { onTop, isOnTop, nav: guarded, guard };
  }, [nav, onTop]);
}
