// The central state as the address screens see it, with their three server
// calls replaced by mocks the tests script.
import { vi, type Mock } from 'vitest';
import type { AppState } from '../models/AppState';
import type { Branch } from '../models/Branch';
import { setDebugSink } from '../utils/debug';
import { makeStates, type TestStates } from './states';

export type AddressState = AppState & {
  predictions: Mock<AppState['predictions']>;
  reverseGeocode: Mock<AppState['reverseGeocode']>;
  uploadNewAddress: Mock<AppState['uploadNewAddress']>;
};

/**
 * Fresh states whose place search, reverse lookup and address upload answer
 * nothing until scripted; debug lines go to `lines` instead of the console.
 */
export function addressStates(): { states: TestStates; state: AddressState; lines: string[] } {
  const states = makeStates();
  const state = states.appState as AddressState;
  vi.spyOn(state, 'predictions').mockResolvedValue([]);
  vi.spyOn(state, 'reverseGeocode').mockResolvedValue(undefined);
  vi.spyOn(state, 'uploadNewAddress').mockResolvedValue(true);
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  return { states, state, lines };
}

/** A branch that only has the delivery districts the neighbourhood form reads. */
export function districtsBranch(deliveryDistricts: unknown[]): Branch {
  return { deliveryDistricts } as unknown as Branch;
}
