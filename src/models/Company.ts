import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** The restaurant brand, with its settings and feature flags. */
export class Company {
  /** ids of the company's branches */
  branches?: string[];
  /** creation time */
  createdAt?: string;
  /** the server's list of employees */
  employee?: unknown[];
  /** the server's integration settings */
  integrations?: JsonMap;
  /** the server's invoices */
  invoices?: unknown[];
  /** the company takes orders (the branch rules close every store when it is false) */
  isCompanyActive?: boolean;
  /** the sign-in screen offers Facebook login only when this is present and false */
  isFacebookLoginInactive?: boolean;
  /** codes of the order modes that the company offers */
  locationTypes?: number[];
  /** loyalty programmes by name, each an object; the system reads "points" and its "disabled" */
  loyalty?: Record<string, JsonMap>;
  /**
   * the company's marketplace account: read from "marketplaceAccount" and
   * written under "marketPlaceAccount", as the server's two sides spell it
   */
  marketplaceAccount?: JsonMap;
  /** the brand's display name, the title of the app */
  name?: string;
  /** id of the owner */
  owner?: string;
  /** the company's phone */
  phone?: string;
  /** layout setting of the app */
  layoutapp?: string;
  /** where grid titles go */
  gridTitlePosition?: string;
  /** "primaryColor" (hexadecimal colour text, the app's theme), "currency" (ISO code), "deliveryText", "toGoText", "onStoreText" (captions of the order modes) */
  settings?: JsonMap;
  /** push-notification settings: "appId" */
  settingsOneSignal?: Record<string, string>;
  /** the company's slug, by which the app asks for it */
  slug?: string;
  /** the server's Zoop marketplace account */
  zoopMarketPlaceAccount?: JsonMap;
  /** last change */
  updatedAt?: string;
  /** the server's record version */
  underscoreV?: number;
  /** the company's id (key "_id") */
  id?: string;
  /** least age of a customer, used by the sign-up and profile forms */
  minimumAge?: number;
  /** the menu's banners: "image" (list of banner objects) and "slideImageSpeed" */
  bannerHeader?: JsonMap;
  /** every store is shown unless this is false */
  allowAllBranchesView?: boolean;
  /** address of the app, used by the drawer */
  appUrl?: string;
  /** switch to hide the menu of categories */
  hideCategoriesMenu?: boolean;
  /** the menu icon, a text of the form family-icon */
  iconMenu?: string;
  /** the server's "mp" settings */
  mp?: JsonMap;
  /** "mobile": the least app version, a dotted text */
  minAppVersion?: JsonMap;
  /** "sortAZ" (boolean): categories list their products by name instead of by sequence */
  newSettings?: JsonMap;
  /** the drive-through mode is offered */
  driveThruEnabled?: boolean;
  /** "education" (boolean): the education mode of the sign-up form */
  availableModes?: JsonMap;
  /** payment with prepaid credits is enabled */
  prepaidEnabled?: boolean;
  /** delivery is chosen by neighbourhood (branch first, then an address from its district list) */
  neighborhoodDelivery?: boolean;
  /** the company's customer groups; read, never written */
  groups?: JsonMap[];
  /** customer subgroups, each with "id" and "branches" (ids of the branches that a customer of the subgroup sees); read, never written */
  subgroups?: JsonMap[];

  constructor(init?: RecordInit<Company>) {
    CompanyTable.assign(this, init);
  }

  static fromJson(json: unknown): Company {
    return _$CompanyFromJson(json);
  }

  toJson(): JsonMap {
    return _$CompanyToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const CompanyTable = defineRecord<Company>('Company', () => new Company(), [
  { key: 'branches', field: 'branches', kind: K.listOf(K.string) },
  { key: 'createdAt', field: 'createdAt', kind: K.string },
  { key: 'employee', field: 'employee', kind: K.list },
  { key: 'integrations', field: 'integrations', kind: K.map },
  { key: 'invoices', field: 'invoices', kind: K.list },
  { key: 'isCompanyActive', field: 'isCompanyActive', kind: K.bool },
  { key: 'isFacebookLoginInactive', field: 'isFacebookLoginInactive', kind: K.bool },
  { key: 'locationTypes', field: 'locationTypes', kind: K.listOf(K.int) },
  { key: 'loyalty', field: 'loyalty', kind: K.mapOf(K.map) },
  { key: 'marketplaceAccount', field: 'marketplaceAccount', kind: K.map, writeKey: 'marketPlaceAccount' },
  { key: 'name', field: 'name', kind: K.string },
  { key: 'owner', field: 'owner', kind: K.string },
  { key: 'phone', field: 'phone', kind: K.string },
  { key: 'layoutapp', field: 'layoutapp', kind: K.string },
  { key: 'gridTitlePosition', field: 'gridTitlePosition', kind: K.string },
  { key: 'settings', field: 'settings', kind: K.map },
  { key: 'settingsOneSignal', field: 'settingsOneSignal', kind: K.mapOf(K.string) },
  { key: 'slug', field: 'slug', kind: K.string },
  { key: 'zoopMarketPlaceAccount', field: 'zoopMarketPlaceAccount', kind: K.map },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string },
  { key: 'underscoreV', field: 'underscoreV', kind: K.int },
  { key: '_id', field: 'id', kind: K.string },
  { key: 'minimumAge', field: 'minimumAge', kind: K.int },
  { key: 'bannerHeader', field: 'bannerHeader', kind: K.map },
  { key: 'allowAllBranchesView', field: 'allowAllBranchesView', kind: K.bool },
  { key: 'appUrl', field: 'appUrl', kind: K.string },
  { key: 'hideCategoriesMenu', field: 'hideCategoriesMenu', kind: K.bool },
  { key: 'iconMenu', field: 'iconMenu', kind: K.string },
  { key: 'mp', field: 'mp', kind: K.map },
  { key: 'minAppVersion', field: 'minAppVersion', kind: K.map },
  { key: 'newSettings', field: 'newSettings', kind: K.map },
  { key: 'driveThruEnabled', field: 'driveThruEnabled', kind: K.bool },
  { key: 'availableModes', field: 'availableModes', kind: K.map },
  { key: 'prepaidEnabled', field: 'prepaidEnabled', kind: K.bool },
  { key: 'neighborhoodDelivery', field: 'neighborhoodDelivery', kind: K.bool },
  { key: 'groups', field: 'groups', kind: K.listOf(K.map), write: false },
  { key: 'subgroups', field: 'subgroups', kind: K.listOf(K.map), write: false },
]);

export function _$CompanyFromJson(json: unknown): Company {
  return CompanyTable.read(json);
}

export function _$CompanyToJson(instance: Company): JsonMap {
  return CompanyTable.write(instance);
}
