import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';
import type { ComplementGroup } from './ComplementGroup';

/** A menu item of a branch. */
export class Product {
  /** the product's id (key "_id") */
  id?: string;
  /** the product is offered; only products with active true are linked */
  active?: boolean;
  /** id of the branch */
  branch?: string;
  /** id of the company */
  company?: string;
  /** a group id sent by the server */
  complementGroup?: string;
  /** ids of the product's complement groups, in the order in which they are offered */
  complementsGroups?: unknown[];
  /** the linked complement groups; a new record starts with an empty list; never read, filled by linking */
  complementsGroupsProduct: ComplementGroup[] = [];
  /** creation time as the server writes it (ISO 8601 text); sorting compares it as text */
  createdAt?: string;
  /** server flags */
  flags?: JsonMap;
  /** codes of the order modes in which the product is offered (values of the "LocationTypes" code table) */
  locationTypes?: unknown[];
  /** display name */
  name?: string;
  /** server period data */
  period?: JsonMap;
  /** preparation time in minutes (the cart adds the longest one to the pick-up time) */
  preparationTime?: number;
  /** unit price in the company's currency */
  price?: number;
  /** position in the menu (the menu sorts by it) */
  seq?: number;
  /** image carousel: "slideImageEnabled" (boolean) and "image" (list of objects with "photo") */
  sliderHeader?: JsonMap;
  /** images: objects with "photo" */
  staticImage?: unknown[];
  /** stock object: "active", "originalQuantity", "currentQuantity" */
  stock?: unknown;
  /** last change, as "createdAt" */
  updatedAt?: string;
  /** description shown on the product screen */
  description?: string;
  /** the least extra price of the product's mandatory complements; the linking replaces the server's value */
  minPrice?: number;
  /** when the product is a complement item: how many of it the customer chose */
  quantity?: number;
  /** id of the `Period` within which the product is offered */
  relatedPeriod?: string;
  /** the product's code, sent with every order item */
  code?: string;
  /** the bar code that the scanner matches */
  barCode?: string;

  constructor(init?: RecordInit<Product>) {
    ProductTable.assign(this, init);
  }

  static fromJson(json: unknown): Product {
    return _$ProductFromJson(json);
  }

  toJson(): JsonMap {
    return _$ProductToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * The copy the product screen puts into a cart line: every field but `seq`,
   * sharing the other's lists and objects; `complementsGroupsProduct` starts
   * empty so the line's chosen groups can go in without touching the shared
   * catalogue record.
   */
  static clone(other: Product): Product {
    return ProductTable.copyCloned(new Product(), other);
  }
}

export const ProductTable = defineRecord<Product>('Product', () => new Product(), [
  { key: '_id', field: 'id', kind: K.string },
  { key: 'active', field: 'active', kind: K.bool },
  { key: 'branch', field: 'branch', kind: K.string },
  { key: 'company', field: 'company', kind: K.string },
  { key: 'complementGroup', field: 'complementGroup', kind: K.string },
  { key: 'complementsGroups', field: 'complementsGroups', kind: K.list },
  { key: 'complementsGroupsProduct', field: 'complementsGroupsProduct', kind: K.links<ComplementGroup>(), read: 'no' },
  { key: 'createdAt', field: 'createdAt', kind: K.string },
  { key: 'flags', field: 'flags', kind: K.map },
  { key: 'locationTypes', field: 'locationTypes', kind: K.list },
  { key: 'name', field: 'name', kind: K.string },
  { key: 'period', field: 'period', kind: K.map },
  { key: 'preparationTime', field: 'preparationTime', kind: K.int },
  { key: 'price', field: 'price', kind: K.num },
  { key: 'seq', field: 'seq', kind: K.int, read: 'after' },
  { key: 'sliderHeader', field: 'sliderHeader', kind: K.map },
  { key: 'staticImage', field: 'staticImage', kind: K.list },
  { key: 'stock', field: 'stock', kind: K.any },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string },
  { key: 'description', field: 'description', kind: K.string },
  { key: 'minPrice', field: 'minPrice', kind: K.num },
  { key: 'quantity', field: 'quantity', kind: K.int },
  { key: 'relatedPeriod', field: 'relatedPeriod', kind: K.string },
  { key: 'code', field: 'code', kind: K.string },
  { key: 'barCode', field: 'barCode', kind: K.string },
], { sharesTexts: true });

export function _$ProductFromJson(json: unknown): Product {
  return ProductTable.read(json);
}

export function _$ProductToJson(instance: Product): JsonMap {
  return ProductTable.write(instance);
}
