// A scripted HTTPS server for component tests, over the client's fetch seam.
import { settings } from '../config/settings';
import { setFetch, type JsonMap } from '../network/http';
import { fakeFetch, type FakeReply, type SeenRequest } from '../network/test-fetch';

export type { FakeReply, SeenRequest } from '../network/test-fetch';

export const API = 'http://api.test/';

/** Points the HTTPS client at a scripted server; returns the requests it saw. */
export function serve(handler: (req: SeenRequest) => FakeReply): SeenRequest[] {
  settings.apiBaseUrl = API;
  const f = fakeFetch(handler, API);
  setFetch(f.fetch);
  return f.calls;
}

/** Gives the HTTPS client its real fetch back. */
export function resetServer(): void {
  setFetch(null);
}

export const json = (v: unknown) => JSON.stringify(v);
export const bodyOf = (r: SeenRequest | undefined) => JSON.parse(r!.body as string) as JsonMap;

/** A promise settled from outside, for replies that arrive late. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
