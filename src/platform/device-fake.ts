import type {
  AppEventsService,
  ClipboardService,
  DeviceServices,
  FacebookLoginOutcome,
  FacebookLoginService,
  GeoService,
  ImageFile,
  ImagePicker,
  LauncherService,
  MediaService,
  PermissionGroup,
  PermissionService,
  PermissionStatus,
  Position,
  ScannerService,
  ShareContent,
  ShareService,
} from './device-services';

/**
 * A scriptable device for tests and the e2e hook: set statuses, queue QR
 * texts, photos and positions, switch the location service off; what was
 * opened, shared, copied and logged is recorded.
 */
export class FakeDevice implements DeviceServices {
  statuses: Partial<Record<PermissionGroup, PermissionStatus>> = {
    camera: 'granted',
    photos: 'granted',
    storage: 'granted',
    location: 'granted',
  };
  os: 'ios' | 'android' | 'web' = 'android';
  locationServiceOn = true;
  position: Position | Error = { latitude: -23.5613, longitude: -46.6565 };
  /** Queued scan results; an Error makes that scan fail to start. */
  scans: (string | undefined | Error)[] = [];
  /** Scans ended by their screen (back, a closed screen). */
  scansEnded = 0;
  photos: (ImageFile | undefined)[] = [];
  pickerCalls: { source: 'camera' | 'gallery'; maxWidth?: number }[] = [];
  settingsOpened = 0;
  permissionRequests: PermissionGroup[][] = [];
  opened: string[] = [];
  canOpenAll = true;
  shared: ShareContent[] = [];
  /** Whether a share sheet exists (false: a desktop browser). */
  canShareAll = true;
  copied: string[] = [];
  /** What the next Facebook logins end with, in turn (undefined: no result; an Error: the facility throws); with none queued the customer cancels. */
  facebookOutcomes: (FacebookLoginOutcome | undefined | Error)[] = [];
  facebookLogins: string[][] = [];
  /** App events logged, with their parameters. */
  events: { name: string; params: Record<string, unknown> | undefined }[] = [];
  private scanWaiters: { settle: (t: string | undefined | Error) => void }[] = [];

  permissions: PermissionService = {
    check: async (groups) => {
      this.permissionRequests.push([...groups]);
      const out: Partial<Record<PermissionGroup, PermissionStatus>> = {};
      for (const g of groups) out[g] = this.statuses[g] ?? 'denied';
      return out;
    },
    openSettings: async () => {
      this.settingsOpened++;
      return true;
    },
    platform: () => this.os,
  };

  picker: ImagePicker = {
    fromCamera: async ({ maxWidth }) => {
      this.pickerCalls.push({ source: 'camera', maxWidth });
      return this.photos.shift();
    },
    fromGallery: async () => {
      this.pickerCalls.push({ source: 'gallery' });
      return this.photos.shift();
    },
  };

  geo: GeoService = {
    isLocationServiceEnabled: async () => this.locationServiceOn,
    requestPermission: async () => this.statuses.location ?? 'denied',
    currentPosition: async () => {
      if (this.position instanceof Error) throw this.position;
      return this.position;
    },
  };

  scanner: ScannerService = {
    scan: (signal) => {
      const answer = (v: string | undefined | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
      if (this.scans.length > 0) return answer(this.scans.shift());
      return new Promise((resolve, reject) => {
        const waiter = { settle: (v: string | undefined | Error) => (v instanceof Error ? reject(v) : resolve(v)) };
        this.scanWaiters.push(waiter);
        signal?.addEventListener('abort', () => {
          const i = this.scanWaiters.indexOf(waiter);
          if (i < 0) return;
          this.scanWaiters.splice(i, 1);
          this.scansEnded++;
          resolve(undefined);
        });
      });
    },
  };

  /** Whether a scan is open, waiting for a code. */
  get scanning(): boolean {
    return this.scanWaiters.length > 0;
  }

  launcher: LauncherService = {
    canOpen: async () => this.canOpenAll,
    open: async (url) => {
      this.opened.push(url);
    },
  };

  share: ShareService = {
    canShare: async () => this.canShareAll,
    share: async (content) => {
      if (!this.canShareAll) return false;
      this.shared.push({ ...content });
      return true;
    },
  };

  /** The pictures saved to the gallery, in order. */
  savedImages: { name: string; png: Blob }[] = [];
  /** When set, the next gallery save fails with it. */
  saveFailure: Error | undefined = undefined;

  media: MediaService = {
    savePng: async (png, name) => {
      const failure = this.saveFailure;
      this.saveFailure = undefined;
      if (failure) throw failure;
      this.savedImages.push({ name, png });
    },
  };

  clipboard: ClipboardService = {
    write: async (text) => {
      this.copied.push(text);
      return true;
    },
  };

  /** `available` false plays the browser build, which has no Facebook login. */
  facebook: FacebookLoginService & { available: boolean } = {
    available: true,
    login: async (permissions) => {
      this.facebookLogins.push([...permissions]);
      const next = this.facebookOutcomes.length > 0 ? this.facebookOutcomes.shift() : { status: 'cancelled' as const };
      if (next instanceof Error) throw next;
      return next;
    },
  };

  appEvents: AppEventsService = {
    logEvent: async (name, params) => {
      this.events.push({ name, params: params ? { ...params } : undefined });
    },
  };

  /** Answers a scan that is waiting, or queues the text (or the failure) for the next one. */
  feedScan(text: string | undefined | Error): void {
    const w = this.scanWaiters.shift();
    if (w) w.settle(text);
    else this.scans.push(text);
  }
}
