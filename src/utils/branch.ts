import type { Branch } from '../models/Branch';
import type { Company } from '../models/Company';
import type { Enums } from '../models/Enums';
import type { Period } from '../models/Period';
import type { User } from '../models/User';
import { EnumsUtils } from './enums';
import { MapUtils, type LatLng } from './map';
import { PeriodUtils } from './periods';
import { isMap } from './json-read';

/** What `BranchUtils.isOpen` reads of the central state. */
export interface BranchOpenState {
  readonly company?: Company | null;
  readonly activeBranch?: Branch | null;
  readonly periods: readonly Period[];
}

/** What the order-mode rules (`isDelivery`, `isBtnActive`) read of the central state. */
export interface OrderModeState {
  readonly enums?: Enums | null;
  readonly locationType?: number | null;
  readonly address?: { readonly deliveryPrice?: unknown } | null;
}

export interface VisibilityOptions {
  readonly company?: Company | null;
  /** Restrict to the customer's subgroup (education mode). */
  readonly grouping?: boolean;
  readonly user?: User | null;
}

export interface AvailableBranchesOptions extends VisibilityOptions {
  /** Keep only branches that have a record here (delivery). */
  readonly deliveryPrices?: readonly DeliveryPrice[] | null;
}

/** One covering area of a branch: the feature's own properties map (not a copy). */
export interface DeliveryMatch {
  readonly id: string | undefined;
  readonly properties: Readonly<Record<string, unknown>>;
}

export interface BranchMatches {
  readonly id: string | undefined;
  readonly list: DeliveryMatch[];
}

/** Fee, time and title of a branch's cheapest covering area; the keys always in this order. */
export interface DeliveryPrice {
  id: string | undefined;
  price: number | undefined;
  time: unknown;
  title: unknown;
}

type Json = Record<string, unknown>;

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export class BranchUtils {
  /**
   * The active branch is open at `now`: the company is not switched off
   * (absent counts as active), the branch is not switched off or closed by
   * hand (only an explicit false closes) and one of its periods has an open window.
   */
  static isOpen(state: BranchOpenState, now: Date): boolean {
    const periods = state.periods;
    let anyOpen = false;
    for (const p of periods) {
      if (PeriodUtils.active(p.id, periods, now)) anyOpen = true;
    }
    if (state.company?.isCompanyActive === false) return false;
    const branch = state.activeBranch;
    if (branch == null) return false;
    if (branch.active === false || branch.opened === false) return false;
    return anyOpen;
  }

  /**
   * Whether a branch is listed for an order mode. Without a code, the branch's
   * own active flag; with one, active and offering the mode. With grouping on,
   * a customer whose subgroup the company knows sees exactly that subgroup's branches.
   */
  static isBranchVisible(
    branch: Branch,
    locationType?: number | null,
    options: VisibilityOptions = {},
  ): boolean {
    const active = branch.active === true;
    const base =
      locationType == null
        ? active
        : active && Array.isArray(branch.locationTypes) && branch.locationTypes.includes(locationType);
    const { grouping = false, user, company } = options;
    if (grouping !== true || user == null) return base;
    const subgroupId = isMap(user.grouping) ? user.grouping['subgroup'] : undefined;
    if (subgroupId == null) return base;
    const subgroups = company?.subgroups;
    if (!Array.isArray(subgroups)) return base;
    const subgroup = subgroups.find((s) => isMap(s) && s['id'] === subgroupId) as Json | undefined;
    if (subgroup === undefined) return base;
    const listed = subgroup['branches'];
    return Array.isArray(listed) && branch.id !== undefined && listed.includes(branch.id);
  }

  static isOnlinePaymentActive(branch: Branch): boolean {
    const gateway = isMap(branch.gateways) ? branch.gateways['pagseguro'] : undefined;
    if (!isMap(gateway)) return false;
    return gateway['active'] === true && branch.isOnlinePaymentDisabled !== true;
  }

  /** Most card instalments; 0 when online payment is off, undefined when the gateway names none. */
  static maxInstallments(branch: Branch): number | undefined {
    if (!BranchUtils.isOnlinePaymentActive(branch)) return 0;
    const gateway = (branch.gateways as Json)['pagseguro'] as Json;
    const max = gateway['maxInstallments'];
    return typeof max === 'number' ? max : undefined;
  }

  /** The order button may be pressed: always outside delivery; in delivery once the address has a fee (0 included). */
  static isBtnActive(state: OrderModeState, isDelivery: boolean): boolean {
    if (isDelivery !== true) return true;
    const address = state.address;
    return address != null && address.deliveryPrice != null;
  }

  /** The given order mode (or the state's) is the "Delivery" code; false before the code tables arrive. */
  static isDelivery(state: OrderModeState, options: { readonly locationType?: number | null } = {}): boolean {
    const code = options.locationType ?? state.locationType;
    if (code == null) return false;
    const delivery = EnumsUtils.codeOf(state.enums?.locationTypes, 'Delivery');
    return delivery !== undefined && delivery === code;
  }

  /** The branches that deliver to a position, each with its cheapest area's fee, time and title. */
  static deliveryAvailable(
    branches: readonly Branch[],
    position: LatLng,
    locationType?: number | null,
  ): DeliveryPrice[] {
    return BranchUtils.getDeliveryPrices(BranchUtils.getListPerBranch(branches, position, locationType));
  }

  /**
   * For each listed branch (active, offering the mode) the areas of its
   * delivery area that are switched on and cover the position, in feature order.
   * Features with malformed geometry or radius cover nothing.
   */
  static getListPerBranch(
    branches: readonly Branch[],
    position: LatLng,
    locationType?: number | null,
  ): BranchMatches[] {
    const result: BranchMatches[] = [];
    for (const branch of branches) {
      if (!BranchUtils.isBranchVisible(branch, locationType)) continue;
      const list: DeliveryMatch[] = [];
      const features = isMap(branch.deliveryArea) ? branch.deliveryArea['features'] : undefined;
      if (Array.isArray(features)) {
        for (const feature of features) {
          if (!isMap(feature)) continue;
          const properties = feature['properties'];
          if (!isMap(properties) || properties['status'] !== true) continue;
          if (BranchUtils.covers(feature['geometry'], properties, position)) {
            list.push({ id: branch.id, properties });
          }
        }
      }
      if (list.length > 0) result.push({ id: branch.id, list });
    }
    return result;
  }

  /**
   * The cheapest match of each branch; ties go to the earlier area. An area
   * whose "price" is not a decimal number is left out of the choice; a branch
   * with no usable price gets price undefined.
   */
  static getDeliveryPrices(perBranch: readonly BranchMatches[]): DeliveryPrice[] {
    return perBranch.map((entry) => {
      let best = Number.MAX_VALUE;
      let time: unknown = undefined;
      let title: unknown = undefined;
      for (const match of entry.list) {
        const price = BranchUtils.parsePrice(match.properties['price']);
        if (price !== undefined && price < best) {
          best = price;
          time = match.properties['deliveryTime'] ?? undefined;
          title = match.properties['title'] ?? undefined;
        }
      }
      return { id: entry.id, price: best === Number.MAX_VALUE ? undefined : best, time, title };
    });
  }

  /**
   * The branches the branch choice lists: every active branch, plus those the
   * customer's subgroup shows; with `deliveryPrices`, only those that have a
   * record there. A new list in input order.
   */
  static availableBranches(
    branches: readonly Branch[],
    locationType?: number | null,
    options: AvailableBranchesOptions = {},
  ): Branch[] {
    const { deliveryPrices, ...visibility } = options;
    let kept = branches.filter(
      (b) => b.active === true || BranchUtils.isBranchVisible(b, locationType, visibility),
    );
    if (deliveryPrices != null) {
      const ids = new Set(deliveryPrices.map((p) => p.id));
      kept = kept.filter((b) => ids.has(b.id));
    }
    return kept;
  }

  private static covers(geometry: unknown, properties: Json, position: LatLng): boolean {
    if (!isMap(geometry)) return false;
    const coordinates = geometry['coordinates'];
    if (geometry['type'] === 'Polygon') {
      if (!Array.isArray(coordinates)) return false;
      const vertices: LatLng[] = [];
      for (const ring of coordinates) {
        if (!Array.isArray(ring)) return false;
        for (const p of ring) {
          // GeoJSON positions are [longitude, latitude].
          if (!Array.isArray(p) || !isNum(p[0]) || !isNum(p[1])) return false;
          vertices.push({ latitude: p[1], longitude: p[0] });
        }
      }
      return MapUtils.inside(position, vertices);
    }
    if (geometry['type'] === 'Point') {
      // Circle centres are stored [latitude, longitude], unlike polygon positions.
      const radius = properties['radius'];
      if (!Array.isArray(coordinates) || !isNum(coordinates[0]) || !isNum(coordinates[1]) || !isNum(radius)) {
        return false;
      }
      const centre = { latitude: coordinates[0], longitude: coordinates[1] };
      return MapUtils.haversine(centre, position) <= radius;
    }
    return false;
  }

  private static parsePrice(v: unknown): number | undefined {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v !== 'string' || !DECIMAL.test(v)) return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
}
