import { Capacitor } from '@capacitor/core';

/**
 * Push notifications (OneSignal). The company record names the OneSignal app;
 * the app starts the service with it, asks for the permission, shows the
 * notifications that arrive while it is in the foreground, and reports the
 * device's push id to the server after sign-in.
 */
export interface PushService {
  /** Starts the service with the company's OneSignal app id. */
  initialize(appId: string): void;
  /** Asks the customer for the permission; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Shows notifications that arrive in the foreground. Registers its handler once. */
  displayInForeground(): void;
  /** The device's push id, or null when the device has none (yet). */
  pushUserId(): Promise<string | null>;
}

/** What the app uses of the OneSignal SDK (onesignal-cordova-plugin 5). */
export interface OneSignalSdk {
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { preventDefault(discard?: boolean): void; getNotification(): { display(): void } }) => void,
    ): void;
  };
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
}

/** The OneSignal adapter over an SDK loader (the plugin on phones, a fake in tests). */
export function createOneSignalPush(loadSdk: () => Promise<OneSignalSdk>): PushService {
  let sdk: Promise<OneSignalSdk> | undefined;
  const get = () => (sdk ??= loadSdk());
  let initializedWith: string | undefined;
  let foregroundHandler = false;
  return {
    initialize(appId) {
      // A live change of the company calls this again; the SDK wants one start.
      if (initializedWith === appId) return;
      initializedWith = appId;
      void get()
        .then((s) => s.initialize(appId))
        .catch(() => {});
    },
    async requestPermission() {
      const s = await get();
      return (await s.Notifications.requestPermission(true)) === true;
    },
    displayInForeground() {
      if (foregroundHandler) return;
      foregroundHandler = true;
      void get()
        .then((s) =>
          s.Notifications.addEventListener('foregroundWillDisplay', (event) => {
            event.preventDefault();
            event.getNotification().display();
          }),
        )
        .catch(() => {
          foregroundHandler = false;
        });
    },
    async pushUserId() {
      try {
        const id = await (await get()).User.pushSubscription.getIdAsync();
        return typeof id === 'string' && id !== '' ? id : null;
      } catch {
        return null;
      }
    },
  };
}

/** The browser build has no push service. */
export const noPush: PushService = {
  initialize() {},
  requestPermission: async () => false,
  displayInForeground() {},
  pushUserId: async () => null,
};

export function createDevicePush(): PushService {
  if (!Capacitor.isNativePlatform()) return noPush;
  return createOneSignalPush(async () => (await import('onesignal-cordova-plugin')).default as unknown as OneSignalSdk);
}

/** Records what the app asked of the push service. */
export class FakePush implements PushService {
  appIds: string[] = [];
  permissionRequests = 0;
  permissionAnswer = true;
  foregroundRegistrations = 0;
  deviceId: string | null = 'push-device-1';

  initialize(appId: string): void {
    this.appIds.push(appId);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  displayInForeground(): void {
    this.foregroundRegistrations++;
  }

  async pushUserId(): Promise<string | null> {
    return this.deviceId;
  }
}
