import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';
import type { Product } from './Product';

/** A group of complement products offered with a product. */
export class ComplementGroup {
  /** the group's id (key "_id") */
  id?: string;
  /** id of the branch */
  branch?: string;
  /** creation time */
  createdAt?: string;
  /** last change */
  updatedAt?: string;
  /** description */
  description?: string;
  /** ids of the complement products, in the order in which they are offered */
  items?: string[];
  /** the linked complement products; a new record starts with an empty list; never read, filled by linking */
  itemsList: Product[] = [];
  /** the server's kind of group */
  kind?: string;
  /** order-mode codes */
  locationTypes?: number[];
  /** "minQuantity" (integer), "maxQuantity" (integer), "mandatory" (boolean) */
  rules?: JsonMap;
  /** the group's title */
  title?: string;
  /** derived by linking: the least price of the mandatory minimum */
  minPrice?: number;
  /** derived by linking: least number of items to choose */
  min?: number;
  /** derived by linking: greatest number of items to choose */
  max?: number;
  /** derived by linking: a choice is required */
  mandatory?: boolean;
  /** the number of items the customer has chosen in this group */
  quantity?: number;

  constructor(init?: RecordInit<ComplementGroup>) {
    ComplementGroupTable.assign(this, init);
  }

  static fromJson(json: unknown): ComplementGroup {
    return _$ComplementGroupFromJson(json);
  }

  toJson(): JsonMap {
    return _$ComplementGroupToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * A copy for a cart line: id, branch, description, items, kind,
   * locationTypes, rules, title, min, minPrice, max, mandatory and quantity;
   * `itemsList` starts empty (the line's chosen items go in), createdAt and
   * updatedAt stay absent.
   */
  static clone(other: ComplementGroup): ComplementGroup {
    return ComplementGroupTable.copyCloned(new ComplementGroup(), other);
  }
}

export const ComplementGroupTable = defineRecord<ComplementGroup>('ComplementGroup', () => new ComplementGroup(), [
  { key: '_id', field: 'id', kind: K.string },
  { key: 'branch', field: 'branch', kind: K.string },
  { key: 'createdAt', field: 'createdAt', kind: K.string, read: 'after' },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string, read: 'after' },
  { key: 'description', field: 'description', kind: K.string },
  { key: 'items', field: 'items', kind: K.listOf(K.string) },
  { key: 'itemsList', field: 'itemsList', kind: K.links<Product>(), read: 'no' },
  { key: 'kind', field: 'kind', kind: K.string },
  { key: 'locationTypes', field: 'locationTypes', kind: K.listOf(K.int) },
  { key: 'rules', field: 'rules', kind: K.map },
  { key: 'title', field: 'title', kind: K.string },
  { key: 'minPrice', field: 'minPrice', kind: K.num },
  { key: 'min', field: 'min', kind: K.int },
  { key: 'max', field: 'max', kind: K.int },
  { key: 'mandatory', field: 'mandatory', kind: K.bool },
  { key: 'quantity', field: 'quantity', kind: K.int },
], { sharesTexts: true });

export function _$ComplementGroupFromJson(json: unknown): ComplementGroup {
  return ComplementGroupTable.read(json);
}

export function _$ComplementGroupToJson(instance: ComplementGroup): JsonMap {
  return ComplementGroupTable.write(instance);
}
