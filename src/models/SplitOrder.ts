import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** The shared bill that customers open at a table. */
export class SplitOrder {
  /** the bill's id (key "_id") */
  id?: string;
  /** id of the branch */
  branch?: string;
  /** creation time */
  createdAt?: string;
  /** the bill is closed */
  disabled?: boolean;
  /** the customers at the table, each an object with "name", "user", "owned" and "verified" as the table entry creates them */
  members?: unknown[];
  /** the orders of the bill */
  orders?: JsonMap[];
  /** id of the table (`Mesa`) */
  table?: string;
  /** last change */
  updatedAt?: string;

  constructor(init?: RecordInit<SplitOrder>) {
    SplitOrderTable.assign(this, init);
  }

  static fromJson(json: unknown): SplitOrder {
    return _$SplitedOrderFromJson(json);
  }

  toJson(): JsonMap {
    return _$SplitOrderToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const SplitOrderTable = defineRecord<SplitOrder>('SplitOrder', () => new SplitOrder(), [
  { key: '_id', field: 'id', kind: K.string },
  { key: 'branch', field: 'branch', kind: K.string },
  { key: 'createdAt', field: 'createdAt', kind: K.string, read: 'after' },
  { key: 'disabled', field: 'disabled', kind: K.bool },
  { key: 'members', field: 'members', kind: K.list },
  { key: 'orders', field: 'orders', kind: K.listOf(K.map) },
  { key: 'table', field: 'table', kind: K.string },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string, read: 'after' },
]);

export function _$SplitedOrderFromJson(json: unknown): SplitOrder {
  return SplitOrderTable.read(json);
}

export function _$SplitOrderFromJson(json: unknown): SplitOrder {
  return SplitOrderTable.read(json);
}

export function _$SplitOrderToJson(instance: SplitOrder): JsonMap {
  return SplitOrderTable.write(instance);
}
