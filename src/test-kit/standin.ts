// The real stand-in for component tests that talk to the server: a fresh one
// per file on a free port, with its test controls.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { IDS, loadFixtures } from '../../standin/fixtures/index.mjs';
import { startStandin } from '../../standin/server.mjs';
import { settings } from '../config/settings';
import { User } from '../models/User';
import { setFetch } from '../network/http';

type Rec = Record<string, any>;
export type TestStandin = Awaited<ReturnType<typeof startStandin>>;

/** Starts a stand-in and points the HTTPS client at it; `close` gives the settings back. */
export async function startTestStandin(options: Record<string, unknown> = {}) {
  const standin = await startStandin({ port: 0, testControls: true, ...options });
  const controls = standin.controls!;
  const saved = settings.apiBaseUrl;
  settings.apiBaseUrl = standin.url + '/';
  setFetch(null);
  return {
    standin,
    controls,
    /** The API requests it received (the test controls' own left out). */
    requests: (): Rec[] => (controls.log().requests as Rec[]).filter((r) => !String(r.path).startsWith('__test')),
    close: async () => {
      settings.apiBaseUrl = saved;
      await standin.close();
    },
  };
}

/** A stand-in customer's record as the sign-in gives it, with the access token. */
export function standinUser(who: 'maria' | 'joao'): Rec {
  const fixtures = loadFixtures();
  const user = (fixtures.users as Rec[]).find((u) => u._id === IDS.users[who])!;
  return { ...user, accessToken: IDS.tokens[who] };
}

export type TestStandinHandle = Awaited<ReturnType<typeof startTestStandin>>;

/**
 * One stand-in for the enclosing describe block, its scripts and log reset
 * before each test; `signIn` puts that customer on the states before each.
 */
export function useTestStandin(signIn?: { states: () => { appState: { user: unknown } }; who: 'maria' | 'joao' }) {
  const ref = { server: undefined as unknown as TestStandinHandle };
  beforeAll(async () => {
    ref.server = await startTestStandin();
  });
  afterAll(() => ref.server.close());
  beforeEach(() => {
    ref.server.controls.reset();
    if (signIn) signIn.states().appState.user = User.fromJson(standinUser(signIn.who));
  });
  return ref;
}
