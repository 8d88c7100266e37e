// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../navigation/StackNavigator';
import type { NavigationStack, PageRoute } from '../navigation/stack';
import { SplashScreenView, SplashScreenWidget } from './SplashScreenView';

const factory = (name: string): PageRoute => ({ build: () => (name === '/' ? <SplashScreenView /> : <p>{name}</p>) });

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function mount(): () => NavigationStack {
  let stack!: NavigationStack;
  render(
    <StrictMode>
      <StackNavigator generateRoute={factory} systemBack={false} onReady={(s) => (stack = s)} />
    </StrictMode>,
  );
  return () => stack;
}

describe('SplashScreenView', () => {
  it('is replaced by "/select-mode" after five seconds, once', () => {
    const stack = mount();
    act(() => void vi.advanceTimersByTime(4999));
    expect(stack().routeNames()).toEqual(['/']);
    act(() => void vi.advanceTimersByTime(1));
    expect(stack().routeNames()).toEqual(['/select-mode']);
    expect(stack().canPop()).toBe(false);
    act(() => void vi.advanceTimersByTime(10000));
    expect(stack().routeNames()).toEqual(['/select-mode']);
  });

  it('a splash removed before its time replaces nothing', () => {
    const stack = mount();
    act(() => void stack().pushReplacement('/menu'));
    act(() => void vi.advanceTimersByTime(6000));
    expect(stack().routeNames()).toEqual(['/menu']);
  });

  it('a covered splash leaves the screen over it alone and counts again once shown', () => {
    const stack = mount();
    act(() => void vi.advanceTimersByTime(3000));
    act(() => void stack().push('/readqr'));
    act(() => void vi.advanceTimersByTime(6000));
    expect(stack().routeNames()).toEqual(['/', '/readqr']);
    act(() => stack().pop());
    act(() => void vi.advanceTimersByTime(4999));
    expect(stack().routeNames()).toEqual(['/']);
    act(() => void vi.advanceTimersByTime(1));
    expect(stack().routeNames()).toEqual(['/select-mode']);
  });
});

describe('SplashScreenView and the first painted image', () => {
  // index.html paints the splash before any script runs: the page's first contentful paint.
  const paintedAgo = (ms: number) =>
    vi
      .spyOn(performance, 'getEntriesByName')
      .mockImplementation((name) => (name === 'first-contentful-paint' ? ([{ startTime: performance.now() - ms }] as PerformanceEntryList) : []));
  afterEach(() => void vi.restoreAllMocks());

  it.each<[string, number, number]>([
    ['painted 1.5 s before the navigator showed it: 3.5 s left', 1500, 3500],
    ['a paint time ahead of the clock is another clock: five seconds from the mount', -200, 5000],
  ])('%s', (_n, ago, wait) => {
    paintedAgo(ago);
    const stack = mount();
    act(() => void vi.advanceTimersByTime(wait - 1));
    expect(stack().routeNames()).toEqual(['/']);
    act(() => void vi.advanceTimersByTime(1));
    expect(stack().routeNames()).toEqual(['/select-mode']);
  });
});

describe('SplashScreenWidget', () => {
  function mountWidget(shownSince: number | undefined, factory: (name: string) => PageRoute): () => NavigationStack {
    let stack!: NavigationStack;
    const splash = (name: string): PageRoute =>
      name === '/' ? { build: () => <SplashScreenWidget seconds={5} route="/next" shownSince={shownSince} image={<p>splash</p>} /> } : factory(name);
    render(
      <StrictMode>
        <StackNavigator generateRoute={splash} systemBack={false} onReady={(s) => (stack = s)} />
      </StrictMode>,
    );
    return () => stack;
  }
  const plain = (name: string): PageRoute => ({ build: () => <p>{name}</p> });

  it.each<[string, number | undefined, number]>([
    ['nothing shown before: five seconds from the mount', undefined, 5000],
    ['the same image shown 2 s before: the 3 s left', 2000, 3000],
    ['shown before, but longer ago than its time: five seconds again', 7000, 5000],
  ])('%s', (_n, shownBefore, wait) => {
    const stack = mountWidget(shownBefore === undefined ? undefined : performance.now() - shownBefore, plain);
    act(() => void vi.advanceTimersByTime(wait - 1));
    expect(stack().routeNames()).toEqual(['/']);
    act(() => void vi.advanceTimersByTime(1));
    expect(stack().routeNames()).toEqual(['/next']);
  });

  it('once covered, counts its time again in full', () => {
    const stack = mountWidget(performance.now() - 2000, plain);
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void stack().push('/over'));
    act(() => stack().pop());
    act(() => void vi.advanceTimersByTime(4999));
    expect(stack().routeNames()).toEqual(['/']);
    act(() => void vi.advanceTimersByTime(1));
    expect(stack().routeNames()).toEqual(['/next']);
  });

  it('renders the next screen out of sight, without its effects, before it opens', async () => {
    const effects: string[] = [];
    function Next() {
      useEffect(() => void effects.push('mounted'), []);
      return <p>next screen</p>;
    }
    let loaded = false;
    const factory = (name: string): PageRoute => ({
      build: () => (name === '/next' ? <Next /> : <p>{name}</p>),
      preload: async () => void (loaded = true),
    });
    const stack = mountWidget(undefined, factory);
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(loaded).toBe(true);
    expect(screen.getByText('next screen')).not.toBeVisible();
    expect(effects).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(4900)));
    expect(stack().routeNames()).toEqual(['/next']);
    expect(screen.getByText('next screen')).toBeVisible();
    expect(effects.length).toBeGreaterThan(0);
  });

  it('a next screen that fails out of sight leaves the splash alone; it fails again in its own page', async () => {
    function Broken(): never {
      throw new Error('quebrou');
    }
    const factory = (name: string): PageRoute => ({ build: () => (name === '/next' ? <Broken /> : <p>{name}</p>) });
    const stack = mountWidget(undefined, factory);
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(screen.getByText('splash')).toBeVisible();
    await act(async () => void (await vi.advanceTimersByTimeAsync(4900)));
    expect(stack().routeNames()).toEqual(['/next']);
    expect(screen.getByRole('alert')).toHaveTextContent('Ocorreu um erro ao abrir esta tela.');
  });
});

describe('LaunchSplash', () => {
  it('the navigator\'s splash that follows it ends five seconds after it first showed', async () => {
    // A fresh module: the launch time is kept once per run.
    vi.resetModules();
    const m = await import('./SplashScreenView');
    const { StackNavigator: FreshNavigator } = await import('../navigation/StackNavigator');
    const launch = render(<m.LaunchSplash />);
    expect(screen.getByTestId('splash-image')).toBeVisible();
    act(() => void vi.advanceTimersByTime(1500));
    launch.unmount();
    let stack!: NavigationStack;
    render(
      <FreshNavigator
        generateRoute={(name) => ({ build: () => (name === '/' ? <m.SplashScreenView /> : <p>{name}</p>) })}
        systemBack={false}
        onReady={(s) => (stack = s)}
      />,
    );
    act(() => void vi.advanceTimersByTime(3499));
    expect(stack.routeNames()).toEqual(['/']);
    act(() => void vi.advanceTimersByTime(1));
    expect(stack.routeNames()).toEqual(['/select-mode']);
  });
});
