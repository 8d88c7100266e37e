import { fixedRandomClock, systemClock, type Clock } from './clock';
import { createDeviceInfo, FakeDeviceInfo, type DeviceInfoService } from './device-info';
import { createIframeFingerprint, FakeFingerprint, type FingerprintFrame } from './fingerprint';
import { createDevicePush, FakePush, type PushService } from './push';
import { browserSocketFactory, FakeSocketHub, type SocketFactory } from './socket';
import { createDeviceStores, MemoryStore, type KeyValueStore } from './storage';

export type { Clock } from './clock';
export type { DeviceFacts, DeviceInfoService } from './device-info';
export type { FingerprintFrame } from './fingerprint';
export type { PushService } from './push';
export type { SocketFactory, SocketLike } from './socket';
export type { KeyValueStore } from './storage';

/** The device and outside services handed to the central state when it is made. */
export interface Platform {
  socketFactory: SocketFactory;
  /** Plain key-value preferences. */
  preferences: KeyValueStore;
  /** Encrypted storage on phones; the same object as `preferences` on the web. */
  secureStorage: KeyValueStore;
  push: PushService;
  deviceInfo: DeviceInfoService;
  fingerprint: FingerprintFrame;
  clock: Clock;
}

/** The adapters of the browser and phone builds. */
export function createWebPlatform(): Platform {
  const { preferences, secureStorage } = createDeviceStores();
  return {
    socketFactory: browserSocketFactory,
    preferences,
    secureStorage,
    push: createDevicePush(),
    deviceInfo: createDeviceInfo(),
    fingerprint: createIframeFingerprint(),
    clock: systemClock,
  };
}

/** Fakes of every adapter, reachable for the test through the typed fields. */
export interface FakePlatform extends Platform {
  sockets: FakeSocketHub;
  preferences: MemoryStore;
  secureStorage: MemoryStore;
  push: FakePush;
  deviceInfo: FakeDeviceInfo;
  fingerprint: FakeFingerprint;
}

/** Fakes for tests; the clock is the (fakeable) system clock with no jitter. */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const sockets = new FakeSocketHub();
  const base: FakePlatform = {
    sockets,
    socketFactory: sockets.factory,
    preferences: new MemoryStore('preferences'),
    secureStorage: new MemoryStore('secure'),
    push: new FakePush(),
    deviceInfo: new FakeDeviceInfo(),
    fingerprint: new FakeFingerprint(),
    clock: fixedRandomClock(0),
  };
  return Object.assign(base, overrides) as FakePlatform;
}
