import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteArgument } from '../models/RouteArgument';
import { NavigationStack, type PageRoute } from '../navigation/stack';
import { NavigatorUtils } from './navigator';

const args: unknown[] = [];
const factory = (_name: string, argument?: unknown): PageRoute => {
  args.push(argument);
  return { build: () => null as never };
};

beforeEach(() => {
  vi.useFakeTimers();
  args.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('NavigatorUtils', () => {
  it.each([
    ['automaticRedirect', (s: NavigationStack) => NavigatorUtils.automaticRedirect(s, '/menu')],
    ['automaticPop', (s: NavigationStack) => NavigatorUtils.automaticPop(s)],
  ])('%s on the first route does nothing, also later', (_name, act) => {
    const s = new NavigationStack(factory, '/');
    act(s);
    // A route pushed before the frame ends does not revive the call.
    void s.push('/other');
    vi.runAllTimers();
    expect(s.routeNames()).toEqual(['/', '/other']);
  });

  it('automaticRedirect pushes after the frame, without an argument', () => {
    const s = new NavigationStack(factory, '/');
    void s.push('/a');
    NavigatorUtils.automaticRedirect(s, '/menu');
    expect(s.routeNames()).toEqual(['/', '/a']);
    vi.runAllTimers();
    expect(s.routeNames()).toEqual(['/', '/a', '/menu']);
    expect(args.at(-1)).toBeUndefined();
  });

  it('automaticPop pops once after the frame', () => {
    const s = new NavigationStack(factory, '/');
    void s.push('/a');
    void s.push('/b');
    NavigatorUtils.automaticPop(s);
    expect(s.routeNames()).toEqual(['/', '/a', '/b']);
    vi.runAllTimers();
    expect(s.routeNames()).toEqual(['/', '/a']);
  });

  it('automaticReplace runs executeBefore first, then replaces even the first route, after the frame', () => {
    const s = new NavigationStack(factory, '/');
    const seen: string[][] = [];
    const argument = RouteArgument.of({ hideBottomBar: true });
    NavigatorUtils.automaticReplace(s, '/offers', { arguments: argument, executeBefore: () => seen.push(s.routeNames()) });
    expect(seen).toEqual([]);
    expect(s.routeNames()).toEqual(['/']);
    vi.runAllTimers();
    expect(seen).toEqual([['/']]);
    expect(s.routeNames()).toEqual(['/offers']);
    expect(args.at(-1)).toBe(argument);
  });
});
