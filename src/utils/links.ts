import { settings } from '../config/settings';

/** What the device offers for handing an address to another app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/**
 * Schemes the app hands to other apps. Anything else (javascript:, data:,
 * file:, intent: …) could run code or reach local files, so it is refused
 * quietly, exactly as an address that no app can open.
 */
const SAFE_SCHEME = /^(https?:\/\/|tel:|mailto:|market:|itms-apps:)/i;

/** A recipient must be one plain address: no header, second recipient or body smuggled in. */
const PLAIN_RECIPIENT = /^[^?&#%,\s]+$/;

let launcher: UrlLauncher = {
  canOpen: async () => false,
  open: async () => {},
};

function encodeMailValue(value: string): string {
  // encodeURIComponent leaves !'()* alone, which mailto allows; space -> %20.
  return encodeURIComponent(value);
}

function coord(n: number | undefined): string {
  return String(n ?? 0);
}

export class LinkUtils {
  /** Set once at start with the device's launcher (tests pass a fake). */
  static setLauncher(l: UrlLauncher): void {
    launcher = l;
  }

  static isSafeAddress(url: string): boolean {
    return SAFE_SCHEME.test(url);
  }

  /** A map-search or Waze link: an app of the phone opens it, not the in-app browser. */
  static isAppLink(url: string): boolean {
    let host: string;
    try {
      const u = new URL(url);
      if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
      host = u.host.toLowerCase();
    } catch {
      return false;
    }
    return [settings.mapSearchHost, settings.navigationHost].some((h) => h !== '' && h.toLowerCase() === host);
  }

  static async openExternal(url: string): Promise<void> {
    if (!LinkUtils.isSafeAddress(url)) return;
    if (await launcher.canOpen(url)) {
      void launcher.open(url).catch(() => {});
    }
  }

  static openTel(number: string): void {
    void LinkUtils.openExternal('tel://' + number).catch(() => {});
  }

  /** One plain address: no header, second recipient or body smuggled in. */
  static isPlainRecipient(text: string): boolean {
    return PLAIN_RECIPIENT.test(text);
  }

  static sendEmail(recipient: string, subject: string, body: string): void {
    if (!LinkUtils.isPlainRecipient(recipient)) return;
    const url = 'mailto:' + recipient + '?subject=' + encodeMailValue(subject) + '&body=' + encodeMailValue(body);
    void LinkUtils.openExternal(url).catch(() => {});
  }

  static mapsAddress(pair: readonly number[]): string {
    return `https://${settings.mapSearchHost}/maps/search/?api=1&query=${coord(pair[0])},${coord(pair[1])}`;
  }

  static wazeAddress(pair: readonly number[]): string {
    return `https://${settings.navigationHost}/ul?ll=${coord(pair[0])}%2C${coord(pair[1])}&navigate=yes&zoom=17`;
  }

  static openMaps(pair: readonly number[]): void {
    void LinkUtils.openExternal(LinkUtils.mapsAddress(pair)).catch(() => {});
  }

  static openWaze(pair: readonly number[]): void {
    void LinkUtils.openExternal(LinkUtils.wazeAddress(pair)).catch(() => {});
  }
}
