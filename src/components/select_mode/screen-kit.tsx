/**
 * The few navigator and layout pieces the ordering screens use, in one place:
 * thin wrappers over the app's stack navigator and its shared widgets, with
 * one seam (ScreenNavProvider) through which a test hands in its own navigator.
 */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { RouteArgument } from '../../models/RouteArgument';
import { useBackHandler as useNavigatorBackHandler, useOptionalNavigator, useRoute, type NavigationStack, type NavigatorHandle } from '../../navigation';
import { NavigatorContext } from '../../navigation/context';
import { AppBarWidget } from '../utils/AppBarWidget';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { ListAnimated } from '../utils/ListAnimated';
import { LoadingSpinningCircle } from '../utils/LoadingSpinningCircle';

/** A route argument as the ordering screens push it (a plain record). */
export interface PushArgument {
  hideBottomBar?: boolean;
  origin?: string;
  branch?: unknown;
}

export interface ScreenNav {
  push(route: string, argument?: PushArgument): void;
  replace(route: string, argument?: PushArgument): void;
  pop(): void;
  canPop(): boolean;
  /** Back as the customer gives it: the screen's back handlers first, then a pop. */
  back?(): void;
}

export const ScreenNavContext = createContext<ScreenNav | null>(null);

function routeArgument(argument: PushArgument | undefined): RouteArgument | undefined {
  if (argument === undefined) return undefined;
  return RouteArgument.of(argument as Parameters<typeof RouteArgument.of>[0]);
}

/**
 * The screen's navigator: the app's stack navigator (arguments become
 * RouteArguments), or the one a test hands in through ScreenNavProvider.
 */
export function useScreenNav(): ScreenNav {
  const given = useContext(ScreenNavContext);
  const real = useOptionalNavigator();
  const route = useRoute();
  const routeCanPop = route?.canPop;
  const adapted = useMemo<ScreenNav | null>(() => {
    if (!real) return null;
    return {
      push: (name, argument) => void real.push(name, routeArgument(argument)),
      replace: (name, argument) => void real.pushReplacement(name, routeArgument(argument)),
      pop: () => real.pop(),
      canPop: () => routeCanPop ?? real.canPop(),
      back: () => void real.maybePop(),
    };
  }, [real, routeCanPop]);
  return given ?? adapted ?? NO_NAV;
}

const NO_NAV: ScreenNav = {
  push: () => {},
  replace: () => {},
  pop: () => {},
  canPop: () => false,
};

export function ScreenNavProvider({ nav, children }: { nav: ScreenNav; children?: ReactNode }) {
  return <ScreenNavContext.Provider value={nav}>{children}</ScreenNavContext.Provider>;
}

/**
 * A back handler of the screen: runs before the screen is left by back
 * (system back or the returned function, which the app bar's arrow calls);
 * the screen is then left as usual.
 */
export function useBackHandler(handler: () => void): () => void {
  const nav = useScreenNav();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useNavigatorBackHandler(() => {
    ref.current();
    return false;
  });
  return () => {
    // With the app's navigator its back path runs the handler registered above.
    if (nav.back) {
      nav.back();
      return;
    }
    ref.current();
    nav.pop();
  };
}

/** Runs `action` once per screen instance, after the first commit (StrictMode's replay included). */
export function useOnce(condition: boolean, action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!condition || done.current) return;
    done.current = true;
    latest.current();
  }, [condition]);
}

/**
 * The screen's app bar: the shared AppBarWidget. Under the app's navigator
 * its arrow is back as the customer gives it (the screen's back handlers,
 * then a pop); `onBackPress`, when given, is what the arrow does instead.
 * Under a navigator handed in through ScreenNavProvider (tests) the arrow
 * speaks to that one.
 */
export function ScreenAppBar({ title, back, onBackPress }: { title: string; back: boolean; onBackPress?: (() => void) | undefined }) {
  const nav = useScreenNav();
  const given = useContext(ScreenNavContext);
  const real = useOptionalNavigator();
  const handle = useMemo(
    () => (real && !given && !onBackPress ? real : barNavigator(nav, real, onBackPress)),
    [nav, given, real, onBackPress],
  );
  return (
    // The app bar reads only canPop and maybePop of the navigator it finds.
    <NavigatorContext.Provider value={handle as NavigationStack}>
      <AppBarWidget title={title} back={back} />
    </NavigatorContext.Provider>
  );
}

/**
 * The navigator the app bar sees when its arrow does something of its own:
 * the screen's navigator for everything, its own back for the arrow.
 */
function barNavigator(
  nav: ScreenNav,
  real: NavigatorHandle | null,
  onBackPress: (() => void) | undefined,
): NavigatorHandle | NavigationStack {
  const back = onBackPress ?? (() => (nav.back ? nav.back() : nav.pop()));
  const done = () => Promise.resolve(undefined);
  const plain = (argument: unknown) => (argument == null ? undefined : (argument as PushArgument));
  return {
    push(name, argument) {
      if (real) return real.push(name, argument);
      nav.push(name, plain(argument));
      return done();
    },
    pushReplacement(name, argument, result) {
      if (real) return real.pushReplacement(name, argument, result);
      nav.replace(name, plain(argument));
      return done();
    },
    pushNamedAndRemoveUntil(name, predicate, argument) {
      if (real) return real.pushNamedAndRemoveUntil(name, predicate, argument);
      nav.replace(name, plain(argument));
      return done();
    },
    pop: (result) => (real ? real.pop(result) : nav.pop()),
    popTimes: (count) => (real ? real.popTimes(count) : nav.pop()),
    popUntil: (predicate) => real?.popUntil(predicate),
    canPop: () => nav.canPop(),
    maybePop() {
      if (!nav.canPop()) return false;
      back();
      return true;
    },
    get entries() {
      return real?.entries ?? [];
    },
    // Back handlers belong to the screen's own route, never to the bar.
    addBackHandler: () => () => {},
  } as NavigatorHandle & Pick<NavigationStack, 'addBackHandler'>;
}

/** A whole screen that only waits: the shared spinner. */
export function FullSpinner() {
  return <LoadingSpinningCircle />;
}

/** The pill action button (the shared BlockButtonWidget) in a theme colour; disabled without `onClick`. */
export function PillButton({
  color = 'secondary',
  outlined = false,
  shadowOpacity = 0,
  onClick,
  children,
}: {
  color?: 'secondary' | 'primary';
  outlined?: boolean;
  shadowOpacity?: number;
  onClick?: (() => void) | undefined;
  children: ReactNode;
}) {
  const theme = useTheme();
  return <BlockButtonWidget color={theme.palette[color].main} outlined={outlined} shadowOpacity={shadowOpacity} onPressed={onClick} text={children} />;
}

/** The shimmering placeholder shown while the order-mode cards wait: the shared ListAnimated. */
export function ShimmerBlocks() {
  return <ListAnimated />;
}
