import type { Settings } from './settings';

/**
 * The page's Content-Security-Policy, built from the build settings: the app
 * may talk only to the hosts it is set up for, frame only the device-id
 * page and the video players, show images only from its image hosts; no base address but the
 * device-id page's own, no form posted, no plug-in.
 */

export interface PolicyOptions {
  /** "'sha256-…'" of the device-id page's own inline script. */
  pageScriptHash: string;
  /** Any port on the configured hosts (the browser tests start their servers on free ports). */
  anyPort?: boolean;
}

/**
 * The origin of an address as a CSP host source ("https://api.caldoria.com.br"),
 * or undefined for an address that is not an absolute http(s) or ws(s) one.
 * A "{s}" sub-domain placeholder (map tiles) becomes "*.".
 */
export function sourceOf(address: string, anyPort = false): string | undefined {
  const m = /^(https?|wss?):\/\/(\{s\}\.)?([^/?#\s]+)/i.exec(address.trim());
  if (!m) return undefined;
  const scheme = (m[1] as string).toLowerCase();
  let host = (m[3] as string).toLowerCase();
  if (host.includes('@') || /[{}"';,]/.test(host)) return undefined;
  if (anyPort) host = host.replace(/:\d+$/, '') + ':*';
  return `${scheme}://${m[2] ? '*.' : ''}${host}`;
}

/**
 * A whole address as a source, or undefined: only that file (a script), or
 * only what lies under that folder when it ends in "/" (a base address).
 */
export function scriptSourceOf(address: string, anyPort = false): string | undefined {
  const origin = sourceOf(address, false);
  if (!origin || /[\s;,'"]/.test(address.trim())) return undefined;
  const rest = address.trim().slice(origin.length).replace(/[?#].*$/, '');
  return (anyPort ? (sourceOf(address, true) as string) : origin) + rest;
}

function sources(addresses: readonly string[], anyPort: boolean): string[] {
  const out: string[] = [];
  for (const a of addresses) {
    const s = sourceOf(a, anyPort);
    if (s && !out.includes(s)) out.push(s);
  }
  return out;
}

/** The extra image hosts setting: addresses separated by blanks or commas. */
export function listOf(text: string): string[] {
  return text.split(/[\s,]+/).filter((t) => t !== '');
}

export function contentSecurityPolicy(s: Settings, opts: PolicyOptions): string {
  const any = opts.anyPort ?? false;
  const connect = sources(
    // The API serves geocoding too; the Graph API is read for the Facebook sign-in; the device-id
    // page runs inside the app's policy, so the card processor's script may call its own host.
    [s.apiBaseUrl, s.socketUrl, s.faceEndpoint, s.graphApiUrl, s.fingerprintScriptUrl],
    any,
  );
  const images = sources([s.apiBaseUrl, s.placeholderImage, s.tileUrl, ...listOf(s.imageHosts)], any);
  // The product screen's video players are framed from their embed hosts.
  const frames = sources([s.fingerprintBaseUrl, `https://${s.youtubeEmbedHost}/`, `https://${s.vimeoPlayerHost}/`], any);
  const script = scriptSourceOf(s.fingerprintScriptUrl, any);
  const scripts = script ? [script] : [];
  // The device-id page runs inside the app's policy and is given the configured base address; no
  // other base is allowed (the app's own page has none).
  const base = scriptSourceOf(s.fingerprintBaseUrl, any);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", opts.pageScriptHash, ...scripts]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'data:', 'blob:', ...images]],
    ['connect-src', ["'self'", ...connect]],
    ['frame-src', ["'self'", ...frames]],
    ['media-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', base ? [base] : ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => name + ' ' + values.join(' ')).join('; ');
}
