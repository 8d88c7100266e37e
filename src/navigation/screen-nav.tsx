/**
 * The one navigator that screens use. Under the app it speaks to the stack
 * navigator on behalf of the calling page; a test (or a dialog that needs its
 * own back) hands in another through ScreenNavProvider.
 */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { RouteArgument } from '../models/RouteArgument';
import { NavigatorContext, RoutePlaceContext } from './context';
import type { BackHandler, NavigationStack, RoutePredicate } from './stack';

/** A route argument as screens push it: a plain record of RouteArgument's fields (or a RouteArgument). */
export type PushArgument = Partial<Pick<RouteArgument, 'id' | 'heroTag' | 'offer' | 'order' | 'category' | 'branch' | 'hideBottomBar' | 'origin'>>;
export type NavArgument = PushArgument | RouteArgument;

export interface ScreenNav {
  /** Pushes a route; resolves with the result it is popped with (undefined when it is removed otherwise). */
  push<T = unknown>(route: string, argument?: NavArgument): Promise<T | undefined>;
  /** Replaces the calling screen's route, which completes with `result`. */
  replace<T = unknown>(route: string, argument?: NavArgument, result?: unknown): Promise<T | undefined>;
  /** Pushes a route, then removes the routes under it until `predicate` holds (every route when none does). */
  pushNamedAndRemoveUntil<T = unknown>(route: string, predicate: RoutePredicate, argument?: NavArgument): Promise<T | undefined>;
  /** Leaves `route` as the only route. */
  resetTo<T = unknown>(route: string, argument?: NavArgument): Promise<T | undefined>;
  /** Closes the top route with `result`; never the only route. */
  pop(result?: unknown): void;
  /** Closes up to `count` routes from the top, never the first route. */
  popTimes(count: number): void;
  /** Closes routes from the top until `predicate` holds for the top one (or only the first is left). */
  popUntil(predicate: RoutePredicate): void;
  /** Removes a route by its key wherever it lies (never the first route). */
  removeRoute(key: string): void;
  /** Removes the calling screen's own route, wherever it lies now. */
  removeSelf(): void;
  /** True when the calling screen can be closed (a route lies below it). */
  canPop(): boolean;
  /** The open routes' names, first to top. */
  routeNames(): string[];
  /**
   * True while the calling screen is the one on top. A screen that awaits a
   * request, a scan or a timer and then navigates checks this first: covered
   * and closed screens must not move the customer.
   */
  isCurrent(): boolean;
  /** Back as the customer gives it: what lies over the screen, then the screen's back handlers, then a pop. */
  back(): void;
  /** Registers a back handler of the calling screen; an overlay's is asked first. Returns its removal. */
  addBackHandler(handler: BackHandler, overlay?: boolean): () => void;
}

export const ScreenNavContext = createContext<ScreenNav | null>(null);

/** A predicate on the routes' own names (the route table's settings carry none). */
export function named(...names: string[]): RoutePredicate {
  return (entry) => names.includes(entry.name);
}

function toArgument(argument: NavArgument | undefined): RouteArgument | undefined {
  if (argument === undefined || argument instanceof RouteArgument) return argument;
  return RouteArgument.of(argument);
}

/** The stack navigator as seen from the page whose route has `key` (none outside a page). */
export function stackScreenNav(stack: NavigationStack, key: string | undefined, canPopHere: boolean | undefined): ScreenNav {
  return {
    push: (route, argument) => stack.push(route, toArgument(argument)),
    replace: (route, argument, result) => stack.pushReplacement(route, toArgument(argument), result),
    pushNamedAndRemoveUntil: (route, predicate, argument) => stack.pushNamedAndRemoveUntil(route, predicate, toArgument(argument)),
    resetTo: (route, argument) => stack.pushNamedAndRemoveUntil(route, () => false, toArgument(argument)),
    pop: (result) => stack.pop(result),
    popTimes: (count) => stack.popTimes(count),
    popUntil: (predicate) => stack.popUntil(predicate),
    removeRoute: (k) => stack.removeRoute(k),
    removeSelf: () => {
      if (key) stack.removeRoute(key);
    },
    canPop: () => canPopHere ?? stack.canPop(),
    routeNames: () => stack.routeNames(),
    isCurrent: () => (key ? stack.isTop(key) : true),
    back: () => void stack.maybePop(),
    addBackHandler: (handler, overlay) => (key ? stack.addBackHandler(key, handler, overlay) : () => {}),
  };
}

const NO_NAV: ScreenNav = {
  push: () => Promise.resolve(undefined),
  replace: () => Promise.resolve(undefined),
  pushNamedAndRemoveUntil: () => Promise.resolve(undefined),
  resetTo: () => Promise.resolve(undefined),
  pop: () => {},
  popTimes: () => {},
  popUntil: () => {},
  removeRoute: () => {},
  removeSelf: () => {},
  canPop: () => false,
  routeNames: () => [],
  isCurrent: () => true,
  back: () => {},
  addBackHandler: () => () => {},
};

/**
 * The calling screen's navigator: the one handed in through
 * ScreenNavProvider, else the app's stack navigator seen from the calling
 * page (plain-record arguments become RouteArguments).
 */
export function useScreenNav(): ScreenNav {
  const given = useContext(ScreenNavContext);
  const stack = useContext(NavigatorContext);
  const place = useContext(RoutePlaceContext);
  const key = place?.key;
  const canPopHere = place?.canPop;
  return useMemo(() => given ?? (stack ? stackScreenNav(stack, key, canPopHere) : NO_NAV), [given, stack, key, canPopHere]);
}

export function ScreenNavProvider({ nav, children }: { nav: ScreenNav; children?: ReactNode }) {
  return <ScreenNavContext.Provider value={nav}>{children}</ScreenNavContext.Provider>;
}

export interface BackHandlerOptions {
  /** A dialog, drawer or search page over the screen: asked before the screen's own handlers. */
  overlay?: boolean;
  /** Registered only while true (a dialog while it is open). */
  enabled?: boolean;
}

/**
 * Lets the calling screen take back first (system back, browser back, the
 * app bar's arrow). `handler` returns true when it dealt with back itself
 * (or refuses it); anything else lets the pop go ahead after it ran.
 * Returns back as the customer gives it, for a screen's own back arrow.
 */
export function useBackHandler(handler: () => boolean | void, options: BackHandlerOptions = {}): () => void {
  const nav = useScreenNav();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const { overlay = false, enabled = true } = options;
  useEffect(() => {
    if (!enabled) return;
    return nav.addBackHandler(() => latest.current() === true, overlay);
  }, [nav, overlay, enabled]);
  return () => nav.back();
}
