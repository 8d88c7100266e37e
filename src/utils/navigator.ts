import type { RouteArgument } from '../models/RouteArgument';
import type { NavigatorHandle } from '../navigation/stack';

/** Runs `action` once, after the current frame (never inside the render that asked for it). */
export function afterFrame(action: () => void): void {
  setTimeout(action, 0);
}

/**
 * Navigation from inside a screen's render, done after the current frame.
 * Each takes the screen's navigator.
 */
export class NavigatorUtils {
  /** Runs `executeBefore` (when given) and then replaces the current route, even the first one. */
  static automaticReplace(
    navigator: NavigatorHandle,
    route: string,
    { arguments: argument, executeBefore }: { arguments?: RouteArgument | undefined; executeBefore?: (() => void) | undefined } = {},
  ): void {
    afterFrame(() => {
      executeBefore?.();
      void navigator.pushReplacement(route, argument);
    });
  }

  /** Pushes `route` without an argument when there is a route to go back to now; otherwise nothing. */
  static automaticRedirect(navigator: NavigatorHandle, route: string): void {
    if (!navigator.canPop()) return;
    afterFrame(() => void navigator.push(route));
  }

  /** Pops the current route when there is one below it now; otherwise nothing. */
  static automaticPop(navigator: NavigatorHandle): void {
    if (!navigator.canPop()) return;
    afterFrame(() => navigator.pop());
  }
}
