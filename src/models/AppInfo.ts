/** The app and device facts that travel with every order under "appInfo". */
export class AppInfo {
  appName?: string | null;
  packageName?: string | null;
  version?: string | null;
  buildNumber?: string | null;
  platform?: string | null;
  osVersion?: string | null;
  deviceName?: string | null;
  tabuloVersion?: string | null;

  constructor(fields: Partial<Omit<AppInfo, 'toJson'>> = {}) {
    this.appName = fields.appName;
    this.packageName = fields.packageName;
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
    this.platform = fields.platform;
    this.osVersion = fields.osVersion;
    this.deviceName = fields.deviceName;
    this.tabuloVersion = fields.tabuloVersion;
  }

  /** The eight keys in their fixed order; absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      appName: this.appName ?? null,
      packageName: this.packageName ?? null,
      version: this.version ?? null,
      buildNumber: this.buildNumber ?? null,
      platform: this.platform ?? null,
      osVersion: this.osVersion ?? null,
      deviceName: this.deviceName ?? null,
      tabuloVersion: this.tabuloVersion ?? null,
    };
  }
}
