import type { BackHandler, RouteEntry, RoutePredicate } from '../navigation/stack';
import type { NavArgument, ScreenNav } from '../navigation/screen-nav';

export type NavOp =
  | 'push'
  | 'replace'
  | 'pushNamedAndRemoveUntil'
  | 'resetTo'
  | 'pop'
  | 'popTimes'
  | 'popUntil'
  | 'removeRoute'
  | 'removeSelf';

export interface NavCall {
  op: NavOp;
  route?: string;
  argument?: NavArgument | undefined;
  result?: unknown;
  count?: number;
  key?: string;
}

interface Simulated {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
}

/** The key of the screen under test in the simulated stack. */
export const SELF_KEY = 'self';

/**
 * A navigator that records every move of the screen under test and keeps a
 * simulated stack, so `routeNames`, `canPop`, `isCurrent` and the popping
 * moves answer as the app's navigator would. The screen under test is the
 * last of the routes it starts with.
 */
export class RecordingNav implements ScreenNav {
  calls: NavCall[] = [];
  /** When set, what `canPop` answers whatever the simulated stack holds. */
  poppable: boolean | undefined = undefined;
  private _stack: Simulated[];
  private _handlers: BackHandler[] = [];
  private _overlays: BackHandler[] = [];
  private _seed = 0;

  constructor(routes: string[] = ['/', '/screen']) {
    // Screens hand the methods on as callbacks (the app bar's arrow takes `back`).
    const self = this as unknown as Record<string, unknown>;
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(RecordingNav.prototype))) {
      if (name !== 'constructor' && typeof d.value === 'function') self[name] = (d.value as (...a: unknown[]) => unknown).bind(this);
    }
    this._stack = routes.map((name, i) => this._make(name, undefined, i === routes.length - 1 ? SELF_KEY : undefined).slot);
  }

  /** The calls as "op route" lines. */
  get routes(): string[] {
    return this.calls.map((c) => c.op + ' ' + (c.route ?? ''));
  }

  /** The simulated routes, first to top. */
  get entries(): readonly RouteEntry[] {
    return this._stack.map((s) => s.entry);
  }

  push<T = unknown>(route: string, argument?: NavArgument): Promise<T | undefined> {
    this.calls.push({ op: 'push', route, argument });
    const { slot, done } = this._make<T>(route, argument);
    this._stack.push(slot);
    return done;
  }

  replace<T = unknown>(route: string, argument?: NavArgument, result?: unknown): Promise<T | undefined> {
    this.calls.push(result === undefined ? { op: 'replace', route, argument } : { op: 'replace', route, argument, result });
    const { slot, done } = this._make<T>(route, argument);
    const old = this._stack.pop();
    this._stack.push(slot);
    old?.resolve(result);
    return done;
  }

  pushNamedAndRemoveUntil<T = unknown>(route: string, predicate: RoutePredicate, argument?: NavArgument): Promise<T | undefined> {
    this.calls.push({ op: 'pushNamedAndRemoveUntil', route, argument });
    return this._pushRemoving<T>(route, predicate, argument);
  }

  resetTo<T = unknown>(route: string, argument?: NavArgument): Promise<T | undefined> {
    this.calls.push({ op: 'resetTo', route, argument });
    return this._pushRemoving<T>(route, () => false, argument);
  }

  pop(result?: unknown): void {
    this.calls.push(result === undefined ? { op: 'pop' } : { op: 'pop', result });
    this._popTop(result);
  }

  popTimes(count: number): void {
    this.calls.push({ op: 'popTimes', count });
    for (let i = 0; i < count && this._stack.length > 1; i++) this._popTop(undefined);
  }

  popUntil(predicate: RoutePredicate): void {
    this.calls.push({ op: 'popUntil' });
    while (this._stack.length > 1 && !predicate(this._stack[this._stack.length - 1]!.entry)) this._popTop(undefined);
  }

  removeRoute(key: string): void {
    this.calls.push({ op: 'removeRoute', key });
    this._remove(key);
  }

  removeSelf(): void {
    this.calls.push({ op: 'removeSelf' });
    this._remove(SELF_KEY);
  }

  canPop(): boolean {
    if (this.poppable !== undefined) return this.poppable;
    const i = this._stack.findIndex((s) => s.entry.key === SELF_KEY);
    return i >= 0 ? i > 0 : this._stack.length > 1;
  }

  routeNames(): string[] {
    return this._stack.map((s) => s.entry.name);
  }

  isCurrent(): boolean {
    return this._stack[this._stack.length - 1]?.entry.key === SELF_KEY;
  }

  /** Runs the overlays' and the screen's back handlers (latest first), then pops as the navigator would. */
  back(): void {
    for (const handler of [...[...this._overlays].reverse(), ...[...this._handlers].reverse()]) {
      if (handler()) return;
    }
    if (this.canPop()) this.pop();
  }

  addBackHandler(handler: BackHandler, overlay = false): () => void {
    const list = overlay ? this._overlays : this._handlers;
    list.push(handler);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Closes the top route with `result` as the pushed screen would, without recording a call. */
  finish(result?: unknown): void {
    this._popTop(result);
  }

  private _pushRemoving<T>(route: string, predicate: RoutePredicate, argument: NavArgument | undefined): Promise<T | undefined> {
    const { slot, done } = this._make<T>(route, argument);
    const removed: Simulated[] = [];
    while (this._stack.length > 0 && !predicate(this._stack[this._stack.length - 1]!.entry)) removed.push(this._stack.pop()!);
    this._stack.push(slot);
    for (const s of removed) s.resolve(undefined);
    return done;
  }

  private _popTop(result: unknown): void {
    if (this._stack.length <= 1) return;
    this._stack.pop()!.resolve(result);
  }

  private _remove(key: string): void {
    const i = this._stack.findIndex((s) => s.entry.key === key);
    if (i <= 0) return;
    this._stack.splice(i, 1)[0]!.resolve(undefined);
  }

  private _make<T>(name: string, argument: unknown, key?: string): { slot: Simulated; done: Promise<T | undefined> } {
    let resolve: (v: unknown) => void = () => {};
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const entry: RouteEntry = { key: key ?? `k${++this._seed}`, name, argument, route: { build: () => null as never }, settings: {} };
    return { slot: { entry, resolve }, done };
  }
}
