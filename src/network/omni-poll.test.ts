import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { OmniController } from '../models/OmniController';
import { setDebugSink } from '../utils/debug';
import { setFetch } from './http';
import { OMNI_POLL_INTERVAL_MS, startOmniPoll, stopOmniPolls, type OmniPollState } from './omni-poll';
import { fakeFetch, type FakeReply, type SeenRequest } from './test-fetch';

const savedBase = settings.apiBaseUrl;
let lines: string[];
let state: OmniPollState & { notified: number };

function makeState(): OmniPollState & { notified: number } {
  const s = {
    user: { accessToken: 'tok' } as OmniPollState['user'],
    omniController: undefined as OmniController | undefined,
    notified: 0,
    notifyListeners() {
      s.notified++;
    },
  };
  return s;
}

const status = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ active: true, d1open: false, d2open: false, storeName: 'Loja', deviceId: 'D1', ...over });

function serve(handler: (r: SeenRequest) => FakeReply) {
  const f = fakeFetch(handler);
  setFetch(f.fetch);
  return f.calls;
}

async function tick() {
  await vi.advanceTimersByTimeAsync(OMNI_POLL_INTERVAL_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  setDebugSink((l) => lines.push(l));
  settings.apiBaseUrl = 'http://api.test/';
  state = makeState();
});
afterEach(() => {
  stopOmniPolls(state);
  vi.useRealTimers();
  setFetch(null);
  settings.apiBaseUrl = savedBase;
});

describe('OmniController', () => {
  it('equality, hash and text', () => {
    const a = OmniController.fromJson({ deviceId: 'D', d1open: true });
    const b = OmniController.fromJson({ deviceId: 'D', d1open: true, extra: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(OmniController.fromJson({ deviceId: 'D', d1open: true, d2open: false }))).toBe(false);
    expect(String(a)).toBe('id: D, name: null, d1: true, d2: null');
    expect(() => OmniController.fromJson({ active: 'yes' })).toThrow(/active/);
  });
});

describe('door poll', () => {
  it('stores the first reply, then notifies only on change', async () => {
    const replies = [status(), status(), status({ d2open: true })];
    const calls = serve(() => replies.shift() ?? status({ d2open: true }));
    startOmniPoll(state, 'C 1');
    expect(calls).toHaveLength(0);
    await tick();
    expect(calls[0]).toMatchObject({ method: 'GET', path: 'app/omni-controller/C%201' });
    expect(calls[0]!.headers['authorization']).toBe('Bearer tok');
    expect(state.notified).toBe(1);
    expect(lines).toContain('setando controller');
    await tick();
    expect(state.notified).toBe(1);
    await tick();
    expect(state.notified).toBe(2);
    expect(state.omniController?.d2open).toBe(true);
    expect(lines).toContain('alterando controller');
  });

  it('a first reply with every field absent is stored and notifies', async () => {
    serve(() => '{}');
    startOmniPoll(state, 'C1');
    await tick();
    expect(state.notified).toBe(1);
    expect(state.omniController?.deviceId).toBeUndefined();
  });

  it('one poll per code; another code polls on its own', async () => {
    const calls = serve((r) => status({ deviceId: r.path.split('/').pop() }));
    expect(startOmniPoll(state, 'A')).toBe(true);
    expect(startOmniPoll(state, 'A')).toBe(false);
    startOmniPoll(state, 'B');
    await tick();
    expect(calls.map((c) => c.path).sort()).toEqual(['app/omni-controller/A', 'app/omni-controller/B']);
    // Two different controllers alternate the stored record.
    expect(state.notified).toBe(2);
  });

  it('skips ticks while a request is out, and a hung request ends after 10 s', async () => {
    const calls = serve((r) => new Promise((_res, rej) => r.signal?.addEventListener('abort', () => rej(new Error('aborted')))));
    startOmniPoll(state, 'C1');
    await tick(); // 5 s: request 1 goes out
    await tick(); // 10 s: still out, skipped
    expect(calls).toHaveLength(1);
    await tick(); // 15 s: request 1 was aborted at 15 s
    await tick(); // 20 s: a new one
    expect(calls).toHaveLength(2);
    expect(state.omniController).toBeUndefined();
  });

  it.each<[string, FakeReply]>([
    ['an error reply', JSON.stringify({ message: 'Not found', code: 404, className: 'not-found' })],
    ['an HTML page', '<html></html>'],
    ['a bad field', status({ d1open: 'sim' })],
    ['a failed exchange', new TypeError('fetch failed')],
  ])('%s is a failed tick and keeps the stored status', async (_n, bad) => {
    const replies: FakeReply[] = [status(), bad];
    serve(() => replies.shift() ?? status());
    startOmniPoll(state, 'C1');
    await tick();
    const before = state.omniController;
    await tick();
    expect(state.omniController).toBe(before);
    expect(state.notified).toBe(1);
  });

  it('does nothing while signed out, and resumes after sign-in', async () => {
    const calls = serve(() => status());
    startOmniPoll(state, 'C1');
    state.user = null;
    await tick();
    await tick();
    expect(calls).toHaveLength(0);
    state.user = { accessToken: 'tok2' };
    await tick();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.headers['authorization']).toBe('Bearer tok2');
  });
});
