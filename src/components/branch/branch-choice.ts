import type { AppState } from '../../models/AppState';
import type { AuxState } from '../../models/AuxState';
import type { Branch } from '../../models/Branch';
import { onActiveBranchChanged, type Cart } from '../../models/Cart';
import { EnumsUtils } from '../../utils/enums';

/** Fee, time and area title shown on a branch row (delivery only). */
export interface BranchRowPrice {
  price?: number | undefined;
  time?: unknown;
  title?: unknown;
}

export interface ChoiceStates {
  appState: AppState;
  cart: Cart;
  auxState: AuxState;
}

/**
 * Makes the branch the one that serves the order: the delivery address gets
 * the branch and the row's fee, time and area (an address without a fee is
 * dropped, so checkout sees no usable delivery address), the catalogue is
 * loaded again only when the branch changes, and the cart starts empty.
 */
export function chooseBranch(states: ChoiceStates, branch: Branch, row: BranchRowPrice = {}): void {
  const { appState, cart } = states;
  const address = appState.address;
  if (address != null) {
    address['branchId'] = branch.id ?? null;
    address['deliveryArea'] = row.title ?? null;
    address['deliveryPrice'] = row.price ?? null;
    address['deliveryTime'] = row.time ?? null;
    if (row.price == null) appState.address = undefined;
    appState.notifyListeners();
  }
  activateBranch(states, branch);
  cart.clear();
}

/** Makes the branch active and loads its catalogue, unless it already is the active one. */
export function activateBranch(states: ChoiceStates, branch: Branch): void {
  const { appState, cart } = states;
  if (appState.activeBranch === branch) return;
  const oldId = appState.activeBranch?.id;
  appState.setActiveBranch(branch);
  onActiveBranchChanged(cart, oldId, branch.id);
  appState.fetchAllData();
}

/** Where a tap on a branch leads: the offers, the table, the brands or the menu. */
export function routeAfterTap(states: ChoiceStates): string {
  const { appState, auxState } = states;
  if (auxState.redirectToOffers) return '/offers';
  const establishment = EnumsUtils.codeOf(appState.enums?.locationTypes, 'Establishment');
  if (establishment !== undefined && appState.locationType === establishment) return '/table';
  return appState.activeBranch?.categoriesGroupsEnabled === true ? '/brands' : '/menu';
}
