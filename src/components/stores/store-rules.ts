import type { AppState } from '../../models/AppState';
import type { AuxState } from '../../models/AuxState';
import type { Branch } from '../../models/Branch';
import type { Cart } from '../../models/Cart';
import type { Company } from '../../models/Company';
import type { Enums } from '../../models/Enums';
import { EnumsUtils } from '../../utils/enums';
import { listOf } from '../../utils/json-read';
import { activateBranch } from '../branch/branch-choice';
import { branchCoordinates } from '../select_mode/select-mode-rules';

export { branchCoordinates };

/** Where the map starts when no store has coordinates: Brazil, seen whole. */
export const NO_STORE_CENTRE: readonly [number, number] = [-14.24, -51.93];
export const NO_STORE_ZOOM = 4;
export const STORE_ZOOM = 16;

/**
 * The stores that get a card: the active branches in list order, the store
 * to show first (or, without one, the active branch) moved to the front.
 */
export function storeCards(branches: readonly Branch[], first: Branch | undefined, active: Branch | undefined): Branch[] {
  const frontId = (first ?? active)?.id;
  const cards = branches.filter((b) => b.active === true);
  const i = frontId === undefined ? -1 : cards.findIndex((b) => b.id === frontId);
  if (i > 0) cards.unshift(...cards.splice(i, 1));
  return cards;
}

export type StoreMode = 'delivery' | 'takeAway';

/** The order modes a store's dialog offers: its own codes, or the company's when it lists none. */
export function storeModes(store: Branch, company: Company | undefined, enums: Enums | undefined): StoreMode[] {
  const own = listOf(store.locationTypes) ?? [];
  const codes = own.length > 0 ? own : (listOf(company?.locationTypes) ?? []);
  const table = enums?.locationTypes;
  const modes: StoreMode[] = [];
  const delivery = EnumsUtils.codeOf(table, 'Delivery');
  const takeAway = EnumsUtils.codeOf(table, 'TakeAway');
  if (delivery !== undefined && codes.includes(delivery)) modes.push('delivery');
  if (takeAway !== undefined && codes.includes(takeAway)) modes.push('takeAway');
  return modes;
}

export interface StoreStates {
  appState: AppState;
  cart: Cart;
  auxState: AuxState;
}

/** Delivery from the stores map: the order mode only; the address list chooses the branch. */
export function chooseStoreDelivery({ appState }: StoreStates): void {
  appState.locationType = EnumsUtils.codeOf(appState.enums?.locationTypes, 'Delivery');
  appState.driveThru = false;
}

/**
 * Take-away from this store: it becomes the active branch (its catalogue is
 * loaded) unless it already is; a take-away keeps no delivery address, so an
 * earlier delivery's fee never reaches the cart; the cart starts empty.
 */
export function chooseStoreTakeAway(states: StoreStates, store: Branch): void {
  const { appState, cart } = states;
  if (appState.activeBranch !== store) {
    // Cleared silently: the activation's notification covers it.
    appState.address = undefined;
    activateBranch(states, store);
  } else if (appState.address != null) {
    appState.setAddress(undefined);
  }
  appState.locationType = EnumsUtils.codeOf(appState.enums?.locationTypes, 'TakeAway');
  appState.driveThru = false;
  cart.clear();
}
