/**
 * A small kit for the server's records: each record declares its table once
 * (JSON key, field, kind, how it is read) and gets from it a strict reader and
 * an ordered writer.
 *
 * Reading rules:
 * - a missing key or JSON null leaves the field absent (undefined);
 * - a present value of another kind throws a `RecordReadError` naming the
 *   record, the key and the expected kind, so a malformed record never becomes
 *   a half-filled model;
 * - only the table's keys are copied, one by one, onto a fresh instance: keys
 *   the table does not know ("__proto__" included) do nothing;
 * - objects and lists are stored as they came (same reference), except nested
 *   records, which are read with their own reader.
 *
 * Writing emits every written key of the table in the table's order, absent
 * fields as null.
 *
 * The reader is a plain loop over a precompiled table: the catalogue of a large
 * branch is thousands of records, read on the app's one event loop.
 */

export type JsonMap = Record<string, unknown>;

/** How a record obtains a field from its key. */
export type ReadMode =
  /** read from the key (and carried by clones) */
  | 'yes'
  /** read from the key, but not part of what a clone carries */
  | 'after'
  /** never read: filled later (linked records); the writer still emits it */
  | 'no';

const Code = {
  String: 0,
  Int: 1,
  Num: 2,
  Bool: 3,
  Map: 4,
  List: 5,
  Any: 6,
  ListOf: 7,
  MapOf: 8,
  Record: 9,
  Links: 10,
} as const;
type Code = (typeof Code)[keyof typeof Code];

/**
 * A kind of value. `T` is the TypeScript type the kind stores; it is used only
 * to check at compile time that a field's kind fits the field's type.
 */
export interface Kind<T> {
  readonly code: Code;
  /** Portuguese name of the kind, for error messages */
  readonly label: string;
  /** element kind of lists and maps of a kind */
  readonly elem?: Kind<unknown>;
  /** reader and writer of a nested record */
  readonly nested?: () => RecordTable<object>;
  /** phantom, never set */
  readonly _type?: T;
}

function kind<T>(code: Code, label: string, extra?: Partial<Kind<T>>): Kind<T> {
  return Object.freeze({ code, label, ...extra });
}

/** The kinds a table may use. */
export const K = {
  /** a JSON string */
  string: kind<string>(Code.String, 'texto'),
  /** a whole JSON number (15 and 15.0 are the same parsed number; 15.5 is not whole) */
  int: kind<number>(Code.Int, 'inteiro'),
  /** any JSON number */
  num: kind<number>(Code.Num, 'número'),
  /** JSON true or false */
  bool: kind<boolean>(Code.Bool, 'booleano'),
  /** a JSON object, stored unchanged */
  map: kind<JsonMap>(Code.Map, 'objeto'),
  /** a JSON array of anything, stored unchanged */
  list: kind<unknown[]>(Code.List, 'lista'),
  /** any JSON value, stored unchanged */
  any: kind<unknown>(Code.Any, 'qualquer valor'),
  /** a JSON array every element of which has the given kind */
  listOf<T>(elem: Kind<T>): Kind<T[]> {
    return kind<T[]>(Code.ListOf, `lista de ${elem.label}`, { elem });
  },
  /** a JSON object every value of which has the given kind, stored unchanged */
  mapOf<T>(elem: Kind<T>): Kind<Record<string, T>> {
    return kind<Record<string, T>>(Code.MapOf, `objeto de ${elem.label}`, { elem });
  },
  /**
   * A nested record, read with its own reader and written with its own writer.
   * The table is given lazily so records that refer to each other can be
   * declared in either order.
   */
  record<T extends object>(table: () => RecordTable<T>): Kind<T> {
    return kind<T>(Code.Record, 'registro', { nested: table as unknown as () => RecordTable<object> });
  },
  /**
   * References to other record objects, filled by code after reading (linked
   * catalogue records). Use with read 'no'; the writer emits the objects
   * themselves, which JSON text then writes through their own `toJSON`.
   */
  links<T>(): Kind<T[]> {
    return kind<T[]>(Code.Links, 'lista de registros');
  },
};

/** One row of a record's table. */
export interface FieldSpec<R, F extends keyof R & string = keyof R & string> {
  /** JSON key the reader takes */
  readonly key: string;
  /** the model's field */
  readonly field: F;
  readonly kind: Kind<R[F]>;
  /** defaults to 'yes' */
  readonly read?: ReadMode;
  /** the key the writer emits, when it differs from `key` */
  readonly writeKey?: string;
  /** false for a reader-only key; defaults to true */
  readonly write?: boolean;
}

/** A row for any field of R, checked against that field's type. */
export type Row<R> = { [F in keyof R & string]-?: FieldSpec<R, F> }[keyof R & string];

/** The reader failed: a present value has another kind than the table lists. */
export class RecordReadError extends Error {
  readonly record: string;
  /** the key, with the index or inner key for elements (e.g. `items[2]`); '' for the record itself */
  readonly key: string;
  /** the expected kind, in Portuguese */
  readonly expected: string;

  constructor(record: string, key: string, expected: string, got: unknown, message?: string) {
    const where = key === '' ? 'o registro' : `"${key}"`;
    super(message ?? `${record}: ${where} deve ser ${expected} (veio ${describe(got)})`);
    this.name = 'RecordReadError';
    this.record = record;
    this.key = key;
    this.expected = expected;
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'lista';
  switch (typeof v) {
    case 'string':
      return 'texto';
    case 'number':
      return Number.isInteger(v) ? 'inteiro' : 'número com fração';
    case 'boolean':
      return 'booleano';
    case 'object':
      return 'objeto';
    default:
      return typeof v;
  }
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Whether nothing enumerable is inherited: `for…in` then yields the object's own keys only. */
function inheritsNoKeys(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto === null) return true;
  for (const _ in proto as object) return false;
  return true;
}

/** Kinds checked by a test of the value alone (no elements, no nested record). */
function isPlain(code: Code): boolean {
  return code <= Code.Any;
}

/** Whether a value fits a plain kind (an element: null and undefined fit none). */
function fits(code: Code, v: unknown): boolean {
  switch (code) {
    case Code.String:
      return typeof v === 'string';
    case Code.Int:
      return typeof v === 'number' && Number.isInteger(v);
    case Code.Num:
      return typeof v === 'number';
    case Code.Bool:
      return typeof v === 'boolean';
    case Code.Map:
      return isMap(v);
    case Code.List:
      return Array.isArray(v);
    default:
      return v !== null && v !== undefined;
  }
}

/** Key positions per record kind whose last key is remembered (records with more keys look the rest up). */
const MEMO_KEYS = 64;

interface Compiled {
  readonly key: string;
  readonly field: string;
  readonly kind: Kind<unknown>;
  readonly code: Code;
  /** The row's place among the reader's rows. */
  readonly at: number;
}

interface CompiledOut {
  readonly key: string;
  readonly field: string;
  readonly code: Code;
  readonly kind: Kind<unknown>;
}

export interface RecordOptions {
  /**
   * Records of the kind come by the thousand and repeat texts (the branch,
   * the company, a time): a text equal to the one the same field got in the
   * last record read is stored as that one, so a large catalogue keeps one
   * copy instead of thousands. Texts are values, so which copy is kept is
   * not observable; the last texts are kept until the next record, so this
   * is for records without secrets.
   */
  readonly sharesTexts?: boolean;
}

/** A record's compiled table: its reader, writer and clone helper. */
export interface RecordTable<R extends object> {
  readonly name: string;
  /** the writer's keys, in order */
  readonly writeKeys: readonly string[];
  /** the keys the reader takes, in order */
  readonly readKeys: readonly string[];
  /** the rows as declared */
  readonly rows: readonly Row<R>[];
  /** a new record read from a JSON object; throws RecordReadError */
  read(json: unknown): R;
  /** reads the table's keys of `json` into an existing record */
  readInto(target: R, json: unknown): R;
  /** the JSON object of a record: every written key in order, absent as null */
  write(record: R): JsonMap;
  /** copies the fields read 'yes' (the ones a clone carries) from one record to another */
  copyCloned(target: R, source: R): R;
  /** copies the declared fields present in `init` (used by constructors) */
  assign(target: R, init: Partial<R> | undefined): R;
}

/**
 * Declares a record: `make` builds an empty instance, `rows` is the table in
 * the writer's order (reader-only rows marked `write: false`).
 */
export function defineRecord<R extends object>(
  name: string,
  make: () => R,
  rows: readonly Row<R>[],
  options: RecordOptions = {},
): RecordTable<R> {
  const reads: Compiled[] = [];
  const writes: CompiledOut[] = [];
  const cloned: string[] = [];
  const declared: string[] = [];
  for (const row of rows) {
    const r = row as FieldSpec<R>;
    const k = r.kind as Kind<unknown>;
    const mode = r.read ?? 'yes';
    declared.push(r.field);
    if (mode !== 'no') reads.push({ key: r.key, field: r.field, kind: k, code: k.code, at: reads.length });
    if (mode === 'yes') cloned.push(r.field);
    if (r.write !== false) writes.push({ key: r.writeKey ?? r.key, field: r.field, code: k.code, kind: k });
  }

  // The reader walks the object's own keys (a record sends far fewer keys
  // than its table has rows; an inherited value is never taken) and finds
  // each key's rows here.
  const readsByKey = new Map<string, Compiled[]>();
  for (const f of reads) {
    const same = readsByKey.get(f.key);
    if (same) same.push(f);
    else readsByKey.set(f.key, [f]);
  }

  // Records of one kind mostly come with the same keys in the same order, so
  // each key is first compared with the key at the same position in the last
  // record read (keys of parsed JSON are shared strings: the comparison is
  // cheap) and only looked up when it differs.
  const lastKeys: string[] = [];
  const lastRows: (Compiled[] | undefined)[] = [];

  function rowsAt(key: string, k: number): Compiled[] | undefined {
    if (lastKeys[k] === key) return lastRows[k];
    const rows = readsByKey.get(key);
    if (k < MEMO_KEYS) {
      lastKeys[k] = key;
      lastRows[k] = rows;
    }
    return rows;
  }

  // The last text read into each field, when the table shares texts.
  const lastText: (string | undefined)[] | undefined = options.sharesTexts
    ? new Array<string | undefined>(reads.length).fill(undefined)
    : undefined;

  function fail(key: string, expected: string, got: unknown): never {
    throw new RecordReadError(name, key, expected, got);
  }

  function checkElem(elem: Kind<unknown>, v: unknown, where: string): unknown {
    switch (elem.code) {
      case Code.String:
        if (typeof v !== 'string') fail(where, elem.label, v);
        return v;
      case Code.Int:
        if (typeof v !== 'number' || !Number.isInteger(v)) fail(where, elem.label, v);
        return v;
      case Code.Num:
        if (typeof v !== 'number') fail(where, elem.label, v);
        return v;
      case Code.Bool:
        if (typeof v !== 'boolean') fail(where, elem.label, v);
        return v;
      case Code.Map:
        if (!isMap(v)) fail(where, elem.label, v);
        return v;
      case Code.List:
        if (!Array.isArray(v)) fail(where, elem.label, v);
        return v;
      case Code.Any:
        if (v === null || v === undefined) fail(where, elem.label, v);
        return v;
      case Code.ListOf: {
        if (!Array.isArray(v)) fail(where, elem.label, v);
        const inner = elem.elem!;
        if (inner.code === Code.Record) {
          const out = new Array<unknown>(v.length);
          for (let i = 0; i < v.length; i++) out[i] = checkElem(inner, v[i], `${where}[${i}]`);
          return out;
        }
        if (isPlain(inner.code)) {
          // The element's place is written out only for the message: a large
          // catalogue's lists have tens of thousands of elements, all fine.
          for (let i = 0; i < v.length; i++) {
            if (!fits(inner.code, v[i])) fail(`${where}[${i}]`, inner.label, v[i]);
          }
          return v;
        }
        for (let i = 0; i < v.length; i++) checkElem(inner, v[i], `${where}[${i}]`);
        return v;
      }
      case Code.MapOf: {
        if (!isMap(v)) fail(where, elem.label, v);
        const inner = elem.elem!;
        const plain = isPlain(inner.code);
        for (const k in v) {
          if (!hasOwn.call(v, k)) continue;
          if (!plain) checkElem(inner, v[k], `${where}.${k}`);
          else if (!fits(inner.code, v[k])) fail(`${where}.${k}`, inner.label, v[k]);
        }
        return v;
      }
      case Code.Record: {
        if (!isMap(v)) fail(where, elem.label, v);
        try {
          return elem.nested!().read(v);
        } catch (e) {
          if (e instanceof RecordReadError) {
            const key = e.key === '' ? where : `${where}.${e.key}`;
            throw new RecordReadError(name, key, e.expected, undefined, `${name}: "${where}" › ${e.message}`);
          }
          throw e;
        }
      }
      case Code.Links:
        if (!Array.isArray(v)) fail(where, elem.label, v);
        return v;
    }
  }

  function readInto(target: R, json: unknown): R {
    if (!isMap(json)) fail('', 'um objeto JSON', json);
    const t = target as Record<string, unknown>;
    // Only inherited keys need the own-key check, and only a prototype chain
    // with enumerable keys has any: a parsed record's never does, so its keys
    // are all taken as they come (a per-key check costs a third of the read).
    const own = inheritsNoKeys(json);
    let k = 0;
    for (const key in json) {
      const rows = rowsAt(key, k++);
      if (rows === undefined || !(own || hasOwn.call(json, key))) continue;
      const v = json[key];
      if (v === undefined || v === null) continue;
      if (rows.length === 1) readField(t, rows[0]!, v);
      else for (let i = 0; i < rows.length; i++) readField(t, rows[i]!, v);
    }
    return target;
  }

  function readField(t: Record<string, unknown>, f: Compiled, v: unknown): void {
    switch (f.code) {
      case Code.String: {
        if (typeof v !== 'string') fail(f.key, f.kind.label, v);
        if (lastText === undefined) {
          t[f.field] = v;
        } else if (v === lastText[f.at]) {
          t[f.field] = lastText[f.at];
        } else {
          lastText[f.at] = v;
          t[f.field] = v;
        }
        break;
      }
      case Code.Int:
        if (typeof v !== 'number' || !Number.isInteger(v)) fail(f.key, f.kind.label, v);
        t[f.field] = v;
        break;
      case Code.Num:
        if (typeof v !== 'number') fail(f.key, f.kind.label, v);
        t[f.field] = v;
        break;
      case Code.Bool:
        if (typeof v !== 'boolean') fail(f.key, f.kind.label, v);
        t[f.field] = v;
        break;
      case Code.Map:
        if (typeof v !== 'object' || Array.isArray(v)) fail(f.key, f.kind.label, v);
        t[f.field] = v;
        break;
      case Code.List:
        if (!Array.isArray(v)) fail(f.key, f.kind.label, v);
        t[f.field] = v;
        break;
      case Code.Any:
        t[f.field] = v;
        break;
      default:
        t[f.field] = checkElem(f.kind, v, f.key);
    }
  }

  function write(record: R): JsonMap {
    const src = record as Record<string, unknown>;
    const out: JsonMap = {};
    for (let i = 0; i < writes.length; i++) {
      const f = writes[i]!;
      const v = src[f.field];
      if (v === undefined || v === null) {
        out[f.key] = null;
      } else if (f.code === Code.Record) {
        out[f.key] = f.kind.nested!().write(v as object);
      } else if (f.code === Code.ListOf && f.kind.elem!.code === Code.Record) {
        const table = f.kind.elem!.nested!();
        out[f.key] = (v as object[]).map((x) => (x == null ? null : table.write(x)));
      } else {
        out[f.key] = v;
      }
    }
    return out;
  }

  const table: RecordTable<R> = {
    name,
    writeKeys: Object.freeze(writes.map((w) => w.key)),
    readKeys: Object.freeze(reads.map((r) => r.key)),
    rows: Object.freeze([...rows]),
    read: (json) => readInto(make(), json),
    readInto,
    write,
    copyCloned(target, source) {
      const t = target as Record<string, unknown>;
      const s = source as Record<string, unknown>;
      for (const f of cloned) t[f] = s[f];
      return target;
    },
    assign(target, init) {
      if (init == null) return target;
      const t = target as Record<string, unknown>;
      const s = init as Record<string, unknown>;
      for (const f of declared) {
        if (hasOwn.call(s, f) && s[f] !== undefined) t[f] = s[f];
      }
      return target;
    },
  };
  return Object.freeze(table);
}

/** The data fields of a record (methods left out), all optional: what a constructor takes. */
export type RecordInit<R> = {
  [F in keyof R as R[F] extends (...args: never[]) => unknown ? never : F]?: R[F];
};
