import { OmniController } from '../models/OmniController';
import { debugPrint } from '../utils/debug';
import { isServerFailure } from './http';
import { RestConnection } from './RestConnection';

/**
 * The door-controller status poll. One poll per controller code for the whole
 * run; a tick is skipped while its last request is still out, and each request
 * has its own limit so one hung exchange cannot stop the poll. While nobody is
 * signed in the ticks do nothing.
 */

export const OMNI_POLL_INTERVAL_MS = 5000;
export const OMNI_REQUEST_LIMIT_MS = 10000;

export interface OmniPollState {
  user?: { accessToken?: string | null } | null;
  omniController?: OmniController | null;
  notifyListeners(): void;
}

export interface PollTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: PollTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

interface Poll {
  interval: unknown;
  timers: PollTimers;
  outstanding: boolean;
}

const polls = new WeakMap<object, Map<string, Poll>>();

/** Applies one status reply to the state; notifies only on a change. */
export function applyControllerStatus(state: OmniPollState, next: OmniController): void {
  const current = state.omniController;
  if (current === undefined || current === null) {
    state.omniController = next;
    debugPrint('setando controller');
    state.notifyListeners();
  } else if (!current.equals(next)) {
    state.omniController = next;
    debugPrint('alterando controller');
    state.notifyListeners();
  }
}

async function tick(state: OmniPollState, code: string, poll: Poll): Promise<void> {
  const token = state.user?.accessToken;
  if (!state.user || token === undefined || token === null) return;
  if (poll.outstanding) return;
  poll.outstanding = true;
  const abort = new AbortController();
  const limit = poll.timers.setTimeout(() => abort.abort(), OMNI_REQUEST_LIMIT_MS);
  try {
    const reply = await RestConnection.controllerStatus(code, token, { signal: abort.signal });
    // A server failure says nothing about the doors: keep what we had.
    if (isServerFailure(reply)) return;
    applyControllerStatus(state, OmniController.fromJson(reply));
  } catch {
    // A failed or unreadable reply is dropped; the next tick tries again.
  } finally {
    poll.timers.clearTimeout(limit);
    poll.outstanding = false;
  }
}

/**
 * Starts the poll of one controller code. Returns false when that code is
 * already being polled (a second door opening adds nothing).
 */
export function startOmniPoll(state: OmniPollState, code: string, timers: PollTimers = globalTimers): boolean {
  let byCode = polls.get(state);
  if (!byCode) {
    byCode = new Map();
    polls.set(state, byCode);
  }
  if (byCode.has(code)) return false;
  const poll: Poll = { interval: undefined, timers, outstanding: false };
  poll.interval = timers.setInterval(() => void tick(state, code, poll), OMNI_POLL_INTERVAL_MS);
  byCode.set(code, poll);
  return true;
}

/** Stops every poll of a state (the app never does; tests and teardown do). */
export function stopOmniPolls(state: OmniPollState): void {
  const byCode = polls.get(state);
  if (!byCode) return;
  for (const p of byCode.values()) p.timers.clearInterval(p.interval);
  polls.delete(state);
}
