/**
 * In-place sorts of record lists. Texts compare by UTF-16 code units, so the
 * order is case-sensitive ("Grape" before "grape") and accented letters come
 * after plain ones, the same on every device whatever its locale. The sorts are
 * stable, and records without the key go after those with one, in their order.
 */
export class ListUtils {
  static sortBySeqAsc<T extends { seq?: number | null }>(list: T[]): void {
    sortStable(list, bySeqAsc);
  }

  static sortByDateDesc<T extends { createdAt?: string | null }>(list: T[]): void {
    sortStable(list, byDateDesc);
  }

  static sortByNameAtoZ<T extends { name?: string | null }>(list: T[]): void {
    sortStable(list, byNameAtoZ);
  }
}

// The comparators are made once: a catalogue's link-up sorts every category.
const subtract = (x: number, y: number): number => x - y;
const textDesc = (x: string, y: string): number => compareText(y, x);
const bySeqAsc = (a: { seq?: number | null }, b: { seq?: number | null }): number => withMissingLast(a.seq, b.seq, subtract);
const byDateDesc = (a: { createdAt?: string | null }, b: { createdAt?: string | null }): number =>
  withMissingLast(a.createdAt, b.createdAt, textDesc);
const byNameAtoZ = (a: { name?: string | null }, b: { name?: string | null }): number => withMissingLast(a.name, b.name, compareText);

/**
 * A stable sort that first checks, in one pass, whether the list is already
 * in order: catalogue lists mostly arrive sorted, and every category is
 * sorted again at each link-up.
 */
function sortStable<T>(list: T[], compare: (a: T, b: T) => number): void {
  for (let i = 1; i < list.length; i++) {
    if (compare(list[i - 1]!, list[i]!) > 0) {
      list.sort(compare);
      return;
    }
  }
}

/** Code-unit order of two texts (never locale-aware). */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function withMissingLast<K>(
  a: K | null | undefined,
  b: K | null | undefined,
  compare: (x: K, y: K) => number,
): number {
  const aMissing = a == null;
  const bMissing = b == null;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  return compare(a, b);
}
