/**
 * Time as the central state sees it: timers and the current time, so tests
 * can drive the ping, the reconnect delays and the device-id page with a fake
 * clock. The system clock looks the timer functions up on every call, which
 * lets `vi.useFakeTimers()` take over after it was made.
 */
export type TimerHandle = unknown;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** A number in [0, 1), for the reconnect jitter. */
  random(): number;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  random: () => Math.random(),
};

/** The system clock with a fixed jitter, for tests (pair with vi.useFakeTimers). */
export function fixedRandomClock(value = 0): Clock {
  return { ...systemClock, random: () => value };
}
