/**
 * Short scroll animations of the menu (to the page's end, back to its top,
 * the list's small top offset): 300 ms, easing in. One runs per element; a
 * new one replaces it.
 */
export const SCROLL_ANIMATION_MS = 300;

const running = new WeakMap<Element, () => void>();

/** Ease-in: slow start, full speed at the end. */
function easeIn(t: number): number {
  return t * t * t;
}

/** Scrolls `el` to `target()` (read again on every frame, as the end may move); returns a cancel. */
export function animateScrollTo(el: HTMLElement, target: () => number, onDone?: () => void): () => void {
  running.get(el)?.();
  const from = el.scrollTop;
  const start = performance.now();
  let frame: number | undefined;
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    if (running.get(el) === stop) running.delete(el);
  };
  const tick = () => {
    const t = Math.min(1, (performance.now() - start) / SCROLL_ANIMATION_MS);
    el.scrollTop = from + (target() - from) * easeIn(t);
    if (t < 1) {
      frame = requestAnimationFrame(tick);
      return;
    }
    stop();
    onDone?.();
  };
  running.set(el, stop);
  frame = requestAnimationFrame(tick);
  return stop;
}

/** The largest scroll position of `el`. */
export function maxScrollTop(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}
