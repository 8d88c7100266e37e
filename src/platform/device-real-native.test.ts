// The device adapter on an Android phone: how the code scanner ends, and what the native projects declare.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanFailure } from '../utils/scanner';

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
const plugin = {
  available: true,
  scan: vi.fn(async (): Promise<{ barcodes: { rawValue: string }[] }> => ({ barcodes: [{ rawValue: 'abc' }] })),
  install: vi.fn(async () => {}),
};
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    scan: () => plugin.scan(),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: plugin.available }),
    installGoogleBarcodeScannerModule: () => plugin.install(),
  },
}));

const { createRealDevice } = await import('./device-real');

describe('the code scanner on Android', () => {
  beforeEach(() => {
    plugin.available = true;
    plugin.scan.mockReset();
    plugin.install.mockClear();
  });

  it.each<[string, () => Promise<{ barcodes: { rawValue: string }[] }>, string | undefined | ScanFailure['kind']]>([
    ['a code read', async () => ({ barcodes: [{ rawValue: 'abc' }] }), 'abc'],
    ['the customer leaves the scanner', async () => Promise.reject(new Error('scan canceled.')), undefined],
    ['a refused camera', async () => Promise.reject(new Error('User denied access to camera.')), 'refused'],
    ['any other failure', async () => Promise.reject(new Error('Camera unavailable')), 'failed'],
  ])('%s', async (_n, answer, want) => {
    plugin.scan.mockImplementation(answer);
    const got = createRealDevice().scanner.scan();
    if (want === 'refused' || want === 'failed') await expect(got).rejects.toMatchObject({ kind: want });
    else await expect(got).resolves.toBe(want);
  });

  it('without the Google scanner module: starts its installation and asks to try again, without scanning', async () => {
    plugin.available = false;
    await expect(createRealDevice().scanner.scan()).rejects.toMatchObject({ kind: 'preparing' });
    expect(plugin.install).toHaveBeenCalledTimes(1);
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});

describe('the native projects', () => {
  const read = (path: string) => readFileSync(new URL('../../' + path, import.meta.url), 'utf8');

  it('declare the app-store schemes, so the "can open" check answers for them', () => {
    const plist = read('ios/App/App/Info.plist');
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
    expect(schemes).toContain('<string>market</string>');
    expect(schemes).toContain('<string>itms-apps</string>');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(read('android/app/src/main/AndroidManifest.xml'))?.[1] ?? '';
    for (const scheme of ['market', 'itms-apps']) {
      expect(queries).toMatch(new RegExp(`<action android:name="android.intent.action.VIEW" />\\s*<data android:scheme="${scheme}" />`));
    }
  });

  it('Android ships the scanner module with the app', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value="barcode_ui"/,
    );
  });
});
