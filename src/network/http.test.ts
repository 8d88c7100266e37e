import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { setDebugSink } from '../utils/debug';
import { decodeMap, logPrint, REQUEST_TIMEOUT_MS, request, setFetch, UPLOAD_TIMEOUT_MS, type JsonMap } from './http';
import { RestConnection } from './RestConnection';
import { fakeFetch, type FakeReply, type SeenRequest } from './test-fetch';

let lines: string[] = [];
const savedBase = settings.apiBaseUrl;

beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  settings.apiBaseUrl = 'http://api.test/';
});
afterEach(() => {
  setFetch(null);
  settings.apiBaseUrl = savedBase;
  vi.useRealTimers();
});

function serve(reply: (req: SeenRequest) => FakeReply) {
  const f = fakeFetch(reply);
  setFetch(f.fetch);
  return f.calls;
}

describe('request headers', () => {
  it.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    // fetch trims header values, so "Bearer " reaches the wire as "Bearer"
    ['an empty token', '', 'Bearer'],
    ['no token', undefined, undefined],
  ])('with %s', async (_n, token, auth) => {
    const calls = serve(() => '{}');
    await request(null, 'app/x', token, { type: 'GET' });
    expect(calls[0]!.headers['authorization']).toBe(auth);
    expect(Object.keys(calls[0]!.headers).sort()).toEqual(auth === undefined ? ['content-type'] : ['authorization', 'content-type']);
  });

  it.each([
    ['GET', undefined, 'application/json', undefined],
    ['DELETE', undefined, 'application/json', undefined],
    ['POST', { a: 'ç' }, 'application/json; charset=utf-8', '{"a":"ç"}'],
    ['PATCH', { _id: 'u1' }, 'application/json; charset=utf-8', '{"_id":"u1"}'],
  ] as const)('%s sends its content type and body', async (type, body, ct, sent) => {
    const calls = serve(() => '{}');
    await request(body ? { ...body } : null, 'app/x', null, { type });
    expect(calls[0]!).toMatchObject({ method: type, url: 'http://api.test/app/x', body: sent });
    expect(calls[0]!.headers['content-type']).toBe(ct);
  });

  it('never sends cookies', async () => {
    let init: RequestInit | undefined;
    setFetch(async (_u, i) => ((init = i), new Response('{}')));
    await request(null, 'app/x');
    expect(init?.credentials).toBe('omit');
    expect(init?.method).toBe('POST');
  });
});

describe('reply handling', () => {
  const err = { name: 'BadRequest', message: 'Invalid', code: 400, className: 'bad-request' };
  it.each<[string, string | { status: number; body: string }, JsonMap | 'error']>([
    ['an error object with status 400 is returned as a map', { status: 400, body: JSON.stringify(err) }, err],
    ['a success record', '{"_id":"o1"}', { _id: 'o1' }],
    ['an HTML page is an error', { status: 502, body: '<html>Bad gateway</html>' }, 'error'],
    ['"null" is an error', 'null', 'error'],
    ['a list is an error', '[{"_id":"o1"}]', 'error'],
    ['an empty body is an error', '', 'error'],
  ])('%s', async (_n, reply, expected) => {
    serve(() => reply);
    const p = RestConnection.postOrder({ a: 1 }, 't');
    if (expected === 'error') await expect(p).rejects.toThrow();
    else await expect(p).resolves.toEqual(expected);
  });

  it('a refused connection is an error with the debug line', async () => {
    const port = await new Promise<number>((resolve) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    settings.apiBaseUrl = `http://127.0.0.1:${port}/`;
    await expect(RestConnection.createAddress({ street: 'x' }, 'tok')).rejects.toThrow();
    expect(lines[0]).toBe('não foi possível fazer a requisição para app/addresses');
    expect(lines.length).toBe(3);
    expect(lines.join('\n')).not.toContain('tok');
  });

  it.each<[string, FakeReply]>([
    ['500 with {}', { status: 500, body: '{}' }],
    ['503 with an HTML page', { status: 503, body: '<html>Service Unavailable</html>' }],
    ['404 with a record', { status: 404, body: '{"_id":"o1"}' }],
  ])('an error status without an error object is a failed exchange: %s', async (_n, reply) => {
    serve(() => reply);
    await expect(request({ a: 1 }, 'app/orders', 't')).resolves.toBeUndefined();
    expect(lines[0]).toBe('não foi possível fazer a requisição para app/orders');
    await expect(RestConnection.uploadPixReceipt(new File(['a'], 'a.png'))).rejects.toThrow();
  });

  it('getUser and getTable read "null" as no map', async () => {
    serve(() => 'null');
    await expect(RestConnection.getUser('a@x', 'c1')).resolves.toBeUndefined();
    await expect(RestConnection.getTable('b1', 'T1')).resolves.toBeUndefined();
  });

  it('getTable turns a raw line feed into "<linebreak>"', async () => {
    serve(() => '{"data":[],"note":"a\nb"}');
    await expect(RestConnection.getTable('b1', 'T1')).resolves.toEqual({ data: [], note: 'a<linebreak>b' });
  });

  it('decodeMap of no reply fails', () => {
    expect(() => decodeMap(undefined, 'app/x')).toThrow(/app\/x/);
  });
});

describe('time limits', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['a JSON request', () => RestConnection.getBrands('b1'), REQUEST_TIMEOUT_MS],
    ['an image upload', () => RestConnection.uploadPixReceipt(new File(['a'], 'a.png')), UPLOAD_TIMEOUT_MS],
  ])('%s the server holds fails once its limit has passed', async (_n, call, ms) => {
    vi.useFakeTimers();
    const calls = serve(() => new Promise(() => {}));
    let outcome: unknown = 'waiting';
    void call().then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    expect(calls[0]!.signal?.aborted).toBe(true);
  });

  it('a body the server starts but never finishes also ends at the limit', async () => {
    vi.useFakeTimers();
    setFetch(async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as unknown as Response);
    const p = request(null, 'app/x', null, { type: 'GET' });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(p).resolves.toBeUndefined();
    expect(lines[1]).toContain('tempo de espera esgotado');
  });
});

describe('hostile values stay inside their segment', () => {
  it.each([
    ['getUser e-mail', () => RestConnection.getUser('a+b@x', 'c1'), 'app/users/?email=a%2Bb%40x&customerOf=c1'],
    ['getTable table code', () => RestConnection.getTable('b1', '1&disabled=true'), 'app/splited-orders/?branch=b1&disabled=false&table=1%26disabled%3Dtrue'],
    ['orderReview id', () => RestConnection.orderReview({}, '../x', 't'), 'app/orders/..%2Fx'],
    ['patchUserProfile id', () => RestConnection.patchUserProfile({ _id: 'a/b?c' }, 't'), 'app/users/a%2Fb%3Fc'],
    ['controllerStatus code', () => RestConnection.controllerStatus('c#1', 't'), 'app/omni-controller/c%231'],
    ['getBrands branch', () => RestConnection.getBrands('b&active=false'), 'app/categories-groups?branch=b%26active%3Dfalse&active=true'],
  ])('%s', async (_n, call, path) => {
    const calls = serve(() => '{}');
    await call();
    expect(calls.map((c) => c.path)).toEqual([path]);
  });

  it.each(['', '.', '..'])('an id of %j is refused before sending', async (id) => {
    const calls = serve(() => '{}');
    await expect(RestConnection.orderPixReceipt({}, id, 't')).rejects.toThrow();
    await expect(RestConnection.controllerStatus(id, 't')).rejects.toThrow();
    await expect(RestConnection.patchUserProfile({ _id: id }, 't')).rejects.toThrow();
    expect(() => RestConnection.deleteAddress(id, 't')).toThrow();
    expect(calls).toEqual([]);
  });
});

describe('service table', () => {
  it.each<[string, () => Promise<unknown> | void, Partial<SeenRequest>, unknown, string | undefined]>([
    ['postOrder', () => RestConnection.postOrder({ a: 1 }, 't'), { method: 'POST', path: 'app/orders' }, { a: 1 }, 'Bearer t'],
    ['orderPixReceipt', () => RestConnection.orderPixReceipt({ p: 1 }, 'o1', 't'), { method: 'PATCH', path: 'app/orders-mp/o1' }, { p: 1 }, 'Bearer t'],
    ['createUser', () => RestConnection.createUser({ email: 'e' }), { method: 'POST', path: 'app/users' }, { email: 'e' }, undefined],
    ['passwordReset', () => RestConnection.passwordReset({ action: 'x' }), { method: 'POST', path: 'authManagement' }, { action: 'x' }, undefined],
    ['patchUserProfile', () => RestConnection.patchUserProfile({ _id: 'u1', name: 'N' }, 't'), { method: 'PATCH', path: 'app/users/u1' }, { _id: 'u1', name: 'N' }, 'Bearer t'],
    ['checkLogin', () => RestConnection.checkLogin({ strategy: 'local' }), { method: 'POST', path: 'authentication' }, { strategy: 'local' }, undefined],
    ['createCreditCard', () => RestConnection.createCreditCard({ c: 1 }, 't'), { method: 'POST', path: 'app/credit-card-mp' }, { c: 1 }, 'Bearer t'],
    ['createPagarMeCreditCard', () => RestConnection.createPagarMeCreditCard({ c: 1 }, 't'), { method: 'POST', path: 'app/credit-card-pagarme' }, { c: 1 }, 'Bearer t'],
    ['deleteAddress', () => RestConnection.deleteAddress('a1', 't'), { method: 'DELETE', path: 'app/addresses/a1' }, undefined, 'Bearer t'],
    ['postSplitOrder', () => RestConnection.postSplitOrder({ b: 1 }, 't'), { method: 'POST', path: 'app/splited-orders' }, { b: 1 }, 'Bearer t'],
    ['openController', () => RestConnection.openController('C1', '2', 't'), { method: 'POST', path: 'app/omni-controller' }, { id: 'C1', target: '2', timer: 10000 }, 'Bearer t'],
    ['controllerStatus', () => RestConnection.controllerStatus('C1', 't'), { method: 'GET', path: 'app/omni-controller/C1' }, undefined, 'Bearer t'],
    ['getSchedulePeriods', () => RestConnection.getSchedulePeriods('b1'), { method: 'GET', path: 'app/schedules?branch=b1&enabled=true' }, undefined, undefined],
    ['geocode', () => RestConnection.geocode({ countrycode: 'br' }), { method: 'POST', path: 'app/geocode' }, { countrycode: 'br' }, undefined],
  ])('%s', async (_n, call, expected, body, auth) => {
    const calls = serve(() => '{}');
    await call();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject(expected);
    expect(calls[0]!.body === undefined ? undefined : JSON.parse(calls[0]!.body as string)).toEqual(body);
    expect(calls[0]!.headers['authorization']).toBe(auth);
  });

  it('the order body is printed without card data or token', async () => {
    serve(() => '{}');
    await RestConnection.postOrder({ tempCardData: { number: '4111' }, paymentMethod: { mpCard: { n: 1 }, cvv: '123' }, total: 5 }, 'secret-token');
    const out = lines.join('\n');
    expect(lines[0]).toBe('pedido agendado');
    expect(out).toContain('total: 5');
    for (const s of ['4111', '123', 'secret-token', 'mpCard', 'tempCardData']) expect(out).not.toContain(s);
  });
});

describe('image upload', () => {
  it.each([
    ['a File', () => new File([new Uint8Array([1, 2, 3])], 'foto.jpg', { type: 'image/jpeg' }), 'foto.jpg'],
    ['bytes with a path', () => ({ path: '/data/cache/IMG_01.jpeg', blob: new Blob([new Uint8Array([1, 2, 3])]) }), 'IMG_01.jpeg'],
    ['a picked picture', () => ({ name: 'foto.jpg', path: 'blob:http://x/1f2e', blob: new Blob([new Uint8Array([1, 2, 3])]) }), 'foto.jpg'],
  ])('%s goes as the single "uri" part, as image/png', async (_n, make, name) => {
    const calls = serve(() => '{"uri":"http://img/1.png"}');
    await expect(RestConnection.uploadProfilePhoto(make())).resolves.toEqual({ uri: 'http://img/1.png' });
    const req = calls[0]!;
    expect(req).toMatchObject({ method: 'POST', path: 'common/upload' });
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined(); // fetch writes the multipart boundary
    const form = req.body as FormData;
    expect([...form.keys()]).toEqual(['uri']);
    const part = form.get('uri') as File;
    expect(part.name).toBe(name);
    expect(part.type).toBe('image/png');
    expect(part.size).toBe(3);
  });

  it('the wire body is multipart with one part', async () => {
    let wire = '';
    setFetch(async (url, init) => {
      const r = new Request(url, init);
      wire = await r.text();
      expect(r.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
      return new Response('{"uri":"u"}');
    });
    await RestConnection.uploadAzurePhoto(new File(['abc'], 'x.jpg'));
    expect(wire.match(/Content-Disposition/g)).toHaveLength(1);
    expect(wire).toContain('name="uri"; filename="x.jpg"');
    expect(wire).toContain('Content-Type: image/png');
  });

  it('a failed upload rejects', async () => {
    serve(() => new TypeError('fetch failed'));
    await expect(RestConnection.uploadPixReceipt(new File(['a'], 'a.png'))).rejects.toThrow();
  });
});

describe('LogPrint', () => {
  // {k: v} takes 5 characters around the value.
  const mapOf = (len: number) => ({ k: 'x'.repeat(len - 5) });
  it.each([
    [1020, [1020]],
    [1021, [1020, 1]],
    [2040, [1020, 1020]],
    [2500, [1020, 1020, 460]],
  ])('%i characters print as lines of %j', (len, sizes) => {
    logPrint(mapOf(len));
    expect(lines.map((l) => l.length)).toEqual(sizes);
  });

  it('writes nested maps and lists in display form, without passwords', () => {
    logPrint({ a: 1, b: { c: [1, 'x'] }, password: 'p' });
    expect(lines).toEqual(['{a: 1, b: {c: [1, x]}}']);
  });

  it('prints a value shared by two entries twice and stops only at a real cycle', () => {
    const shared: Record<string, unknown> = { id: 'b1' };
    const loop: Record<string, unknown> = { n: 1 };
    loop['self'] = loop;
    logPrint({ branch: shared, again: [shared], loop });
    expect(lines).toEqual(['{branch: {id: b1}, again: [{id: b1}], loop: {n: 1, self: [circular]}}']);
  });
});
