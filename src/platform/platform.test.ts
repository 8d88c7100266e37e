// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { buildFingerprintPage, createIframeFingerprint, FINGERPRINT_PAGE_SCRIPT } from './fingerprint';
import { createOneSignalPush, type OneSignalSdk } from './push';
import { socketAddress } from './socket';

function fakeSdk(pushId: string | null) {
  const listeners: unknown[] = [];
  const sdk: OneSignalSdk & { inits: string[]; listeners: unknown[] } = {
    inits: [],
    listeners,
    initialize(appId) {
      this.inits.push(appId);
    },
    Notifications: {
      requestPermission: vi.fn(async () => true),
      addEventListener: (_e, l) => {
        listeners.push(l);
      },
    },
    User: { pushSubscription: { getIdAsync: async () => pushId } },
  };
  return sdk;
}

describe('OneSignal adapter', () => {
  it('registers its foreground handler once however often the company changes', async () => {
    const sdk = fakeSdk('push-1');
    const push = createOneSignalPush(async () => sdk);
    for (let i = 0; i < 3; i++) {
      push.initialize('app-1');
      push.displayInForeground();
      await push.requestPermission();
    }
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk.listeners).toHaveLength(1);
    expect(sdk.inits).toEqual(['app-1']);
    const event = { preventDefault: vi.fn(), getNotification: () => ({ display: vi.fn() }) };
    (sdk.listeners[0] as (e: typeof event) => void)(event);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it.each([
    ['an id', 'push-1', 'push-1'],
    ['none', null, null],
    ['an empty id', '', null],
  ])('reports %s as the device push id', async (_n, id, expected) => {
    expect(await createOneSignalPush(async () => fakeSdk(id)).pushUserId()).toBe(expected);
  });
});

describe('device-id page', () => {
  it('escapes the addresses and carries the delay in whole milliseconds', () => {
    const html = buildFingerprintPage({
      baseUrl: 'http://pay.test/base/',
      scriptUrl: 'https://pay.test/v2/security.js?a=1&b="x"',
      timeoutMs: 10000.4,
    });
    expect(html).toContain('<base href="http://pay.test/base/">');
    expect(html).toContain('<script src="https://pay.test/v2/security.js?a=1&amp;b=&quot;x&quot;" view="checkout"></script>');
    expect(html).toContain('data-timeout="10000"');
    expect(html).toContain('<script>' + FINGERPRINT_PAGE_SCRIPT + '</script>');
  });

  it('runs in a scripts-only sandbox and takes only short texts from its own frame', async () => {
    const fp = createIframeFingerprint(document);
    const got: string[] = [];
    fp.onMessage((t) => got.push(t));
    // The frame is made in a later task, with the latest page asked for by then.
    fp.load('<p>w</p>');
    fp.load('<p>x</p>');
    expect(document.querySelector('iframe')).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame?.srcdoc).toBe('<p>x</p>');
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
    expect(frame?.contentWindow).toBeTruthy();
    post('dev-1', frame?.contentWindow);
    post('no-source', null);
    post('from-elsewhere', window);
    post({ data: 'dev-2' }, frame?.contentWindow);
    post('x'.repeat(1000), frame?.contentWindow);
    expect(got).toEqual(['dev-1']);
    fp.load('<p>y</p>');
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});

describe('socket address', () => {
  it.each([
    ['wss://api.caldoria.test', 'wss://api.caldoria.test/socket.io/?EIO=3&transport=websocket'],
    ['ws://127.0.0.1:3030/', 'ws://127.0.0.1:3030/socket.io/?EIO=3&transport=websocket'],
  ])('%s', (base, url) => {
    expect(socketAddress(base)).toBe(url);
  });
});

describe('content-security policy of the app page', () => {
  it("the built page allows the device-id page's own script by its hash", async () => {
    const { readFileSync } = await import('node:fs');
    const { createHash } = await import('node:crypto');
    const { pagePolicy } = await import('../config/page-policy');
    const html = readFileSync(process.cwd() + '/index.html', 'utf8');
    const hook = pagePolicy('production', {}).transformIndexHtml as { handler: (h: string, c: object) => string };
    const built = hook.handler(html, {});
    const hash = createHash('sha256').update(FINGERPRINT_PAGE_SCRIPT).digest('base64');
    expect(built).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(built).not.toContain('%CONTENT_SECURITY_POLICY%');
    // The dev server injects inline scripts of its own: no policy there.
    expect(hook.handler(html, { server: {} })).not.toContain('Content-Security-Policy');
  });
});
