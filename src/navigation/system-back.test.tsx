// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationStack, PageRoute } from './stack';

const native = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  minimized: 0,
  removed: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, fn: () => void) => {
      native.listeners.push(fn);
      return Promise.resolve({ remove: () => void native.removed++ });
    },
    minimizeApp: () => {
      native.minimized++;
      return Promise.resolve();
    },
  },
}));

const { StackNavigator } = await import('./StackNavigator');
const { useBackHandler } = await import('./screen-nav');

function Refusing() {
  useBackHandler(() => true);
  return <p>recusa</p>;
}

const factory = (name: string): PageRoute => ({ build: () => (name === '/refuse' ? <Refusing /> : <p>{name}</p>) });

beforeEach(() => {
  native.listeners.length = 0;
  native.minimized = 0;
  native.removed = 0;
});

describe('Android back button', () => {
  it('pops, respects a screen that refuses, and minimises the app on the only route', async () => {
    let stack!: NavigationStack;
    const view = render(<StackNavigator generateRoute={factory} onReady={(s) => (stack = s)} />);
    await act(async () => {});
    expect(native.listeners).toHaveLength(1);
    const press = () => act(() => native.listeners[0]!());

    act(() => void stack.push('/a'));
    act(() => void stack.push('/refuse'));
    press();
    expect(stack.routeNames()).toEqual(['/', '/a', '/refuse']);
    act(() => stack.pop());
    press();
    expect(stack.routeNames()).toEqual(['/']);
    expect(native.minimized).toBe(0);
    press();
    expect(stack.routeNames()).toEqual(['/']);
    await act(async () => {});
    expect(native.minimized).toBe(1);
    // No browser history is touched on a phone.
    expect(window.history.state).toBeNull();

    view.unmount();
    expect(native.removed).toBe(1);
  });
});
