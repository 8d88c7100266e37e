import { settings } from '../config/settings';
import { debugPrint, isSecretKey, redactSecrets } from '../utils/debug';

/**
 * The HTTPS transport of the app. Every request stands alone: no cookies, no
 * cache, no shared client, no retry. Every exchange ends within a time limit
 * (a held request would keep a spinner up for as long as the server holds
 * it), and a reply with status 400 or above is never taken as a success. On
 * phones CapacitorHttp patches fetch, so the same code carries native
 * requests without CORS.
 */

export type HttpMethod = 'POST' | 'GET' | 'PATCH' | 'DELETE';
export type JsonMap = Record<string, unknown>;
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface RequestOptions {
  /** The method; POST when not given. */
  type?: HttpMethod;
  /** Lets a caller end one request sooner (the door poll's own limit). */
  signal?: AbortSignal;
}

/** Longest wait for a JSON request, and for an image upload. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 90_000;

/**
 * An image to upload: a browser File, or a picked picture's bytes with its
 * file name and/or path (the device adapters' image shape).
 */
export type UploadFile = Blob | { blob: Blob; name?: string; path?: string };

/** A failed exchange, a refused argument or a reply that is not a JSON object. */
export class HttpError extends Error {
  constructor(message: string, readonly path: string) {
    super(message);
    this.name = 'HttpError';
  }
}

let fetchImpl: FetchLike | null = null;

/** Tests hand in a fake fetch; null goes back to the platform's. */
export function setFetch(f: FetchLike | null): void {
  fetchImpl = f;
}

export function currentFetch(): FetchLike {
  return fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
}

/** The platform server's base address, always ending with "/". */
export function apiBase(): string {
  const b = settings.apiBaseUrl;
  return b.endsWith('/') ? b : b + '/';
}

/** A reply's status and its whole body as text. */
export interface Exchanged {
  status: number;
  text: string;
}

/**
 * One fetch and the reading of its body, ended as a failed exchange after
 * `limitMs` (or when `outer` aborts). The limit is raced as well as signalled,
 * so it holds even where the platform's fetch ignores abort signals.
 */
export async function exchange(
  url: string,
  init: RequestInit,
  limitMs: number,
  what: string,
  outer?: AbortSignal,
): Promise<Exchanged> {
  const ctrl = new AbortController();
  const onOuter = () => ctrl.abort(outer?.reason);
  if (outer?.aborted) ctrl.abort(outer.reason);
  else outer?.addEventListener('abort', onOuter, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort();
      reject(new HttpError('tempo de espera esgotado (' + Math.round(limitMs / 1000) + ' s)', what));
    }, limitMs);
  });
  const work = (async () => {
    const res = await currentFetch()(url, { ...init, signal: ctrl.signal });
    return { status: res.status, text: await res.text() };
  })();
  // The loser of the race must not surface as an unhandled rejection.
  work.catch(() => {});
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuter);
  }
}

/** The reply text of a JSON service: an error status passes only as the server's error object. */
export function replyText(res: Exchanged, what: string): string {
  if (res.status < 400) return res.text;
  let v: unknown;
  try {
    v = JSON.parse(res.text);
  } catch {
    v = undefined;
  }
  if (isJsonMap(v) && isServerFailure(v)) return res.text;
  throw new HttpError('o servidor respondeu ' + res.status + ' sem uma mensagem de erro', what);
}

/**
 * One JSON request. Resolves with the reply text: a success, or the server's
 * error object when the status is 400 or above. A failed exchange, a time-out
 * or an error status without an error object resolves with undefined, after
 * the three debug lines.
 */
export async function request(
  body: JsonMap | null | undefined,
  path: string,
  token?: string | null,
  opts: RequestOptions = {},
): Promise<string | undefined> {
  try {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined && token !== null) headers['authorization'] = 'Bearer ' + token;
    const init: RequestInit = {
      method: opts.type ?? 'POST',
      headers,
      credentials: 'omit',
      cache: 'no-store',
    };
    if (body !== undefined && body !== null) {
      headers['content-type'] = 'application/json; charset=utf-8';
      init.body = JSON.stringify(body);
    }
    const res = await exchange(apiBase() + path, init, REQUEST_TIMEOUT_MS, path, opts.signal);
    return replyText(res, path);
  } catch (err) {
    debugPrint('não foi possível fazer a requisição para ' + path);
    debugPrint(errorText(err));
    debugPrint(stackText(err));
    return undefined;
  }
}

/** The last segment of a file path, which names the uploaded part. */
export function fileNameOf(path: string): string {
  const parts = path.split(/[/\\]/);
  const last = parts[parts.length - 1];
  return last !== undefined && last !== '' ? last : 'image.png';
}

/**
 * Posts one image to "common/upload" as multipart/form-data with the single
 * file part "uri" (always announced as image/png, as the server expects). No
 * token and no header of our own: fetch writes the random boundary. Any
 * failure, a time-out or an error status without an error object rejects.
 */
export async function multipartRequest(file: UploadFile): Promise<string> {
  const data: Blob = file instanceof Blob ? file : file.blob;
  const name = fileNameOf(file instanceof Blob ? ((file as Partial<File>).name ?? '') : (file.name || file.path || ''));
  // Read the bytes first so the part carries its exact length.
  const bytes = await data.arrayBuffer();
  const form = new FormData();
  form.append('uri', new Blob([bytes], { type: 'image/png' }), name);
  const init: RequestInit = { method: 'POST', body: form, credentials: 'omit', cache: 'no-store' };
  const res = await exchange(apiBase() + 'common/upload', init, UPLOAD_TIMEOUT_MS, 'common/upload');
  return replyText(res, 'common/upload');
}

/** Wraps a reply so the socket frame parser can read it. */
export function convertToPattern(text: string): string {
  return '420[null,' + text + ']';
}

/** True when the value is a plain JSON object (not a list, not null). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Decodes a reply into a map; a missing reply, bad JSON or a non-object fails. */
export function decodeMap(text: string | undefined, path: string): JsonMap {
  if (text === undefined) throw new HttpError('não foi possível fazer a requisição para ' + path, path);
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new HttpError('resposta inválida do servidor para ' + path, path);
  }
  if (!isJsonMap(v)) throw new HttpError('resposta inválida do servidor para ' + path, path);
  return v;
}

/** The server's failure shape: any of "message", "code" or "className" with a value. */
export function isServerFailure(reply: JsonMap | null | undefined): boolean {
  if (!reply) return true;
  return ['message', 'code', 'className'].some((k) => reply[k] !== undefined && reply[k] !== null);
}

// ---- debug text -----------------------------------------------------------


/** Display text of a map: {key: value, ...}, lists in brackets; secrets left out. */
export function displayText(value: unknown, seen: WeakSet<object> = new WeakSet()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  // Only a value inside itself is circular; one shared by two entries prints twice.
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return '[' + value.map((v) => displayText(v, seen)).join(', ') + ']';
    const withJson = value as { toJson?: () => unknown };
    const src = typeof withJson.toJson === 'function' ? (withJson.toJson() as JsonMap) : (value as JsonMap);
    const entries = Object.entries(src)
      .filter(([k]) => !isSecretKey(k))
      .map(([k, v]) => k + ': ' + displayText(v, seen));
    return '{' + entries.join(', ') + '}';
  } finally {
    seen.delete(value);
  }
}

/** A copy of a value for printing, with every secret key left out at any depth. */
export const redactForPrint = redactSecrets;

export const LOG_SLICE = 1020;

/** Prints a map's display text in slices of 1,020 characters, one line each. */
export function logPrint(map: JsonMap): void {
  const text = displayText(map);
  if (text.length <= LOG_SLICE) {
    debugPrint(text);
    return;
  }
  for (let i = 0; i < text.length; i += LOG_SLICE) debugPrint(text.slice(i, i + LOG_SLICE));
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.name + ': ' + err.message;
  return String(err);
}

function stackText(err: unknown): string {
  return err instanceof Error && err.stack ? err.stack : '';
}
