import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { Branch } from '../models/Branch';
import { socketAddress } from '../platform/socket';
import { setDebugSink } from '../utils/debug';
import { FakeNetworkState } from './fake-network-state';
import { Network } from './Network';
import { RestConnection } from './RestConnection';

/**
 * The socket layer against the real stand-in: frames go out over a web
 * socket exactly as the app writes them and every reply is fed to the
 * dispatcher, with a small central state standing in for AppState.
 */

interface Standin {
  wsUrl?: string;
  url: string;
  close(): Promise<void> | void;
}

let standin: Standin;

beforeAll(async () => {
  setDebugSink(() => {});
  const mod = (await import('../../standin/server.mjs')) as {
    startStandin: (o: Record<string, unknown>) => Promise<Standin>;
  };
  standin = await mod.startStandin({ port: 0, testControls: true });
});

afterAll(async () => {
  await standin?.close();
  setDebugSink((l) => console.log(l));
  vi.restoreAllMocks();
});

/** A state wired to a fresh socket to the stand-in. */
async function connect(): Promise<{ state: FakeNetworkState; ws: WebSocket }> {
  const ws = new WebSocket(socketAddress(standin.wsUrl ?? standin.url));
  const state = new FakeNetworkState();
  const queue: string[] = [];
  state.sendFrame = (f: string) => {
    state.sent.push(f);
    if (ws.readyState === WebSocket.OPEN) ws.send(f);
    else queue.push(f);
  };
  ws.on('message', (data) => Network.listener(state, data.toString()));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => {
      for (const f of queue.splice(0)) ws.send(f);
      resolve();
    });
    ws.once('error', reject);
  });
  return { state, ws };
}

describe('sign-in over the socket', () => {
  it('a wrong password sets the error text and stores no token', async () => {
    const { state, ws } = await connect();
    try {
      state.sendFrame(Network.COMPANY_FRAME);
      await vi.waitFor(() => expect(state.company).toBeDefined(), { timeout: 5000 });
      state.sendFrame(Network.authenticateUserPassword('cliente@caldoria.com.br', 'errada"\\', state.company?.id as string));
      await vi.waitFor(() => expect(state.loginErrorMessage).toBeTruthy(), { timeout: 5000 });
      expect(state.tokens).toEqual([]);
      expect(state.user).toBeUndefined();
    } finally {
      ws.close();
    }
  });

  it('the right password stores the token, sends the token login, sets the user and reads the orders', async () => {
    vi.spyOn(RestConnection, 'patchUserProfile').mockResolvedValue({});
    const { state, ws } = await connect();
    try {
      state.sendFrame(Network.COMPANY_FRAME);
      await vi.waitFor(() => expect(state.company).toBeDefined(), { timeout: 5000 });
      state.sendFrame(Network.authenticateUserPassword('cliente@caldoria.com.br', 'senha123', state.company?.id as string));
      await vi.waitFor(() => expect(state.user).toBeDefined(), { timeout: 5000 });
      expect(state.tokens).toHaveLength(1);
      expect(state.sent).toContain(Network.authenticateUserJwt(state.tokens[0] as string));
      expect(state.user?.email).toBe('cliente@caldoria.com.br');
      expect(state.user?.accessToken).toBe(state.tokens[0]);
      await vi.waitFor(() => expect(state.orders.length).toBeGreaterThan(0), { timeout: 5000 });
      expect(state.orders.every((o) => o.customer == null || o.customer === state.user?.id)).toBe(true);
    } finally {
      ws.close();
    }
  });

  it('a branch loads completely in pages and links up', async () => {
    const { state, ws } = await connect();
    try {
      state.sendFrame(Network.COMPANY_FRAME);
      await vi.waitFor(() => expect(state.branchesOk).toBe(true), { timeout: 5000 });
      const first = state.branches[0] as Branch;
      state.activeBranch = first;
      Network.fetchAllData(state);
      await vi.waitFor(() => expect(state.productsOk && state.categoriesOkCalls > 0).toBe(true), { timeout: 5000 });
      expect(state.products.every((p) => p.branch === first.id)).toBe(true);
      expect(new Set(state.products.map((p) => p.id)).size).toBe(state.products.length);
    } finally {
      ws.close();
    }
  });
});
