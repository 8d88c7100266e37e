import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** One store of the company. */
export class Branch {
  /** the store is enabled */
  active?: boolean;
  /** the branch's id (key "_id") */
  id?: string;
  /** the menu shows category groups (brands) */
  categoriesGroupsEnabled?: boolean;
  /** title of the category-group section */
  categoriesGroupsTitle?: string;
  /** last change */
  updatedAt?: string;
  /** creation time */
  createdAt?: string;
  /** the store's name */
  name?: string;
  /** the store's contact e-mail */
  contactEmail?: string;
  /** the store's phone */
  phone?: string;
  /** the online card gateway, e.g. "Pagarme" */
  preferredOnlineMethod?: string;
  /** id of the company */
  company?: string;
  /** the store's manual open switch */
  opened?: boolean;
  /** printing setting of the store */
  automaticPrinting?: boolean;
  /** printing setting */
  printerColumnSize?: number;
  /** service fee */
  serviceFee?: number;
  /** "address" (an address object) and "coordinates" (the store's position) */
  location?: JsonMap;
  /** codes of the order modes that the store offers */
  locationTypes?: number[];
  /** the store's own payment methods, each with "_id", "name" and "photo" */
  paymentMethods?: JsonMap[];
  /** the neighbourhoods served in neighbourhood delivery, each with "name" and "value" (its delivery fee) */
  deliveryDistricts?: JsonMap[];
  /** "bannerHeader" with "image" and "slideImageSpeed": the store's own banners */
  settingsApp?: JsonMap;
  /** the delivery area, a GeoJSON feature collection */
  deliveryArea?: JsonMap;
  /** take-away time setting */
  takeAwayTime?: number;
  /** scheduling settings */
  scheduling?: JsonMap;
  /** "min": minutes to prepare a take-away order */
  takeAway?: JsonMap;
  /** the store's courier integration is on */
  motoboyIntegrated?: boolean;
  /** "klavi" with "enabled" and "type" */
  integrations?: JsonMap;
  /** printing setting */
  copiesPrinting?: number;
  /** printing setting */
  normalizePrinting?: boolean;
  /** the store's time zone name */
  timeZone?: string;
  /** printing setting */
  printHtml?: boolean;
  /** the minimum order value, a whole number of currency units */
  minPrice?: number;
  /** the delivery fee counts toward the minimum */
  isDeliveryOnMinPrice?: boolean;
  /** delivery system setting */
  preferredDeliverySystem?: string;
  /** which standard payment ways the store takes, e.g. "pix" */
  paymentMethodsDefault?: JsonMap;
  /** online card payment is off */
  isOnlinePaymentDisabled?: boolean;
  /** the store's images: objects with "photo" */
  staticImage?: unknown[];
  /** the store's "mpAccount" settings */
  mpAccount?: JsonMap;
  /** "pagseguro" with "active" (boolean) and "maxInstallments" (integer) */
  gateways?: JsonMap;
  /** the bottom bar offers the bar-code reader */
  barcodeReader?: boolean;

  constructor(init?: RecordInit<Branch>) {
    BranchTable.assign(this, init);
  }

  static fromJson(json: unknown): Branch {
    return _$BranchFromJson(json);
  }

  toJson(): JsonMap {
    return _$BranchToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const BranchTable = defineRecord<Branch>('Branch', () => new Branch(), [
  { key: 'active', field: 'active', kind: K.bool },
  { key: '_id', field: 'id', kind: K.string },
  { key: 'categoriesGroupsEnabled', field: 'categoriesGroupsEnabled', kind: K.bool },
  { key: 'categoriesGroupsTitle', field: 'categoriesGroupsTitle', kind: K.string },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string, read: 'after' },
  { key: 'createdAt', field: 'createdAt', kind: K.string, read: 'after' },
  { key: 'name', field: 'name', kind: K.string },
  { key: 'contactEmail', field: 'contactEmail', kind: K.string },
  { key: 'phone', field: 'phone', kind: K.string },
  { key: 'preferredOnlineMethod', field: 'preferredOnlineMethod', kind: K.string },
  { key: 'company', field: 'company', kind: K.string, read: 'after' },
  { key: 'opened', field: 'opened', kind: K.bool },
  { key: 'automaticPrinting', field: 'automaticPrinting', kind: K.bool, read: 'after' },
  { key: 'printerColumnSize', field: 'printerColumnSize', kind: K.int, read: 'after' },
  { key: 'serviceFee', field: 'serviceFee', kind: K.num },
  { key: 'location', field: 'location', kind: K.map },
  { key: 'locationTypes', field: 'locationTypes', kind: K.listOf(K.int) },
  { key: 'paymentMethods', field: 'paymentMethods', kind: K.listOf(K.map) },
  { key: 'deliveryDistricts', field: 'deliveryDistricts', kind: K.listOf(K.map) },
  { key: 'settingsApp', field: 'settingsApp', kind: K.map },
  { key: 'deliveryArea', field: 'deliveryArea', kind: K.map },
  { key: 'takeAwayTime', field: 'takeAwayTime', kind: K.int },
  { key: 'scheduling', field: 'scheduling', kind: K.map },
  { key: 'takeAway', field: 'takeAway', kind: K.map },
  { key: 'motoboyIntegrated', field: 'motoboyIntegrated', kind: K.bool, read: 'after' },
  { key: 'integrations', field: 'integrations', kind: K.map, read: 'after' },
  { key: 'copiesPrinting', field: 'copiesPrinting', kind: K.int, read: 'after' },
  { key: 'normalizePrinting', field: 'normalizePrinting', kind: K.bool, read: 'after' },
  { key: 'timeZone', field: 'timeZone', kind: K.string, read: 'after' },
  { key: 'printHtml', field: 'printHtml', kind: K.bool, read: 'after' },
  { key: 'minPrice', field: 'minPrice', kind: K.int },
  { key: 'isDeliveryOnMinPrice', field: 'isDeliveryOnMinPrice', kind: K.bool },
  { key: 'preferredDeliverySystem', field: 'preferredDeliverySystem', kind: K.string },
  { key: 'paymentMethodsDefault', field: 'paymentMethodsDefault', kind: K.map },
  { key: 'isOnlinePaymentDisabled', field: 'isOnlinePaymentDisabled', kind: K.bool },
  { key: 'staticImage', field: 'staticImage', kind: K.list },
  { key: 'mpAccount', field: 'mpAccount', kind: K.map },
  { key: 'gateways', field: 'gateways', kind: K.map },
  { key: 'barcodeReader', field: 'barcodeReader', kind: K.bool },
]);

export function _$BranchFromJson(json: unknown): Branch {
  return BranchTable.read(json);
}

export function _$BranchToJson(instance: Branch): JsonMap {
  return BranchTable.write(instance);
}
