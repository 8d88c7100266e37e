import { describe, expect, it } from 'vitest';
import { NavigationStack, withName, type PageRoute } from './stack';

const factory = (name: string): PageRoute => {
  if (name === '/boom') throw new TypeError('bad argument');
  return { build: () => null as never, settings: name === '/named' ? { name: '/named' } : {} };
};
const make = (...names: string[]) => {
  const s = new NavigationStack(factory, names[0] ?? '/');
  for (const n of names.slice(1)) void s.push(n);
  return s;
};

describe('NavigationStack', () => {
  it('preload loads what a route asks for and resolves with the route; a route with nothing to load resolves at once', async () => {
    const loaded: string[] = [];
    const s = new NavigationStack(
      (name) => ({ build: () => null as never, ...(name === '/lazy' ? { preload: async () => void loaded.push(name) } : {}) }),
      '/',
    );
    expect(await s.preload('/lazy')).toHaveProperty('build');
    expect(loaded).toEqual(['/lazy']);
    expect(await s.preload('/plain')).toHaveProperty('build');
    expect(s.routeNames()).toEqual(['/']);
  });

  it('push resolves with the result the route is popped with', async () => {
    const s = make('/');
    const done = s.push<string>('/a');
    expect(s.routeNames()).toEqual(['/', '/a']);
    s.pop('chosen');
    await expect(done).resolves.toBe('chosen');
    expect(s.routeNames()).toEqual(['/']);
  });

  it('pushReplacement replaces only the top route and completes it with the given result', async () => {
    const s = make('/');
    const a = s.push('/a');
    void s.pushReplacement('/b', undefined, 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(s.routeNames()).toEqual(['/', '/b']);
    // Even the first route can be replaced.
    const first = new NavigationStack(factory, '/');
    void first.pushReplacement('/x');
    expect(first.routeNames()).toEqual(['/x']);
    expect(first.canPop()).toBe(false);
  });

  const four = ['/', '/a', '/b', '/c'];
  it.each([
    ['pop on the only route', ['/'], (s: NavigationStack) => s.pop(), ['/']],
    ['popTimes(3) from four routes keeps the first', four, (s: NavigationStack) => s.popTimes(3), ['/']],
    ['popTimes(9) never removes the first', four, (s: NavigationStack) => s.popTimes(9), ['/']],
    ['popTimes(2)', four, (s: NavigationStack) => s.popTimes(2), ['/', '/a']],
    ['popUntil a name', four, (s: NavigationStack) => s.popUntil((e) => e.name === '/a'), ['/', '/a']],
    ['popUntil nothing matches keeps the first', four, (s: NavigationStack) => s.popUntil(() => false), ['/']],
  ])('%s', (_label, start, act, expected) => {
    const s = make(...start);
    act(s);
    expect(s.routeNames()).toEqual(expected);
  });

  it('pushNamedAndRemoveUntil removes down to the matching route, or every route', async () => {
    const s = make('/', '/named', '/b', '/c');
    void s.pushNamedAndRemoveUntil('/d', withName('/named'));
    expect(s.routeNames()).toEqual(['/', '/named', '/d']);
    // The table's routes carry no settings, so a name predicate removes them all.
    void s.pushNamedAndRemoveUntil('/select-mode', withName('/'));
    expect(s.routeNames()).toEqual(['/select-mode']);
  });

  it('routes removed under a new one complete without a result', async () => {
    const s = make('/');
    const a = s.push('/a');
    void s.pushNamedAndRemoveUntil('/z', () => false);
    await expect(a).resolves.toBeUndefined();
  });

  it('a route that cannot be built throws at the push and leaves the stack as it was', () => {
    const s = make('/', '/a');
    let notified = 0;
    s.subscribe(() => notified++);
    expect(() => s.push('/boom')).toThrow(TypeError);
    expect(() => s.pushReplacement('/boom')).toThrow(TypeError);
    expect(s.routeNames()).toEqual(['/', '/a']);
    expect(notified).toBe(0);
  });

  it('maybePop asks the top route’s handlers, latest first, before popping', () => {
    const s = make('/', '/a');
    const calls: string[] = [];
    const top = s.top().key;
    s.addBackHandler(top, () => (calls.push('first'), false));
    const offSecond = s.addBackHandler(top, () => (calls.push('second'), true));
    expect(s.maybePop()).toBe(true);
    expect(calls).toEqual(['second']);
    expect(s.routeNames()).toEqual(['/', '/a']);
    offSecond();
    expect(s.maybePop()).toBe(true);
    expect(calls).toEqual(['second', 'first']);
    expect(s.routeNames()).toEqual(['/']);
    // Nothing left to pop and nobody handled it.
    expect(s.maybePop()).toBe(false);
  });

  const keyOf = (s: NavigationStack, name: string) => s.entries.find((e) => e.name === name)?.key ?? 'nenhuma';
  it.each([
    ['a middle route', '/b', ['/', '/a', '/c']],
    ['the top route', '/c', ['/', '/a', '/b']],
    ['the first route is kept', '/', ['/', '/a', '/b', '/c']],
    ['an unknown key', '/zz', ['/', '/a', '/b', '/c']],
  ])('removeRoute of %s', async (_label, name, expected) => {
    const s = make('/');
    const pushes = ['/a', '/b', '/c'].map((n) => s.push(n));
    s.removeRoute(keyOf(s, name));
    expect(s.routeNames()).toEqual(expected);
    if (name === '/b') await expect(pushes[1]).resolves.toBeUndefined();
  });

  it('an overlay’s back handler speaks before the screen’s, whatever the order they came in', () => {
    const s = make('/', '/a');
    const calls: string[] = [];
    const top = s.top().key;
    s.addBackHandler(top, () => (calls.push('dialog'), true), true);
    s.addBackHandler(top, () => (calls.push('screen'), true));
    expect(s.maybePop()).toBe(true);
    expect(calls).toEqual(['dialog']);
  });
});

