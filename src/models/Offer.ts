import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** An offer, coupon or loyalty reward of the company or of one branch. */
export class Offer {
  /** the offer's id (key "_id") */
  id?: string;
  /** id of the branch, absent for an offer of the whole company */
  branch?: string;
  /** creation time */
  createdAt?: string;
  /** last change */
  updatedAt?: string;
  /** the offer is switched off */
  disabled?: boolean;
  /** description */
  description?: string;
  /** order-mode codes */
  locationTypes?: unknown[];
  /** what the offer applies to: "categories" (list of category ids), "products" (list of product ids) */
  match?: JsonMap;
  /** when the offer applies: lower-case English weekday name ("monday" ... "sunday") to a list of windows, each an object with "from" and "to", texts of a two-digit hour and a two-digit minute joined by a colon */
  period?: JsonMap;
  /** "discountType" (object with "type", a code of the "DiscountTypes" table, and "value", a number), "deliveryFeeExemption" (boolean), "doNotApplyToOffers" (boolean) */
  rewards?: JsonMap;
  /** "stock", "expiresIn", "limitPerUser", "minPriceRequired" */
  rules?: JsonMap;
  /** display title */
  title?: string;
  /** "listed" (boolean), "coupon" (object with "code"), "pointsCost", "hidden" (boolean) */
  triggers?: JsonMap;
  /** past uses, each with "user" */
  uses?: JsonMap[];
  /** image address */
  imageLink?: string;

  constructor(init?: RecordInit<Offer>) {
    OfferTable.assign(this, init);
  }

  static fromJson(json: unknown): Offer {
    return _$OfferFromJson(json);
  }

  toJson(): JsonMap {
    return _$OfferToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const OfferTable = defineRecord<Offer>('Offer', () => new Offer(), [
  { key: '_id', field: 'id', kind: K.string },
  { key: 'branch', field: 'branch', kind: K.string },
  { key: 'createdAt', field: 'createdAt', kind: K.string, read: 'after' },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string, read: 'after' },
  { key: 'disabled', field: 'disabled', kind: K.bool },
  { key: 'description', field: 'description', kind: K.string },
  { key: 'locationTypes', field: 'locationTypes', kind: K.list },
  { key: 'match', field: 'match', kind: K.map },
  { key: 'period', field: 'period', kind: K.map },
  { key: 'rewards', field: 'rewards', kind: K.map },
  { key: 'rules', field: 'rules', kind: K.map },
  { key: 'title', field: 'title', kind: K.string },
  { key: 'triggers', field: 'triggers', kind: K.map },
  { key: 'uses', field: 'uses', kind: K.listOf(K.map) },
  { key: 'imageLink', field: 'imageLink', kind: K.string },
]);

export function _$OfferFromJson(json: unknown): Offer {
  return OfferTable.read(json);
}

export function _$OfferToJson(instance: Offer): JsonMap {
  return OfferTable.write(instance);
}
