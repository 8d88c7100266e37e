// Test helpers for the table and door screens: a scripted server, a fake
// device and the QR texts they scan.
import { settings } from '../../config/settings';
import { setFetch, type JsonMap } from '../../network/http';
import { fakeFetch, type FakeReply, type SeenRequest } from '../../network/test-fetch';
import { FakeDevice } from '../../platform/device-fake';
import { useDeviceServices as installDeviceServices } from '../../utils/permissions';

export const API = 'http://api.test/';

/** Base64 of the JSON text of a value, as the printed codes carry it. */
export function b64(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export function tableLink(record: unknown): string {
  return 'https://caldoria.app/mesa?payload=' + b64(record);
}

/** Points the HTTPS client at a scripted server; returns the requests it saw. */
export function serve(handler: (req: SeenRequest) => FakeReply): SeenRequest[] {
  settings.apiBaseUrl = API;
  const f = fakeFetch(handler, API);
  setFetch(f.fetch);
  return f.calls;
}

export function resetServer(): void {
  setFetch(null);
}

export function installDevice(): FakeDevice {
  const device = new FakeDevice();
  installDeviceServices(device);
  return device;
}

export const json = (v: unknown) => JSON.stringify(v);
export const bodyOf = (r: SeenRequest | undefined) => JSON.parse(r!.body as string) as JsonMap;
