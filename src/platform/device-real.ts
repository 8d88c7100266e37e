import { Capacitor } from '@capacitor/core';
import type {
  AppEventsService,
  DeviceServices,
  FacebookLoginService,
  GeoService,
  ImageFile,
  ImagePicker,
  ClipboardService,
  LauncherService,
  MediaService,
  PermissionGroup,
  PermissionService,
  PermissionStatus,
  ScannerService,
  ShareService,
} from './device-services';
import { LinkUtils } from '../utils/links';
import { ScanFailure } from '../utils/scanner';
import { scanWithBrowserCamera } from './web-scanner';

const isNative = () => Capacitor.isNativePlatform();

/**
 * The geolocation plugin rejects its permission checks with the code
 * "OS-PLUG-GLOC-0007" ("Location services are not enabled.") on both
 * platforms when the device's location service is switched off.
 */
export function isLocationOffError(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (code === 'OS-PLUG-GLOC-0007') return true;
  const text = (e instanceof Error ? e.message : String(e)).toLowerCase();
  return text.includes('not enabled') || text.includes('disabled');
}

function fromCapacitorState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'denied';
    default:
      return 'unknown';
  }
}

async function webPermission(group: PermissionGroup): Promise<PermissionStatus> {
  if (group === 'photos' || group === 'storage') return 'granted'; // a file input needs no permission
  if (group === 'camera') {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return 'denied';
    }
  }
  // location
  try {
    const st = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    if (st?.state === 'granted') return 'granted';
    if (st?.state === 'denied') return 'denied';
  } catch {}
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve('denied');
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 15000 },
    );
  });
}

const permissions: PermissionService = {
  async check(groups) {
    const out: Partial<Record<PermissionGroup, PermissionStatus>> = {};
    for (const g of groups) {
      if (!isNative()) {
        out[g] = await webPermission(g);
        continue;
      }
      if (g === 'location') {
        const { Geolocation } = await import('@capacitor/geolocation');
        const st = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
        // Android lets the customer grant only the approximate position, which
        // is enough for the address search: either grant counts.
        out[g] = st.location === 'granted' ? 'granted' : fromCapacitorState(st.coarseLocation ?? st.location);
      } else {
        const { Camera } = await import('@capacitor/camera');
        const which = g === 'camera' ? 'camera' : 'photos';
        const st = await Camera.requestPermissions({ permissions: [which] });
        out[g] = fromCapacitorState(st[which]);
      }
    }
    return out;
  },
  async openSettings() {
    if (!isNative()) return false;
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const r = await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return r.status;
  },
  platform() {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  },
};

function pickFileFromInput(capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (f: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function imageSize(blob: Blob): Promise<{ width: number; height: number; bitmap?: ImageBitmap }> {
  if (typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
  const bitmap = await createImageBitmap(blob);
  return { width: bitmap.width, height: bitmap.height, bitmap };
}

/** Scales a picture down to at most maxWidth pixels wide (never up). */
export async function scaleDown(blob: Blob, name: string, maxWidth: number): Promise<ImageFile> {
  const { width, height, bitmap } = await imageSize(blob);
  if (!bitmap || width <= maxWidth) {
    return { blob, name, path: URL.createObjectURL(blob), width, height };
  }
  const h = Math.round((height * maxWidth) / width);
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = h;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, maxWidth, h);
  const out = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('falha ao redimensionar'))), 'image/jpeg', 0.9),
  );
  return { blob: out, name, path: URL.createObjectURL(out), width: maxWidth, height: h };
}

const picker: ImagePicker = {
  async fromCamera({ maxWidth }) {
    if (isNative()) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, width: maxWidth, quality: 90 });
        if (!photo.webPath) return undefined;
        const blob = await (await fetch(photo.webPath)).blob();
        return { blob, name: `foto.${photo.format}`, path: photo.webPath };
      } catch (e) {
        if (String(e).toLowerCase().includes('cancel')) return undefined;
        throw e;
      }
    }
    const file = await pickFileFromInput(true);
    return file ? scaleDown(file, file.name, maxWidth) : undefined;
  },
  async fromGallery() {
    if (isNative()) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 });
        if (!photo.webPath) return undefined;
        const blob = await (await fetch(photo.webPath)).blob();
        return { blob, name: `imagem.${photo.format}`, path: photo.webPath };
      } catch (e) {
        if (String(e).toLowerCase().includes('cancel')) return undefined;
        throw e;
      }
    }
    const file = await pickFileFromInput(false);
    return file ? { blob: file, name: file.name, path: URL.createObjectURL(file) } : undefined;
  },
};

const geo: GeoService = {
  async isLocationServiceEnabled() {
    if (!isNative()) return typeof navigator !== 'undefined' && !!navigator.geolocation;
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // The plugin reports a switched-off service as an error of its checks.
      if (isLocationOffError(e)) return false;
      throw e;
    }
  },
  async requestPermission() {
    const st = await permissions.check(['location']);
    return st.location ?? 'unknown';
  },
  async currentPosition() {
    if (isNative()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    }
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('geolocalização indisponível'));
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: true, timeout: 20000 },
      );
    });
  },
};

const scanner: ScannerService = {
  async scan(signal) {
    if (!isNative()) return scanWithBrowserCamera(signal);
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    if (Capacitor.getPlatform() === 'android') await ensureAndroidScannerModule(BarcodeScanner);
    try {
      const { barcodes } = await BarcodeScanner.scan();
      return barcodes[0]?.rawValue;
    } catch (e) {
      return nativeScanEnd(e);
    }
  },
};

type MlKitScanner = typeof import('@capacitor-mlkit/barcode-scanning').BarcodeScanner;

/**
 * Android's scanner is a Google Play services module that may not be on the
 * phone yet: its installation is started and the customer asked to try
 * again in a moment.
 */
async function ensureAndroidScannerModule(plugin: MlKitScanner): Promise<void> {
  let available: boolean;
  try {
    available = (await plugin.isGoogleBarcodeScannerModuleAvailable()).available;
  } catch (e) {
    throw new ScanFailure('failed', e instanceof Error ? e.message : String(e));
  }
  if (available) return;
  await plugin.installGoogleBarcodeScannerModule().catch(() => {});
  throw new ScanFailure('preparing', 'módulo do leitor em instalação');
}

/** The plugin ends a scan by rejecting: the customer's cancel is none; a refused camera and other failures are told apart. */
function nativeScanEnd(e: unknown): undefined {
  const text = e instanceof Error ? e.message : String(e);
  if (/cancel/i.test(text)) return undefined;
  if (/denied|permission/i.test(text)) throw new ScanFailure('refused', text);
  throw new ScanFailure('failed', text);
}

/**
 * The launcher itself refuses every scheme outside the safe list (intent:,
 * file:, javascript:, data: ...), so an address that skipped LinkUtils still
 * cannot open an app component, a local file or run script.
 */
function refuseUnsafe(url: string): void {
  if (!LinkUtils.isSafeAddress(url)) throw new Error('endereço recusado: esquema não permitido');
}

const launcher: LauncherService = {
  async canOpen(url) {
    if (!LinkUtils.isSafeAddress(url)) return false;
    if (!isNative()) return true;
    if (/^https?:/i.test(url)) return true;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    refuseUnsafe(url);
    if (isNative()) {
      // Plain web pages open in the in-app tab; map and Waze links go to the
      // system, which offers the app when one is installed.
      if (/^https?:/i.test(url) && !LinkUtils.isAppLink(url)) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return;
      }
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      return;
    }
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.href = url;
  },
};

// The plugins carry their own web side: Web Share where the browser has it, navigator.clipboard.
const share: ShareService = {
  async canShare() {
    try {
      const { Share } = await import('@capacitor/share');
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },
  async share(content) {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share(content);
      return true;
    } catch {
      // Dismissing the sheet rejects too; nothing to tell the customer.
      return false;
    }
  },
};

const clipboard: ClipboardService = {
  async write(text) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};

/** What the web build's Facebook login answers: it loads no Facebook script. */
/** The gallery album the app saves its pictures into on Android (the plugin needs one there). */
export const MEDIA_ALBUM = 'Caldoria';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('não foi possível ler a imagem'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Phones save into the photo gallery through the media plugin (on Android
 * into the app's own album, made on first use); the browser build downloads
 * the PNG instead.
 */
const media: MediaService = {
  async savePng(png, name) {
    if (!isNative()) {
      const url = URL.createObjectURL(png);
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = name + '.png';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The download has started once the click returns; the address can go a moment later.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
      return;
    }
    const { Media } = await import('@capacitor-community/media');
    let albumIdentifier: string | undefined;
    if (Capacitor.getPlatform() === 'android') {
      const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === MEDIA_ALBUM)?.identifier;
      albumIdentifier = await find();
      if (!albumIdentifier) {
        await Media.createAlbum({ name: MEDIA_ALBUM });
        albumIdentifier = await find();
      }
      if (!albumIdentifier) throw new Error('álbum da galeria indisponível');
    }
    await Media.savePhoto({ path: await dataUrlOf(png), fileName: name, ...(albumIdentifier ? { albumIdentifier } : {}) });
  },
};

export const FACEBOOK_UNAVAILABLE = 'login do Facebook não disponível neste aparelho';

/**
 * On phones the plugin runs the SDK's normal login: the Facebook app, or the
 * system browser when it is missing; never a web view of the app's own, where
 * the app could read the customer's Facebook password. A cancel resolves with
 * no token (Android) or with nothing (iOS); an SDK error rejects.
 */
const facebook: FacebookLoginService = {
  get available() {
    return isNative();
  },
  async login(permissions) {
    if (!isNative()) return { status: 'failed', reason: FACEBOOK_UNAVAILABLE };
    try {
      const { FacebookLogin } = await import('@capacitor-community/facebook-login');
      const result = await FacebookLogin.login({ permissions });
      const token = result?.accessToken?.token;
      return typeof token === 'string' && token !== '' ? { status: 'loggedIn', accessToken: token } : { status: 'cancelled' };
    } catch (e) {
      return { status: 'failed', reason: e instanceof Error ? e.message : String(e) };
    }
  },
};

// Facebook's app events on phones (the plugin takes the event's name only); nothing in the browser build.
const appEvents: AppEventsService = {
  async logEvent(name) {
    if (!isNative()) return;
    try {
      const { FacebookLogin } = await import('@capacitor-community/facebook-login');
      await FacebookLogin.logEvent({ eventName: name });
    } catch {
      // Analytics never stand in the customer's way.
    }
  },
};

export function createRealDevice(): DeviceServices {
  return { permissions, picker, geo, scanner, launcher, share, clipboard, media, facebook, appEvents };
}
