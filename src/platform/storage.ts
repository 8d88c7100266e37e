import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Key-value storage of text values: the plain preferences store and the
 * encrypted secure store (Keychain / Keystore). On the web build both are the
 * preferences store (there is no secure store in a browser).
 */
export interface KeyValueStore {
  /** 'secure' stores encrypt at rest; 'preferences' do not; 'memory' lasts for the run only. */
  readonly kind: 'preferences' | 'secure' | 'memory';
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function createPreferencesStore(): KeyValueStore {
  // Capacitor plugins are proxies that answer every property, "then" too:
  // they are never handed through a promise.
  return {
    kind: 'preferences',
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value ?? null;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}

export function createSecureStore(): KeyValueStore {
  return {
    kind: 'secure',
    async get(key) {
      return (await SecureStorage.getItem(key)) ?? null;
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.removeItem(key);
    },
  };
}

/** The two stores of this device: secure storage on phones, preferences on the web. */
export function createDeviceStores(): { preferences: KeyValueStore; secureStorage: KeyValueStore } {
  const preferences = createPreferencesStore();
  const secureStorage = Capacitor.isNativePlatform() ? createSecureStore() : preferences;
  return { preferences, secureStorage };
}

/** A store that lives only as long as the run: what must not outlast it where nothing encrypts. */
export function createRunMemoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    kind: 'memory',
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

/** An in-memory store for tests; `failing` makes every call reject. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;
  readonly writes: { key: string; value: string | null }[] = [];

  constructor(
    readonly kind: 'preferences' | 'secure' | 'memory' = 'preferences',
    initial: Record<string, string> = {},
  ) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('armazenamento indisponível');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('armazenamento indisponível');
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('armazenamento indisponível');
    this.writes.push({ key, value: null });
    this.values.delete(key);
  }
}
