import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf } from './csp';
import { readSettings } from './settings';

const HASH = "'sha256-abc='";

/** The policy as a map of directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
}

const production = readSettings({
  VITE_API_BASE_URL: 'https://api.caldoria.com.br/',
  VITE_SOCKET_URL: 'wss://api.caldoria.com.br',
  VITE_FACE_ENDPOINT: 'https://brazilsouth.api.cognitive.microsoft.com/',
  VITE_GRAPH_API_URL: 'https://graph.facebook.com/v2.12/',
  VITE_PLACEHOLDER_IMAGE: 'https://cdn.caldoria.com.br/img/placeholder.png',
  VITE_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_IMAGE_HOSTS: 'https://fotos.caldoria.com.br https://s3.amazonaws.com',
  VITE_FINGERPRINT_BASE_URL: 'https://www.mercadopago.com/',
  VITE_FINGERPRINT_SCRIPT_URL: 'https://www.mercadopago.com/v2/security.js',
});

describe('page policy built from the settings', () => {
  it('names only the configured hosts, allows only the device-id page\'s base and closes forms and plug-ins', () => {
    expect(directives(contentSecurityPolicy(production, { pageScriptHash: HASH }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", HASH, 'https://www.mercadopago.com/v2/security.js'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.caldoria.com.br', 'https://cdn.caldoria.com.br', 'https://*.tile.openstreetmap.org', 'https://fotos.caldoria.com.br', 'https://s3.amazonaws.com'],
      'connect-src': ["'self'", 'https://api.caldoria.com.br', 'wss://api.caldoria.com.br', 'https://brazilsouth.api.cognitive.microsoft.com', 'https://graph.facebook.com', 'https://www.mercadopago.com'],
      'frame-src': ["'self'", 'https://www.mercadopago.com', 'https://www.youtube.com', 'https://player.vimeo.com'],
      'media-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ['https://www.mercadopago.com/'],
      'form-action': ["'none'"],
    });
  });

  it.each<[string, string[]]>([
    ['https://127.0.0.1:3030/fingerprint/', ['https://127.0.0.1:3030/fingerprint/']],
    ['https://pay.test/base/page.html?x=1#y', ['https://pay.test/base/page.html']],
    ["https://pay.test/; script-src 'unsafe-eval'", ["'none'"]],
    ['/relative/', ["'none'"]],
  ])('a device-id base of %j allows the base %j, and no other', (address, allowed) => {
    const d = directives(contentSecurityPolicy(readSettings({ VITE_FINGERPRINT_BASE_URL: address }), { pageScriptHash: HASH }));
    expect(d['base-uri']).toEqual(allowed);
  });

  it('the browser-test build takes any port of the stand-in host', () => {
    const local = readSettings({ VITE_API_BASE_URL: 'http://127.0.0.1:3030/', VITE_SOCKET_URL: 'ws://127.0.0.1:3030' });
    const d = directives(contentSecurityPolicy(local, { pageScriptHash: HASH, anyPort: true }));
    expect(d['connect-src']).toEqual(expect.arrayContaining(['http://127.0.0.1:*', 'ws://127.0.0.1:*']));
    expect(d['script-src']).toContain('http://127.0.0.1:*/fingerprint/stub.js');
    expect(d['base-uri']).toEqual(['https://127.0.0.1:*/fingerprint/']);
  });

  it.each([
    ["https://a.test; script-src 'unsafe-eval'", undefined],
    ['https://a.test" onload="x', undefined],
    ['javascript:alert(1)', undefined],
    ['https://user@a.test/', undefined],
    ['/relative/path', undefined],
    ['https://A.Test:8443/x?y', 'https://a.test:8443'],
  ])('a setting of %j gives the source %j', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('no wildcard is left in the page and the placeholder is where the build writes the policy', () => {
    const html = readFileSync(process.cwd() + '/index.html', 'utf8');
    expect(html).toContain('content="%CONTENT_SECURITY_POLICY%"');
    const policy = contentSecurityPolicy(readSettings({}), { pageScriptHash: HASH });
    expect(policy.split(/[ ;]+/)).not.toContain('*');
  });
});
