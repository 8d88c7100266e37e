import { Component, memo, Suspense, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import type { ChangeNotifier } from '../helpers/ChangeNotifier';
import { PageActivity, PageActivityContext } from '../helpers/page-activity';
import { debugPrint } from '../utils/debug';
import { navigatorRef, NavigatorContext, PageElementContext, RouteContext, RoutePlaceContext, type RouteInfo, type RoutePlace } from './context';
import { NavigationStack, type RouteEntry, type RouteFactory } from './stack';
import { leaveOnRootBack, listenSystemBack } from './system-back';

export interface StackNavigatorProps {
  /** The route table: builds a page for a name and its argument. */
  generateRoute: RouteFactory;
  /** The first route's name; "/" when not given. */
  initialRoute?: string;
  /**
   * Every notification re-renders the page on top. Covered pages, which
   * cannot show it, skip it (their `useListen` subscribers too) and render
   * once they are on top again.
   */
  notifier?: ChangeNotifier | undefined;
  /** Back on the only route (default: to the background on Android, nothing in the browser). */
  onRootBack?: () => void;
  /** Whether the platform's back (Android button, browser history) is wired; true when not given. */
  systemBack?: boolean;
  /** Receives the stack once made (tests). */
  onReady?: (stack: NavigationStack) => void;
}

// A page that has just come on top (pushed, or shown again by a pop) takes
// no taps for a moment: taps meant for the screen that closed under the
// finger would otherwise act on whatever lies at the same place.
const CSS = `
.cal-nav{position:fixed;inset:0;overflow:hidden;background:#fff}
.cal-page{position:absolute;inset:0;overflow-x:hidden;overflow-y:auto;background:#fff;-webkit-overflow-scrolling:touch}
.cal-page:not([data-covered]){animation:cal-settle .3s}
.cal-page[data-entering]{animation:cal-slide-in .28s cubic-bezier(.2,0,0,1)}
.cal-page[data-entering]:not([data-covered]){animation:cal-slide-in .28s cubic-bezier(.2,0,0,1),cal-settle .3s}
.cal-page[data-covered]{visibility:hidden;transition:visibility 0s linear .3s}
@keyframes cal-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes cal-settle{from,to{pointer-events:none}}
@media (prefers-reduced-motion:reduce){
.cal-page[data-entering]{animation:none}
.cal-page[data-entering]:not([data-covered]){animation:cal-settle .3s}
}
`;

const noSubscribe = () => () => {};

/**
 * The app's stack of screens. Covered routes stay mounted, hidden and inert,
 * so they keep their state; a removed route unmounts, which ends its timers.
 */
export function StackNavigator({ generateRoute, initialRoute = '/', notifier, onRootBack, systemBack = true, onReady }: StackNavigatorProps) {
  const [stack] = useState(() => new NavigationStack(generateRoute, initialRoute));
  navigatorRef.current = stack;
  const entries = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.entries,
    () => stack.entries,
  );
  const version = useSyncExternalStore(
    notifier ? (cb) => notifier.addListener(cb) : noSubscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );

  useEffect(() => {
    navigatorRef.current = stack;
    onReady?.(stack);
    return () => {
      if (navigatorRef.current === stack) navigatorRef.current = null;
    };
  }, [stack, onReady]);

  const rootBack = onRootBack ?? leaveOnRootBack;
  useEffect(() => {
    if (!systemBack) return;
    return listenSystemBack(() => {
      if (!stack.maybePop()) rootBack();
    });
  }, [stack, systemBack, rootBack]);

  const firstKey = useFirstKey(entries);
  return (
    <NavigatorContext.Provider value={stack}>
      <style>{CSS}</style>
      <div className="cal-nav" data-testid="navigator">
        {entries.map((entry, index) => (
          <RoutePage
            key={entry.key}
            entry={entry}
            index={index}
            isCurrent={index === entries.length - 1}
            entering={entry.key !== firstKey}
            version={index === entries.length - 1 ? version : 0}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The key of the route the navigator started with: it appears without sliding in. */
function useFirstKey(entries: readonly RouteEntry[]): string | undefined {
  const [key] = useState(() => entries[0]?.key);
  return key;
}

interface RoutePageProps {
  entry: RouteEntry;
  index: number;
  isCurrent: boolean;
  entering: boolean;
  /** The notifier's version (0 while covered): a new value re-renders the screen. */
  version: number;
}

const RoutePage = memo(function RoutePage({ entry, index, isCurrent, entering, version }: RoutePageProps) {
  const info = useMemo<RouteInfo>(() => ({ entry, index, isCurrent, canPop: index > 0 }), [entry, index, isCurrent]);
  const place = useMemo<RoutePlace>(() => ({ key: entry.key, canPop: index > 0 }), [entry, index]);
  // Made again for each notification shown on top, not when the page is only covered or shown again without
  // one in between: what follows whether the page is on top reads it from the route's context. A covered
  // page is handed 0 and keeps the version it last showed (covering it must not build it again).
  const [shown, setShown] = useState(version);
  if (isCurrent && version !== shown) setShown(version);
  const seen = isCurrent ? version : shown;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const screen = useMemo(() => entry.route.build(), [entry, seen]);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [activity] = useState(() => new PageActivity(!isCurrent));
  // Before the browser paints: a page just shown again renders what it skipped while covered.
  useLayoutEffect(() => activity.setCovered(!isCurrent), [activity, isCurrent]);
  return (
    <div
      ref={setElement}
      className="cal-page"
      data-route={entry.name}
      data-entering={entering ? '' : undefined}
      data-covered={isCurrent ? undefined : ''}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
    >
      <RouteContext.Provider value={info}>
        <RoutePlaceContext.Provider value={place}>
          <PageActivityContext.Provider value={activity}>
            <PageElementContext.Provider value={element}>
              <PageErrorBoundary name={entry.name}>
                <Suspense fallback={<div role="progressbar" aria-label="carregando" />}>{screen}</Suspense>
              </PageErrorBoundary>
            </PageElementContext.Provider>
          </PageActivityContext.Provider>
        </RoutePlaceContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/** A screen that fails to render shows a message instead of taking the whole app down. */
class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugPrint('erro na tela', this.props.name, String(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'Poppins, sans-serif' }}>
          Ocorreu um erro ao abrir esta tela. Volte e tente novamente.
        </div>
      );
    }
    return this.props.children;
  }
}
