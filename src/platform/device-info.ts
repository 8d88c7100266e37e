import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** Facts about the installed app and the device, sent with every order. */
export interface DeviceFacts {
  appName: string | null;
  packageName: string | null;
  version: string | null;
  buildNumber: string | null;
  /** "android", "ios" or "web". */
  platform: string | null;
  /** iOS: system version; Android: the OS version; elsewhere none. */
  osVersion: string | null;
  /** iOS: machine identifier; Android: the model; elsewhere none. */
  deviceName: string | null;
}

export interface DeviceInfoService {
  facts(): Promise<DeviceFacts>;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : v === undefined || v === null ? null : String(v);
}

const WEB_APP_NAME = 'Caldoria';
const WEB_PACKAGE = 'br.com.caldoria.app';

function buildVersion(): string | null {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : null;
}

/** The app and device plugins on phones; build constants and the device plugin's web part in a browser. */
export function createDeviceInfo(): DeviceInfoService {
  return {
    async facts() {
      const device = await Device.getInfo();
      const platform = textOrNull(device.platform);
      if (!Capacitor.isNativePlatform()) {
        return {
          appName: WEB_APP_NAME,
          packageName: WEB_PACKAGE,
          version: buildVersion(),
          buildNumber: buildVersion(),
          platform,
          osVersion: null,
          deviceName: null,
        };
      }
      const app = await App.getInfo();
      const phone = platform === 'ios' || platform === 'android';
      return {
        appName: textOrNull(app.name),
        packageName: textOrNull(app.id),
        version: textOrNull(app.version),
        buildNumber: textOrNull(app.build),
        platform,
        osVersion: phone ? textOrNull(device.osVersion) : null,
        deviceName: phone ? textOrNull(device.model) : null,
      };
    },
  };
}

export class FakeDeviceInfo implements DeviceInfoService {
  failure: Error | undefined;
  value: DeviceFacts = {
    appName: 'Caldoria',
    packageName: 'br.com.caldoria.app',
    version: '2.0.0',
    buildNumber: '200',
    platform: 'android',
    osVersion: '',
    deviceName: 'Pixel 7',
  };

  async facts(): Promise<DeviceFacts> {
    if (this.failure) throw this.failure;
    return { ...this.value };
  }
}
