/**
 * The navigation stack without React: a list of routes, each built by the
 * route table from a name and an optional argument. The React view
 * (StackNavigator) renders every entry and re-renders when the stack changes.
 */
import type { ReactElement } from 'react';

/** What the route table hands back for a name: something that builds the screen. */
export interface PageRoute {
  /** Builds the screen; called on every render of the page, so each render makes a new screen element. */
  build(): ReactElement;
  /**
   * The route's own settings. The route table leaves them empty, so a
   * predicate that looks a route up by its settings' name finds none of them.
   */
  settings?: { name?: string; argument?: unknown };
  /** Loads what the screen needs ahead of its first build (a lazily loaded screen's chunk). */
  preload?(): Promise<unknown>;
}

export type RouteFactory = (name: string, argument?: unknown) => PageRoute;

/** A back handler returns true when it dealt with back itself (or refuses it). */
export type BackHandler = () => boolean;

/** One open route. */
export interface RouteEntry {
  /** Unique for the run; also the page's React key. */
  readonly key: string;
  /** The name it was pushed with (diagnostics and tests). */
  readonly name: string;
  readonly argument: unknown;
  readonly route: PageRoute;
  /** The route's settings as the route table made them (empty for the table's routes). */
  readonly settings: { name?: string; argument?: unknown };
}

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** The operations screens use. */
export interface NavigatorHandle {
  /** Pushes a route; resolves with the result it is popped with (undefined when removed otherwise). */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  /** Replaces the top route (the replaced one completes with `result`). */
  pushReplacement<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined>;
  /** Pushes a route, then removes the routes under it until `predicate` holds for one (every route when none does). */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, argument?: unknown): Promise<T | undefined>;
  /** Closes the top route with `result`. Does nothing on the only route. */
  pop(result?: unknown): void;
  /** Closes up to `count` routes from the top, never the first route. */
  popTimes(count: number): void;
  /** Closes routes from the top until `predicate` holds for the top one (or only the first is left). */
  popUntil(predicate: RoutePredicate): void;
  /**
   * Removes the route with `key` wherever it lies (its push completes
   * without a result). Never the first route; an unknown key does nothing.
   */
  removeRoute(key: string): void;
  canPop(): boolean;
  /**
   * Back as the customer gives it (system back, the app bar's arrow): the top
   * route's back handlers first, then a pop when there is a route below.
   * Returns true when back was dealt with (handled or popped).
   */
  maybePop(result?: unknown): boolean;
  /** The open routes, first to top. */
  readonly entries: readonly RouteEntry[];
  /**
   * Loads the screen of a route name ahead of its first push and resolves
   * with its route, whose `build()` then renders without waiting.
   */
  preload(name: string): Promise<PageRoute>;
}

/** A route predicate by settings name; the route table's routes carry none, so it matches none of them. */
export function withName(name: string): RoutePredicate {
  return (entry) => entry.settings.name === name;
}

interface Slot {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
  handlers: BackHandler[];
  /** Handlers of what lies over the screen (a dialog, a drawer, a search page): asked before the screen's own. */
  overlays: BackHandler[];
}

let keySeed = 0;

export class NavigationStack implements NavigatorHandle {
  private _slots: Slot[] = [];
  private _listeners = new Set<() => void>();
  private _entries: readonly RouteEntry[] = [];
  private readonly _factory: RouteFactory;

  constructor(factory: RouteFactory, initialRoute: string) {
    this._factory = factory;
    this._slots.push(this._makeSlot(initialRoute, undefined).slot);
    this._entries = this._slots.map((s) => s.entry);
  }

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async preload(name: string): Promise<PageRoute> {
    const route = this._factory(name);
    await route.preload?.();
    return route;
  }

  /** Names on the stack, first to top. */
  routeNames(): string[] {
    return this._entries.map((e) => e.name);
  }

  top(): RouteEntry {
    return this._slots[this._slots.length - 1]!.entry;
  }

  indexOf(key: string): number {
    return this._slots.findIndex((s) => s.entry.key === key);
  }

  canPop(): boolean {
    return this._slots.length > 1;
  }

  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    // Built before anything changes, so a route table error throws here and leaves the stack as it was.
    const { slot, done } = this._makeSlot<T>(name, argument);
    this._slots.push(slot);
    this._changed();
    return done;
  }

  pushReplacement<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    const { slot, done } = this._makeSlot<T>(name, argument);
    const old = this._slots.pop();
    this._slots.push(slot);
    this._changed();
    old?.resolve(result);
    return done;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, argument?: unknown): Promise<T | undefined> {
    const { slot, done } = this._makeSlot<T>(name, argument);
    const removed: Slot[] = [];
    while (this._slots.length > 0 && !predicate(this._slots[this._slots.length - 1]!.entry)) {
      removed.push(this._slots.pop()!);
    }
    this._slots.push(slot);
    this._changed();
    for (const s of removed) s.resolve(undefined);
    return done;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const slot = this._slots.pop()!;
    this._changed();
    slot.resolve(result);
  }

  popTimes(count: number): void {
    const removed: Slot[] = [];
    for (let i = 0; i < count && this._slots.length > 1; i++) removed.push(this._slots.pop()!);
    if (removed.length === 0) return;
    this._changed();
    for (const s of removed) s.resolve(undefined);
  }

  popUntil(predicate: RoutePredicate): void {
    const removed: Slot[] = [];
    while (this._slots.length > 1 && !predicate(this._slots[this._slots.length - 1]!.entry)) {
      removed.push(this._slots.pop()!);
    }
    if (removed.length === 0) return;
    this._changed();
    for (const s of removed) s.resolve(undefined);
  }

  removeRoute(key: string): void {
    const i = this.indexOf(key);
    if (i <= 0) return;
    const [slot] = this._slots.splice(i, 1);
    this._changed();
    slot!.resolve(undefined);
  }

  maybePop(result?: unknown): boolean {
    const top = this._slots[this._slots.length - 1]!;
    // What lies over the screen closes first; then the latest handler of the screen speaks.
    for (const handler of [...[...top.overlays].reverse(), ...[...top.handlers].reverse()]) {
      if (handler()) return true;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /**
   * Registers a back handler for the route `key`; returns its removal. An
   * overlay's handler (a dialog, a drawer) is asked before the screen's own,
   * whatever the order in which they were registered.
   */
  addBackHandler(key: string, handler: BackHandler, overlay = false): () => void {
    const slot = this._slots.find((s) => s.entry.key === key);
    if (!slot) return () => {};
    const list = overlay ? slot.overlays : slot.handlers;
    list.push(handler);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** True while the route `key` is the top one. */
  isTop(key: string): boolean {
    return this.top().key === key;
  }

  private _makeSlot<T>(name: string, argument: unknown): { slot: Slot; done: Promise<T | undefined> } {
    const route = this._factory(name, argument);
    const entry: RouteEntry = {
      key: `r${++keySeed}`,
      name,
      argument,
      route,
      settings: route.settings ?? {},
    };
    let resolve: (v: unknown) => void = () => {};
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    return { slot: { entry, resolve, handlers: [], overlays: [] }, done };
  }

  private _changed(): void {
    this._entries = this._slots.map((s) => s.entry);
    for (const l of [...this._listeners]) l();
  }
}
