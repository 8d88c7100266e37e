/**
 * The card processor's device-id page. The app writes the page itself: its
 * head loads the processor's device-security script, its body waits the given
 * delay and posts the value of MP_DEVICE_SESSION_ID to the app. It runs in a
 * hidden iframe sandboxed to scripts only (an opaque origin: it can reach
 * neither the app's document nor its storage), and the app takes from it only
 * a short text posted by that very frame.
 */
export interface FingerprintFrame {
  /** Loads (or reloads) the page's HTML text. */
  load(html: string): void;
  /** Subscribes to the texts the page posts; answers the unsubscribe. */
  onMessage(handler: (text: string) => void): () => void;
}

/** Longest text taken from the page; a session id is far shorter. */
export const MAX_FINGERPRINT_MESSAGE = 256;

/**
 * The page's own script. It never changes (the delay is read from the body),
 * so a content-security policy can allow it by its hash.
 */
export const FINGERPRINT_PAGE_SCRIPT =
  "(function(){var t=Number(document.body.getAttribute('data-timeout'))||0;" +
  'setTimeout(function(){parent.postMessage(String(window.MP_DEVICE_SESSION_ID),"*")},t)})();';

function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page: base address, the processor's script with view="checkout", and the delayed post. */
export function buildFingerprintPage(opts: { baseUrl: string; scriptUrl: string; timeoutMs: number }): string {
  const ms = Math.max(0, Math.round(opts.timeoutMs));
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<base href="' + attr(opts.baseUrl) + '">' +
    '<script src="' + attr(opts.scriptUrl) + '" view="checkout"></script>' +
    '</head><body data-timeout="' + ms + '">' +
    '<script>' + FINGERPRINT_PAGE_SCRIPT + '</script>' +
    '</body></html>'
  );
}

/**
 * One hidden iframe in the given document, made on the first load. A frame is
 * a document of its own, costly to make on a slow phone: it is added in a
 * task of its own, after the start-up work that asked for it (the page waits
 * its delay anyway).
 */
export function createIframeFingerprint(doc: Document = document): FingerprintFrame {
  let frame: HTMLIFrameElement | undefined;
  let page: string | undefined;
  const handlers = new Set<(text: string) => void>();
  const win = doc.defaultView;

  const onWindowMessage = (e: MessageEvent) => {
    const own = frame?.contentWindow;
    if (!own || e.source !== own) return;
    if (typeof e.data !== 'string' || e.data.length > MAX_FINGERPRINT_MESSAGE) return;
    for (const h of [...handlers]) h(e.data);
  };

  return {
    load(html) {
      if (frame) {
        frame.srcdoc = html;
        return;
      }
      // The latest page asked for before the frame is made is the one it gets.
      const first = page === undefined;
      page = html;
      if (!first) return;
      setTimeout(() => {
        frame = doc.createElement('iframe');
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.setAttribute('aria-hidden', 'true');
        frame.setAttribute('tabindex', '-1');
        frame.title = 'dispositivo';
        frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden;left:-10px;top:-10px';
        win?.addEventListener('message', onWindowMessage);
        frame.srcdoc = page ?? '';
        doc.body.appendChild(frame);
      }, 0);
    },
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

/** Records the pages loaded; `post(text)` plays the page's message. */
export class FakeFingerprint implements FingerprintFrame {
  readonly loads: string[] = [];
  private handlers = new Set<(text: string) => void>();

  load(html: string): void {
    this.loads.push(html);
  }

  onMessage(handler: (text: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  get subscribers(): number {
    return this.handlers.size;
  }

  post(text: string): void {
    for (const h of [...this.handlers]) h(text);
  }
}
