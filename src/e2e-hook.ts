/**
 * Controls for the browser tests, present only in the e2e build
 * (`vite build --mode e2e`): `window.__caldoria`. Modules add their own
 * controls with `registerE2eHook` (seed the stored token, feed a QR scan, a
 * photo or a position); in other builds registering does nothing.
 */
import { RouteArgument } from './models/RouteArgument';
import { navigatorRef } from './navigation/context';
import type { NavigatorHandle } from './navigation/stack';

type HookFn = (...args: any[]) => unknown;

export interface CaldoriaE2e {
  /** Pushes a route; a plain object argument becomes a RouteArgument with those fields. */
  push(name: string, argument?: Record<string, unknown> | RouteArgument): void;
  /** Replaces the top route. */
  replace(name: string, argument?: Record<string, unknown> | RouteArgument): void;
  pop(): void;
  /** Names on the stack, first to top. */
  routes(): string[];
  /** True once the navigator is mounted. */
  ready(): boolean;
  /** Names of the registered extra controls. */
  hooks(): string[];
  /** Calls a registered control by name. */
  call(name: string, ...args: unknown[]): unknown;
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __caldoria?: CaldoriaE2e;
  }
}

const registry = new Map<string, HookFn>();
const RESERVED = new Set(['push', 'replace', 'pop', 'routes', 'ready', 'hooks', 'call']);

function isE2eBuild(): boolean {
  return typeof __E2E__ !== 'undefined' && __E2E__;
}

/**
 * Adds a control `window.__caldoria[name]` (also reachable as
 * `__caldoria.call(name, ...)`). Call it from code that runs at start-up;
 * outside the e2e build it does nothing.
 */
export function registerE2eHook(name: string, fn: HookFn): void {
  if (!isE2eBuild() || RESERVED.has(name)) return;
  registry.set(name, fn);
  if (typeof window !== 'undefined' && window.__caldoria) window.__caldoria[name] = fn;
}

function nav(): NavigatorHandle {
  const n = navigatorRef.current;
  if (!n) throw new Error('navegador ainda não montado');
  return n;
}

function toArgument(argument: Record<string, unknown> | RouteArgument | undefined): RouteArgument | undefined {
  if (argument === undefined || argument instanceof RouteArgument) return argument;
  return Object.assign(new RouteArgument(), argument);
}

/** Puts `window.__caldoria` in place (once). */
export function installE2eHook(target: Window = window): CaldoriaE2e {
  if (target.__caldoria) return target.__caldoria;
  const api: CaldoriaE2e = {
    push: (name, argument) => void nav().push(name, toArgument(argument)),
    replace: (name, argument) => void nav().pushReplacement(name, toArgument(argument)),
    pop: () => nav().pop(),
    routes: () => (navigatorRef.current?.entries ?? []).map((e) => e.name),
    ready: () => navigatorRef.current !== null,
    hooks: () => [...registry.keys()],
    call: (name, ...args) => {
      const fn = registry.get(name);
      if (!fn) throw new Error(`controle de teste desconhecido: ${name}`);
      return fn(...args);
    },
  };
  for (const [name, fn] of registry) api[name] = fn;
  target.__caldoria = api;
  return api;
}
