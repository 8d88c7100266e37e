import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** One code table: code name to integer code, in the order the server sent it. */
export type CodeTable = Record<string, number>;

/**
 * The server's code tables. Each table is stored as it came, so its entries
 * keep the reply's order: rules that go from a code back to its name walk the
 * entries and take the last one with that code.
 */
export class Enums {
  /** kinds of cancellation (key "CancellationTypeEnum") */
  cancellationTypeEnum?: CodeTable;
  /** kinds of coupon (key "CouponTypes") */
  couponTypes?: CodeTable;
  /** kinds of discount of an offer's rewards; "Percentage" marks a percentage (key "DiscountTypes") */
  discountTypes?: CodeTable;
  /** statuses of an order item (key "ItemStatusEnum") */
  itemStatusEnum?: CodeTable;
  /** order modes: "Delivery", "TakeAway", "Establishment", "Totem" (key "LocationTypes") */
  locationTypes?: CodeTable;
  /** statuses of an order, the "status" of an order record (key "OrderStatusEnum") */
  orderStatusEnum?: CodeTable;
  /** kinds of payment (key "PaymentTypes") */
  paymentTypes?: CodeTable;
  /** actions of the server's roles (key "RoleActions") */
  roleActions?: CodeTable;
  /** permissions of the server's roles (key "RolePermissions") */
  rolePermissions?: CodeTable;

  constructor(init?: RecordInit<Enums>) {
    EnumsTable.assign(this, init);
  }

  static fromJson(json: unknown): Enums {
    return _$EnumsFromJson(json);
  }

  toJson(): JsonMap {
    return _$EnumsToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

const codes = K.mapOf(K.int);

export const EnumsTable = defineRecord<Enums>('Enums', () => new Enums(), [
  { key: 'CancellationTypeEnum', field: 'cancellationTypeEnum', kind: codes },
  { key: 'CouponTypes', field: 'couponTypes', kind: codes },
  { key: 'DiscountTypes', field: 'discountTypes', kind: codes },
  { key: 'ItemStatusEnum', field: 'itemStatusEnum', kind: codes },
  { key: 'LocationTypes', field: 'locationTypes', kind: codes },
  { key: 'OrderStatusEnum', field: 'orderStatusEnum', kind: codes },
  { key: 'PaymentTypes', field: 'paymentTypes', kind: codes },
  { key: 'RoleActions', field: 'roleActions', kind: codes },
  { key: 'RolePermissions', field: 'rolePermissions', kind: codes },
]);

export function _$EnumsFromJson(json: unknown): Enums {
  return EnumsTable.read(json);
}

export function _$EnumsToJson(instance: Enums): JsonMap {
  return EnumsTable.write(instance);
}
