import { ScanFailure } from '../utils/scanner';

/** The camera's stream; a refused permission and a missing camera are told apart. */
async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new ScanFailure('failed', 'câmera indisponível');
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    const refused = name === 'NotAllowedError' || name === 'SecurityError';
    throw new ScanFailure(refused ? 'refused' : 'failed', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
}

/**
 * The browser build's code scanner: a full-screen camera view that reads QR
 * codes with the browser's BarcodeDetector when it has one, else with jsQR.
 * Closing the view, or `signal` (back, the screen closing), gives none; the
 * view goes and the camera's stream stops either way.
 */
export async function scanWithBrowserCamera(signal?: AbortSignal): Promise<string | undefined> {
  if (signal?.aborted) return undefined;
  const stream = await openCamera();
  if (signal?.aborted) {
    stream.getTracks().forEach((t) => t.stop());
    return undefined;
  }
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Leitor de QR Code');
  overlay.style.cssText = 'position:fixed;inset:0;background:#000;z-index:99999;display:flex;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.setAttribute('playsinline', 'true');
  video.muted = true;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Fechar leitor');
  close.style.cssText =
    'position:absolute;top:16px;right:16px;width:48px;height:48px;padding:0;font-size:32px;line-height:48px;color:#fff;background:transparent;border:0';
  overlay.append(video, close);
  document.body.appendChild(overlay);

  let settle: (v: string | undefined) => void = () => {};
  const result = new Promise<string | undefined>((resolve) => (settle = resolve));
  let finished = false;
  const finish = (v: string | undefined) => {
    if (finished) return;
    finished = true;
    stream.getTracks().forEach((t) => t.stop());
    overlay.remove();
    settle(v);
  };
  close.addEventListener('click', () => finish(undefined));
  signal?.addEventListener('abort', () => finish(undefined));

  type Detector = { detect(src: CanvasImageSource): Promise<{ rawValue: string }[]> };
  let read: ((video: HTMLVideoElement) => Promise<string | undefined>) | undefined;
  try {
    video.srcObject = stream;
    await video.play().catch(() => {});
    const Ctor = (globalThis as unknown as { BarcodeDetector?: new (o: { formats: string[] }) => Detector }).BarcodeDetector;
    if (Ctor) {
      const detector = new Ctor({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128', 'upc_a', 'upc_e'] });
      read = async (v) => (await detector.detect(v))[0]?.rawValue;
    } else {
      const jsQR = (await import('jsqr')).default;
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      read = async (v) => {
        if (!ctx) return undefined;
        canvas.width = v.videoWidth;
        canvas.height = v.videoHeight;
        ctx.drawImage(v, 0, 0);
        const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
        return jsQR(img.data, img.width, img.height)?.data;
      };
    }
  } catch (e) {
    // The view never stays up without a reader behind it.
    finish(undefined);
    throw new ScanFailure('failed', e instanceof Error ? e.message : String(e));
  }

  const tick = async () => {
    if (finished) return;
    try {
      if (video.readyState >= 2) {
        const text = await read?.(video);
        if (text !== undefined) return finish(text);
      }
    } catch {}
    setTimeout(tick, 200);
  };
  void tick();
  return result;
}
