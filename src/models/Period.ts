import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** A named set of weekday time windows of a branch. */
export class Period {
  /** the period's id (products refer to it by "relatedPeriod") (key "_id") */
  id?: string;
  /** id of the branch */
  branch?: string;
  /** creation time */
  createdAt?: string;
  /** last change */
  updatedAt?: string;
  /** display title */
  title?: string;
  /** lower-case English weekday name to a list of windows, each an object with "from" and "to", texts of a two-digit hour and a two-digit minute joined by a colon */
  period?: JsonMap;

  constructor(init?: RecordInit<Period>) {
    PeriodTable.assign(this, init);
  }

  static fromJson(json: unknown): Period {
    return _$PeriodFromJson(json);
  }

  toJson(): JsonMap {
    return _$PeriodToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const PeriodTable = defineRecord<Period>('Period', () => new Period(), [
  { key: '_id', field: 'id', kind: K.string },
  { key: 'branch', field: 'branch', kind: K.string },
  { key: 'createdAt', field: 'createdAt', kind: K.string, read: 'after' },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string, read: 'after' },
  { key: 'title', field: 'title', kind: K.string },
  { key: 'period', field: 'period', kind: K.map },
]);

export function _$PeriodFromJson(json: unknown): Period {
  return PeriodTable.read(json);
}

export function _$PeriodToJson(instance: Period): JsonMap {
  return PeriodTable.write(instance);
}
