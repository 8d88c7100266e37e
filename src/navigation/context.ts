import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigationStack, NavigatorHandle, RouteEntry } from './stack';

export const NavigatorContext = createContext<NavigationStack | null>(null);

/** What a page knows about its own route. */
export interface RouteInfo {
  entry: RouteEntry;
  /** Position on the stack, 0 for the first route. */
  index: number;
  /** True while the page is the top route. */
  isCurrent: boolean;
  /** True when the page can be closed (a route lies below it). */
  canPop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/**
 * The navigator's handle for code outside React (route helpers, the test
 * hook); set while a StackNavigator is mounted.
 */
export const navigatorRef: { current: NavigatorHandle | null } = { current: null };

/** The navigator of the view tree. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('StackNavigator ausente');
  return nav;
}

/** The navigator, or null outside a StackNavigator (components that also render standalone). */
export function useOptionalNavigator(): NavigatorHandle | null {
  return useContext(NavigatorContext);
}

/** The calling page's own route, or null outside a page. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/**
 * Lets the screen take back (system back, browser back, the app bar's arrow)
 * first: `handler` returns true when it dealt with back itself (the screen
 * then stays unless the handler navigated), false to let the pop go ahead.
 * The latest handler of a screen is asked first.
 */
export function useBackHandler(handler: () => boolean): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const key = route?.entry.key;
  useEffect(() => {
    if (!nav || !key) return;
    return nav.addBackHandler(key, () => latest.current());
  }, [nav, key]);
}
