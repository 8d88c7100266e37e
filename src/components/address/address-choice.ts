import type { AppState } from '../../models/AppState';

type AddressMap = Record<string, unknown>;

/** The company prices delivery by district and the order is a delivery (code 1). */
export function neighborhoodPricing(appState: AppState): boolean {
  return appState.company?.neighborhoodDelivery === true && appState.locationType === 1;
}

/** The active branch's fee for the address's district, or undefined when no district matches. */
export function districtPrice(appState: AppState, address: AddressMap): number | undefined {
  const districts = appState.activeBranch?.deliveryDistricts;
  if (!Array.isArray(districts)) return undefined;
  for (const d of districts) {
    if (d !== null && typeof d === 'object' && (d as AddressMap)['name'] === address['neighborhood']) {
      const v = (d as AddressMap)['value'];
      const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
      return Number.isFinite(n) ? n : undefined;
    }
  }
  return undefined;
}

/**
 * Makes the address the delivery address and says where to go: the checkout
 * with the district's fee under neighbourhood pricing, the branch choice otherwise.
 * A district the branch does not serve gets no fee, so checkout keeps its
 * order button off until a served address is chosen.
 */
export function chooseAddress(appState: AppState, address: AddressMap): string {
  const pricing = neighborhoodPricing(appState);
  if (pricing) {
    const price = districtPrice(appState, address);
    if (price !== undefined) address['deliveryPrice'] = price;
    else delete address['deliveryPrice'];
  }
  appState.setAddress(address);
  return pricing ? '/checkout' : '/select-branch';
}
