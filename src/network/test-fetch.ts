import type { FetchLike } from './http';

/** One request as the fake fetch saw it. */
export interface SeenRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  signal?: AbortSignal;
}

export type FakeReply = { status?: number; body: string } | string | Error | Promise<{ status?: number; body: string }>;

/**
 * A scripted fetch for unit tests: each call is recorded and answered by the
 * handler (a text body, a status and body, an Error to fail the exchange, or
 * a promise to hold it).
 */
export function fakeFetch(handler: (req: SeenRequest) => FakeReply, base = 'http://api.test/') {
  const calls: SeenRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const req: SeenRequest = {
      url,
      path: url.startsWith(base) ? url.slice(base.length) : url,
      method: init.method ?? 'GET',
      headers,
      body: init.body as string | FormData | undefined,
      signal: init.signal ?? undefined,
    };
    calls.push(req);
    const r = await handler(req);
    if (r instanceof Error) throw r;
    const { status = 200, body } = typeof r === 'string' ? { body: r } : r;
    return new Response(body, { status });
  };
  return { fetch, calls };
}
