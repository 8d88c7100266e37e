import { createContext, useContext } from 'react';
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

/** Where a page's route stands, without whether it is on top: what a screen's navigator needs. */
export interface RoutePlace {
  key: string;
  /** True when the page can be closed (a route lies below it). */
  canPop: boolean;
}

/** Apart from `RouteContext`, so that covering a page does not draw again whatever only navigates from it. */
export const RoutePlaceContext = createContext<RoutePlace | null>(null);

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

/** The element of the calling page's route, where its dialogs are rendered (null outside a page). */
export const PageElementContext = createContext<HTMLElement | null>(null);

export function usePageElement(): HTMLElement | null {
  return useContext(PageElementContext);
}
