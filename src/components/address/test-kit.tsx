// Test-only fakes shared by the address component tests.
import { vi } from 'vitest';
import { ChangeNotifier } from '../../helpers/ChangeNotifier';
import { useListen } from '../../helpers/useListen';
import type { AppState } from '../../models/AppState';
import { LatLng, Place } from '../../models/Place';
import { setDebugSink } from '../../utils/debug';
import type { AddressNavigator } from './address-navigation';

/** The part of AppState the address screens use, with scriptable replies. */
export class FakeAddressState extends ChangeNotifier {
  user: { id?: string; accessToken?: string } | undefined = undefined;
  address: Record<string, unknown> | null | undefined = undefined;
  activeBranch: { deliveryDistricts?: unknown[] } | undefined = undefined;
  currentNewAddress: Place | undefined = undefined;
  predictions = vi.fn<(text: string) => Promise<Place[]>>(async () => []);
  reverseGeocode = vi.fn<(lat: number, lng: number) => Promise<Place | undefined>>(async () => undefined);
  uploadNewAddress = vi.fn<(a: Record<string, unknown>) => Promise<boolean>>(async () => true);

  setAddress(a: Record<string, unknown> | null | undefined): void {
    this.address = a;
    this.notifyListeners();
  }

  setCurrentNewAddress(p: Place | undefined): void {
    this.currentNewAddress = p;
    this.notifyListeners();
  }
}

export const kit = {
  state: new FakeAddressState(),
  nav: { push: vi.fn(), pop: vi.fn(), canPop: () => true } as { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; canPop(): boolean },
  /** Fresh fakes; debug lines go to `kit.lines` instead of the console. */
  lines: [] as string[],
  reset(): FakeAddressState {
    kit.lines = [];
    setDebugSink((line) => kit.lines.push(line));
    kit.state = new FakeAddressState();
    kit.nav = { push: vi.fn(), pop: vi.fn(), canPop: () => true };
    return kit.state;
  },
};

export function useKitState(): AppState {
  return useListen(kit.state) as unknown as AppState;
}

export function useKitNavigator(): AddressNavigator {
  return kit.nav as unknown as AddressNavigator;
}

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

/** A promise settled from outside, for replies that arrive late. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
