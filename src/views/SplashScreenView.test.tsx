// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../navigation/StackNavigator';
import type { NavigationStack, PageRoute } from '../navigation/stack';
import { SplashScreenView } from './SplashScreenView';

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
