import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';
import type { Offer } from './Offer';
import type { Product } from './Product';

/** A menu category. */
export class ProductCategory {
  /** the category's id (key "_id") */
  id?: string;
  /** id of the category group (brand) that the category belongs to */
  categoryGroup?: string;
  /** id of the branch */
  branch?: string;
  /** id of the company */
  company?: string;
  /** creation time */
  createdAt?: string;
  /** last change */
  updatedAt?: string;
  /** description */
  description?: string;
  /** the category is switched off */
  disabled?: boolean;
  /** order-mode codes in which the category is shown */
  locationTypes?: number[];
  /** display name */
  name?: string;
  /** ids of the category's products */
  products?: unknown[];
  /** the linked products, sorted; never read, filled by linking */
  productsList: Product[] = [];
  /** position among the categories */
  seq?: number;
  /** the offers whose match names this category; never read, filled by linking */
  offers: Offer[] = [];
  /** images: objects with "photo" */
  staticImage?: JsonMap[];

  constructor(init?: RecordInit<ProductCategory>) {
    ProductCategoryTable.assign(this, init);
  }

  static fromJson(json: unknown): ProductCategory {
    return _$ProductCategoryFromJson(json);
  }

  toJson(): JsonMap {
    return _$ProductCategoryToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const ProductCategoryTable = defineRecord<ProductCategory>('ProductCategory', () => new ProductCategory(), [
  { key: '_id', field: 'id', kind: K.string },
  { key: 'categoryGroup', field: 'categoryGroup', kind: K.string },
  { key: 'branch', field: 'branch', kind: K.string },
  { key: 'company', field: 'company', kind: K.string, read: 'after' },
  { key: 'createdAt', field: 'createdAt', kind: K.string, read: 'after' },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string, read: 'after' },
  { key: 'description', field: 'description', kind: K.string },
  { key: 'disabled', field: 'disabled', kind: K.bool },
  { key: 'locationTypes', field: 'locationTypes', kind: K.listOf(K.int) },
  { key: 'name', field: 'name', kind: K.string },
  { key: 'products', field: 'products', kind: K.list },
  { key: 'productsList', field: 'productsList', kind: K.links<Product>(), read: 'no' },
  { key: 'seq', field: 'seq', kind: K.int, read: 'after' },
  { key: 'offers', field: 'offers', kind: K.links<Offer>(), read: 'no' },
  { key: 'staticImage', field: 'staticImage', kind: K.listOf(K.map) },
], { sharesTexts: true });

export function _$ProductCategoryFromJson(json: unknown): ProductCategory {
  return ProductCategoryTable.read(json);
}

export function _$ProductCategoryToJson(instance: ProductCategory): JsonMap {
  return ProductCategoryTable.write(instance);
}
