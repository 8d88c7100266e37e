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
  scans: (string | undefined)[] = [];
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
  private scanWaiters: ((t: string | undefined) => void)[] = [];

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
    scan: () => {
      if (this.scans.length > 0) return Promise.resolve(this.scans.shift());
      return new Promise((resolve) => this.scanWaiters.push(resolve));
    },
  };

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

  clipboard: ClipboardService = {
    write: async (text) => {
      this.copied.push(text);
      return true;
    },
  };

  facebook: FacebookLoginService = {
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

  /** Answers a scan that is waiting, or queues the text for the next one. */
  feedScan(text: string | undefined): void {
    const w = this.scanWaiters.shift();
    if (w) w(text);
    else this.scans.push(text);
  }
}
