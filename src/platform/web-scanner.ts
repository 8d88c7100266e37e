/**
 * The browser build's code scanner: a full-screen camera view that reads QR
 * codes with the browser's BarcodeDetector when it has one, else with jsQR.
 * Closing the view gives none.
 */
export async function scanWithBrowserCamera(): Promise<string | undefined> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('câmera indisponível');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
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
  close.style.cssText = 'position:absolute;top:16px;right:16px;font-size:32px;color:#fff;background:transparent;border:0';
  overlay.append(video, close);
  document.body.appendChild(overlay);
  video.srcObject = stream;
  await video.play().catch(() => {});

  type Detector = { detect(src: CanvasImageSource): Promise<{ rawValue: string }[]> };
  const Ctor = (globalThis as unknown as { BarcodeDetector?: new (o: { formats: string[] }) => Detector }).BarcodeDetector;
  const detector = Ctor ? new Ctor({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128'] }) : undefined;
  const jsQR = detector ? undefined : (await import('jsqr')).default;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });

  return new Promise<string | undefined>((resolve) => {
    let finished = false;
    const finish = (v: string | undefined) => {
      if (finished) return;
      finished = true;
      stream.getTracks().forEach((t) => t.stop());
      overlay.remove();
      resolve(v);
    };
    close.addEventListener('click', () => finish(undefined));
    const tick = async () => {
      if (finished) return;
      try {
        if (video.readyState >= 2) {
          if (detector) {
            const found = await detector.detect(video);
            if (found[0]) return finish(found[0].rawValue);
          } else if (ctx && jsQR) {
            canvas.width = video.videoWidth;
            canvas.height = video.videoHeight;
            ctx.drawImage(video, 0, 0);
            const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
            const code = jsQR(img.data, img.width, img.height);
            if (code) return finish(code.data);
          }
        }
      } catch {}
      setTimeout(tick, 200);
    };
    void tick();
  });
}
