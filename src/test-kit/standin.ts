// The real stand-in for component tests that talk to the server: a fresh one
// per file on a free port, with its test controls.
import { IDS, loadFixtures } from '../../standin/fixtures/index.mjs';
import { startStandin } from '../../standin/server.mjs';
import { settings } from '../config/settings';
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
