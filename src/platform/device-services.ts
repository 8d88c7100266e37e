/**
 * The phone's facilities used by the screens: runtime permissions and the
 * app's settings page, the camera/gallery picker, geolocation, the code
 * scanner, the URL launcher, the share sheet, the clipboard, saving to the
 * gallery, the Facebook login and app events. Each has a Capacitor implementation (phones),
 * a web implementation (browser build) and a fake (tests, e2e hook).
 */
export type PermissionGroup = 'camera' | 'photos' | 'storage' | 'location';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'unknown';

export interface PermissionService {
  /** Asks for the groups (prompting where the platform must) and answers each status. */
  check(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<boolean>;
  /** 'ios' | 'android' | 'web' decides which gallery group is asked for. */
  platform(): 'ios' | 'android' | 'web';
}

/** A picked or captured picture. */
export interface ImageFile {
  blob: Blob;
  name: string;
  /** An address the app's own views can show (object URL or webPath). */
  path: string;
  width?: number;
  height?: number;
}

export interface ImagePicker {
  fromCamera(opts: { maxWidth: number }): Promise<ImageFile | undefined>;
  fromGallery(): Promise<ImageFile | undefined>;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface GeoService {
  isLocationServiceEnabled(): Promise<boolean>;
  requestPermission(): Promise<PermissionStatus>;
  currentPosition(): Promise<Position>;
}

export interface ScannerService {
  /**
   * The scanned text, or none when the customer left the scanner or `signal`
   * ended it (its camera view closes and the stream stops); rejects when it
   * cannot start (a ScanFailure of utils/scanner where the reason is known).
   */
  scan(signal?: AbortSignal): Promise<string | undefined>;
}

export interface LauncherService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export interface ShareService {
  /** False where no share sheet exists (a desktop browser). */
  canShare(): Promise<boolean>;
  /** Opens the share sheet; false when it could not open or the customer dismissed it. */
  share(content: ShareContent): Promise<boolean>;
}

export interface ClipboardService {
  /** Copies the text; false when the system refused. */
  write(text: string): Promise<boolean>;
}

/** How a Facebook login ended. The token is the customer's Facebook access token: never print it. */
export type FacebookLoginOutcome =
  | { status: 'loggedIn'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed'; reason: string };

export interface FacebookLoginService {
  /** Whether this build can sign in with Facebook at all (the phones' SDK; the browser build has none). */
  readonly available: boolean;
  /**
   * Runs the Facebook SDK's own login (the Facebook app or the system
   * browser) asking for `permissions`. Undefined when the facility gave no
   * result at all.
   */
  login(permissions: string[]): Promise<FacebookLoginOutcome | undefined>;
}

export interface AppEventsService {
  /**
   * Logs an app event for the brand's analytics. On phones only the name
   * reaches Facebook's app events: the plugin carries no parameters.
   */
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

/** Saving a picture into the phone's photo gallery. */
export interface MediaService {
  /** Saves a PNG under `name` (no extension); rejects when it could not be saved. */
  savePng(png: Blob, name: string): Promise<void>;
}

export interface DeviceServices {
  permissions: PermissionService;
  picker: ImagePicker;
  geo: GeoService;
  scanner: ScannerService;
  launcher: LauncherService;
  share: ShareService;
  clipboard: ClipboardService;
  media: MediaService;
  facebook: FacebookLoginService;
  appEvents: AppEventsService;
}
