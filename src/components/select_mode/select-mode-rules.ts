import type { Branch } from '../../models/Branch';
import type { Company } from '../../models/Company';
import type { Enums } from '../../models/Enums';
import type { User } from '../../models/User';
import { CompanyUtils } from '../../utils/company';
import { EnumsUtils } from '../../utils/enums';
import { mapOf } from '../../utils/json-read';
import { firstWord } from '../../utils/names';

/** What the order-mode screen offers, read from the company, its code tables and the branches. */
export interface SelectModeOffer {
  deliveryCode: number | undefined;
  takeAwayCode: number | undefined;
  delivery: boolean;
  takeAway: boolean;
  driveThru: boolean;
  loyalty: boolean;
  door: boolean;
  stores: boolean;
  /** Banner slide interval in milliseconds. */
  bannerInterval: number;
  headerLogo: string | undefined;
}

/** A branch whose "klavi" integration is an autonomous container store. */
export function isContainerBranch(branch: Branch): boolean {
  return mapOf(mapOf(branch.integrations)?.['klavi'])?.['type'] === 'container';
}

export function loyaltyOn(company: Company | null | undefined): boolean {
  const points = mapOf(company?.loyalty)?.['points'];
  return points != null && mapOf(points)?.['disabled'] !== true;
}

export function selectModeOffer(company: Company, enums: Enums, branches: readonly Branch[]): SelectModeOffer {
  const deliveryCode = EnumsUtils.codeOf(enums.locationTypes, 'Delivery');
  const takeAwayCode = EnumsUtils.codeOf(enums.locationTypes, 'TakeAway');
  const modes = Array.isArray(company.locationTypes) ? company.locationTypes : [];
  const speed = mapOf(company.bannerHeader)?.['slideImageSpeed'];
  return {
    deliveryCode,
    takeAwayCode,
    delivery: deliveryCode !== undefined && modes.includes(deliveryCode),
    takeAway: takeAwayCode !== undefined && modes.includes(takeAwayCode),
    driveThru: company.driveThruEnabled === true,
    loyalty: loyaltyOn(company),
    door: branches.some(isContainerBranch),
    stores: CompanyUtils.showAllStores(company),
    // A missing or unusable speed runs the banner at one second per slide.
    bannerInterval: typeof speed === 'number' && Number.isFinite(speed) && speed > 0 ? speed : 1000,
    headerLogo: CompanyUtils.headerLogo(company),
  };
}

const TEXT_DEFAULTS = {
  deliveryText: 'Quero Delivery',
  toGoText: 'Vou retirar na loja',
  driveThruText: 'Drive thru',
  ourStoresText: 'Nossas Lojas',
} as const;

export type CardTextKey = keyof typeof TEXT_DEFAULTS;

/** A card title from the company's settings, its default when the key is absent. */
export function cardText(company: Company | null | undefined, key: CardTextKey): string {
  const v = mapOf(company?.settings)?.[key];
  return typeof v === 'string' ? v : TEXT_DEFAULTS[key];
}

/**
 * "Olá Maria, bem vindo!" with the first word of the customer's name;
 * "Olá, bem vindo!" for a guest or a customer without a usable name.
 */
export function greeting(user: User | null | undefined): string {
  const first = user == null ? undefined : firstWord(user.name);
  return first === undefined ? 'Olá, bem vindo!' : 'Olá ' + first + ', bem vindo!';
}

/** The customer's loyalty points when the points line is shown, else undefined. */
export function loyaltyPoints(user: User | null | undefined, on: boolean): number | undefined {
  if (!on || user == null) return undefined;
  const points = mapOf(user.loyalty)?.['points'];
  return typeof points === 'number' && points > 0 ? points : undefined;
}

/** The last active branch: the one the stores card centres the map on. */
export function lastActiveBranch(branches: readonly Branch[]): Branch | undefined {
  for (let i = branches.length - 1; i >= 0; i--) {
    const b = branches[i];
    if (b?.active === true) return b;
  }
  return undefined;
}

/** The branch's "location" "coordinates" as numbers, or undefined when it has none. */
export function branchCoordinates(branch: Branch): number[] | undefined {
  const c = mapOf(branch.location)?.['coordinates'];
  return Array.isArray(c) && c.length >= 2 && c.every((x) => typeof x === 'number') ? (c as number[]) : undefined;
}
