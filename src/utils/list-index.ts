/**
 * Per list, an index from record id to position, so that the sync replaces a
 * record already held in constant time and the catalogue's linking can find
 * records by id without building a second table over the same ids.
 *
 * The index belongs to the list object (a weak map), is kept current by
 * `upsert` and is rebuilt whenever the list's length shows that something
 * else changed it; code that changes a list in place by other means calls
 * `invalidate`. Each lookup checks the record it finds, and a table handed
 * out whole (`uniqueIds`) is checked against the records it indexed, so a
 * forgotten `invalidate` costs a rebuild, never a wrong record.
 */

import { IdTable } from './id-table';

interface Identified {
  id?: string | null;
}

interface IndexEntry {
  ids: IdTable;
  /** The records as indexed, position by position (the list's length is its length). */
  records: Identified[];
  /** Every string id of the list appears in it once. */
  unique: boolean;
}

const indexes = new WeakMap<object[], IndexEntry>();

/** The most records an index is first made room for on a caller's word (a page's total can be anything). */
const MOST_EXPECTED = 1 << 16;

function build(list: Identified[], expected = 0): IndexEntry {
  const ids = new IdTable(Math.max(list.length, Math.min(expected, MOST_EXPECTED)));
  let withId = 0;
  for (let i = 0; i < list.length; i++) {
    const id = list[i]?.id;
    if (typeof id === 'string') {
      ids.set(id, i);
      withId++;
    }
  }
  const e = { ids, records: list.slice(), unique: ids.size === withId };
  indexes.set(list, e);
  return e;
}

function entryFor(list: Identified[], expected?: number): IndexEntry {
  const e = indexes.get(list);
  // Anything that changed the list behind our back changed its length or
  // called `invalidate`; either way the index is rebuilt once.
  if (!e || e.records.length !== list.length) return build(list, expected);
  return e;
}

/**
 * Puts `rec` into `list` in place of the entry with its id, else at the end.
 * Returns the entry to use next (rebuilt when a stale position was found).
 */
function put<T extends Identified>(list: T[], e: IndexEntry, rec: T): IndexEntry {
  const id = rec.id;
  if (typeof id !== 'string') {
    list.push(rec);
    e.records.push(rec);
    return e;
  }
  // Held: its position; else it is held at the end from now on.
  let pos = e.ids.claim(id, list.length);
  if (pos >= 0 && list[pos]?.id !== id) {
    e = build(list);
    pos = e.ids.claim(id, list.length);
  }
  if (pos >= 0) {
    list[pos] = rec;
    e.records[pos] = rec;
    return e;
  }
  list.push(rec);
  e.records.push(rec);
  return e;
}

/** Looking up a position by id (an `IdTable` handed out to read, never to change). */
export type IdLookup = Pick<IdTable, 'at' | 'get' | 'size'>;

export const ListIndex = {
  /**
   * Puts `rec` into `list`: in place of the entry with the same id when there
   * is one, else at the end. Returns whether an entry was replaced.
   */
  upsert<T extends Identified>(list: T[], rec: T): boolean {
    const before = list.length;
    put(list, entryFor(list), rec);
    return list.length === before;
  },

  /**
   * `upsert` of each record in turn (one page of the sync). `expected`, the
   * number of records the list is to hold (the collection's total), sizes an
   * index made now, so that it does not grow step by step as pages come.
   */
  upsertAll<T extends Identified>(list: T[], recs: readonly T[], expected?: number): void {
    let e = entryFor(list, expected);
    for (let i = 0; i < recs.length; i++) e = put(list, e, recs[i]!);
  },

  /** Position of the entry with that id, or -1. */
  indexOf(list: Identified[], id: string): number {
    let e = entryFor(list);
    let pos = e.ids.at(id);
    if (pos >= 0 && list[pos]?.id !== id) {
      e = build(list);
      pos = e.ids.at(id);
    }
    return pos;
  },

  /**
   * The list's id -> position table when each id appears in the list once
   * (what the sync's upserts keep), else undefined. Read it, never change it.
   */
  uniqueIds(list: readonly Identified[]): IdLookup | undefined {
    let e = entryFor(list as Identified[]);
    // A whole table is handed out, so it is checked whole: position by
    // position the list must still hold the records indexed (a pass of
    // pointer comparisons, nothing next to the lookups it saves).
    const records = e.records;
    for (let i = 0; i < records.length; i++) {
      if (list[i] !== records[i]) {
        e = build(list as Identified[]);
        break;
      }
    }
    return e.unique ? e.ids : undefined;
  },

  /** Call after changing a list by other means than `upsert`. */
  invalidate(list: object[]): void {
    indexes.delete(list);
  },
};
