// The scriptable device of component tests, and the codes its scanner reads.
import { LatLng, Place } from '../models/Place';
import { FakeDevice } from '../platform/device-fake';
import { useDeviceServices as installDeviceServices } from '../utils/permissions';

/** A fresh fake device, installed as the one the device helpers use. */
export function installDevice(): FakeDevice {
  const device = new FakeDevice();
  installDeviceServices(device);
  return device;
}

/** Base64 of the JSON text of a value, as the printed codes carry it. */
export function b64(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The link a table's printed code holds. */
export function tableLink(record: unknown): string {
  return 'https://caldoria.app/mesa?payload=' + b64(record);
}

/** A geocoded place in São Paulo; fields given replace the defaults. */
export function place(fields: Partial<Omit<Place, 'latLng' | 'toJson'>> & { lat?: number; lng?: number } = {}): Place {
  const { lat = -23.55, lng = -46.63, ...texts } = fields;
  return new Place({
    address: 'Rua das Flores',
    number: '100',
    neighborhood: 'Centro',
    city: 'São Paulo',
    state: 'SP',
    postalCode: '01001-000',
    ...texts,
    latLng: new LatLng(lat, lng),
  });
}
