import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** A table of a store, for eating in. */
export class Mesa {
  /** the table's id (key "_id") */
  id?: string;
  /** id of the branch */
  branch?: string;
  /** creation time */
  createdAt?: string;
  /** last change */
  updatedAt?: string;
  /** the table's code */
  code?: string;
  /** the table is switched off */
  disabled?: boolean;
  /** most customers that may share the table */
  maxUsers?: number;
  /** display title (the live-update debug lines name the table by it) */
  title?: string;

  constructor(init?: RecordInit<Mesa>) {
    MesaTable.assign(this, init);
  }

  static fromJson(json: unknown): Mesa {
    return _$MesaFromJson(json);
  }

  toJson(): JsonMap {
    return _$MesaToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const MesaTable = defineRecord<Mesa>('Mesa', () => new Mesa(), [
  { key: '_id', field: 'id', kind: K.string },
  { key: 'branch', field: 'branch', kind: K.string },
  { key: 'createdAt', field: 'createdAt', kind: K.string, read: 'after' },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string, read: 'after' },
  { key: 'code', field: 'code', kind: K.string },
  { key: 'disabled', field: 'disabled', kind: K.bool },
  { key: 'maxUsers', field: 'maxUsers', kind: K.int },
  { key: 'title', field: 'title', kind: K.string },
]);

export function _$MesaFromJson(json: unknown): Mesa {
  return MesaTable.read(json);
}

export function _$MesaToJson(instance: Mesa): JsonMap {
  return MesaTable.write(instance);
}
