// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../helpers/ChangeNotifier';
import { useListen } from '../helpers/useListen';
import { navigatorRef, useNavigator } from './context';
import { useBackHandler } from './screen-nav';
import type { NavigationStack, PageRoute } from './stack';
import { StackNavigator } from './StackNavigator';

const renders: Record<string, number> = {};
const ticks: string[] = [];

function Counter({ name }: { name: string }) {
  renders[name] = (renders[name] ?? 0) + 1;
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>{`${name} conta ${n}`}</button>
      <button onClick={() => void nav.push('/b')}>{`${name} abre`}</button>
    </div>
  );
}

function Ticking() {
  useEffect(() => {
    const t = setInterval(() => ticks.push('tick'), 1000);
    return () => clearInterval(t);
  }, []);
  return <p>relógio</p>;
}

/** A page that follows `shared` itself, as screens follow the state. */
const shared = new ChangeNotifier();
function Listening() {
  renders['/listen'] = (renders['/listen'] ?? 0) + 1;
  return <p>{`versão ${useListen(shared).version}`}</p>;
}

function Guarded({ allow }: { allow: () => boolean }) {
  useBackHandler(() => !allow());
  return <p>guardado</p>;
}

let allowBack = true;
const factory = (name: string): PageRoute => ({
  build: () => {
    if (name === '/tick') return <Ticking />;
    if (name === '/guard') return <Guarded allow={() => allowBack} />;
    if (name === '/listen') return <Listening />;
    return <Counter name={name} />;
  },
});

function mount(props: { notifier?: ChangeNotifier; onRootBack?: () => void } = {}) {
  let stack!: NavigationStack;
  const view = render(
    <StrictMode>
      <StackNavigator generateRoute={factory} onReady={(s) => (stack = s)} {...props} />
    </StrictMode>,
  );
  return { view, stack: () => stack };
}

afterEach(() => {
  for (const k of Object.keys(renders)) delete renders[k];
  ticks.length = 0;
  allowBack = true;
  vi.useRealTimers();
});

describe('StackNavigator', () => {
  it('keeps a covered page mounted with its state, hidden and inert', () => {
    const { stack } = mount();
    fireEvent.click(screen.getByText('/ conta 0'));
    fireEvent.click(screen.getByText('/ abre'));
    const pages = document.querySelectorAll('.cal-page');
    expect(pages).toHaveLength(2);
    expect(pages[0]!.hasAttribute('inert')).toBe(true);
    expect(pages[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(pages[1]!.hasAttribute('inert')).toBe(false);
    act(() => stack().pop());
    expect(screen.getByText('/ conta 1')).toBeInTheDocument();
    expect(navigatorRef.current).toBe(stack());
  });

  it('re-renders the route on top on a notification; a covered route renders only once back on top after one', () => {
    const notifier = new ChangeNotifier();
    const { stack } = mount({ notifier });
    act(() => void stack().push('/b'));
    act(() => notifier.notifyListeners());
    const before = { ...renders };
    act(() => void stack().push('/c'));
    // Covering a page does not build it again, and a push leaves a page that was covered already alone.
    expect([renders['/'], renders['/b']]).toEqual([before['/'], before['/b']]);
    const mid = { ...renders };
    act(() => notifier.notifyListeners());
    expect(renders['/c']).toBeGreaterThan(mid['/c']!);
    expect([renders['/'], renders['/b']]).toEqual([mid['/'], mid['/b']]);
    act(() => stack().pop());
    expect(renders['/b']).toBeGreaterThan(mid['/b']!);
    expect(renders['/']).toBe(mid['/']);
    // Covered and shown again with no notification in between: nothing to draw again.
    const shown = { ...renders };
    act(() => void stack().push('/c'));
    act(() => stack().pop());
    expect(renders['/b']).toBe(shown['/b']);
  });

  it("holds a covered page's own subscribers until it is on top again, then shows the latest", () => {
    const { stack } = mount();
    act(() => void stack().push('/listen'));
    act(() => shared.notifyListeners());
    expect(screen.getByText(`versão ${shared.version}`)).toBeInTheDocument();
    act(() => void stack().push('/b'));
    const covered = renders['/listen'];
    act(() => {
      shared.notifyListeners();
      shared.notifyListeners();
    });
    expect(renders['/listen']).toBe(covered);
    act(() => stack().pop());
    expect(screen.getByText(`versão ${shared.version}`)).toBeInTheDocument();
    // Shown, it follows every notification again.
    act(() => shared.notifyListeners());
    expect(screen.getByText(`versão ${shared.version}`)).toBeInTheDocument();
  });

  it('ends the timers of a removed screen', () => {
    vi.useFakeTimers();
    const { stack } = mount();
    act(() => void stack().push('/tick'));
    act(() => void vi.advanceTimersByTime(2000));
    const counted = ticks.length;
    expect(counted).toBeGreaterThan(0);
    act(() => stack().pop());
    act(() => void vi.advanceTimersByTime(5000));
    expect(ticks.length).toBe(counted);
  });

  it('browser back pops, honours a screen that refuses, and does nothing else on the only route', () => {
    const onRootBack = vi.fn();
    const { stack } = mount({ onRootBack });
    const popstate = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

    act(() => void stack().push('/guard'));
    allowBack = false;
    popstate();
    expect(stack().routeNames()).toEqual(['/', '/guard']);
    allowBack = true;
    popstate();
    expect(stack().routeNames()).toEqual(['/']);
    expect(onRootBack).not.toHaveBeenCalled();
    popstate();
    expect(stack().routeNames()).toEqual(['/']);
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });
});
