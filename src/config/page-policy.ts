// Build-time only (vite.config.ts): never part of the app's bundle.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { FINGERPRINT_PAGE_SCRIPT } from '../platform/fingerprint.ts';
import { contentSecurityPolicy } from './csp.ts';
import { readSettings } from './settings.ts';

/**
 * Writes the page's Content-Security-Policy from the build's settings. The
 * browser-test build allows any port on the configured hosts (each test
 * starts its stand-in on a free one); the dev server, which injects inline
 * scripts of its own, gets no policy.
 */
export function pagePolicy(mode: string, env: Record<string, string>): Plugin {
  const hash = "'sha256-" + createHash('sha256').update(FINGERPRINT_PAGE_SCRIPT).digest('base64') + "'";
  const policy = contentSecurityPolicy(readSettings(env), { pageScriptHash: hash, anyPort: mode === 'e2e' });
  return {
    name: 'caldoria-page-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (ctx.server) return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
        return html.replace('%CONTENT_SECURITY_POLICY%', policy.replace(/"/g, '&quot;'));
      },
    },
  };
}
