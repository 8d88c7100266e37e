/**
 * A table from record id to list position, for the id index of the synced
 * lists and the catalogue's linking.
 *
 * The platform's ids are 24 lower-case hexadecimal digits. Such an id is
 * held as its three 32-bit words in typed arrays (open addressing, linear
 * probing), so a lookup reads the id it is given once and compares numbers:
 * it never reads a stored string, and growing the table never reads one
 * either. A large catalogue's link-up makes tens of thousands of lookups
 * into tables whose ids were parsed long before and lie cold in memory; a
 * `Map` compares each found key's text with the one looked up. Any other id
 * (another length, capitals, other characters) goes to a plain `Map`, so
 * every string works as a key and two ids match exactly when their texts
 * are equal.
 */
/** The value of each lower-case hex digit by character code below 128; -1 for any other character. */
const DIGIT = new Int8Array(128).fill(-1);
for (let d = 0; d < 16; d++) DIGIT['0123456789abcdef'.charCodeAt(d)] = d;

export class IdTable {
  /**
   * Four numbers per slot, one slot in 16 bytes so that a lookup mostly
   * reads one cache line: the position held (-1 for an empty slot), then
   * the id's hex digits, 8 per word.
   */
  private slots: Int32Array;
  private mask: number;
  private packed = 0;
  private readonly others = new Map<string, number>();
  /** The words of the id last packed. */
  private w0 = 0;
  private w1 = 0;
  private w2 = 0;

  constructor(expected = 0) {
    let capacity = 16;
    // Kept at most three quarters full: small enough to stay in cache, and
    // with linear probing a lookup still mostly reads one or two slots.
    while (capacity * 3 < expected * 4) capacity *= 2;
    this.slots = emptySlots(capacity);
    this.mask = capacity - 1;
  }

  get size(): number {
    return this.packed + this.others.size;
  }

  /** The position held for the id, or -1. */
  at(id: string): number {
    if (!this.pack(id)) return this.others.get(id) ?? -1;
    const slot = this.find();
    return slot >= 0 ? this.slots[slot * 4]! : -1;
  }

  get(id: string): number | undefined {
    const at = this.at(id);
    return at >= 0 ? at : undefined;
  }

  /** Holds `at` for the id (a position, at least 0), replacing the one held. */
  set(id: string, at: number): void {
    this.claim(id, at, true);
  }

  /**
   * The position held for the id; when none is, holds `at` for it and
   * returns -1. One reading of the id for the lookup and the insertion.
   */
  claim(id: string, at: number, replace = false): number {
    if (!this.pack(id)) {
      const held = this.others.get(id);
      if (held === undefined || replace) this.others.set(id, at);
      return held ?? -1;
    }
    const slot = this.find();
    if (slot >= 0) {
      const held = this.slots[slot * 4]!;
      if (replace) this.slots[slot * 4] = at;
      return held;
    }
    this.put(-slot - 1, at);
    this.packed++;
    if (this.packed * 4 > (this.mask + 1) * 3) this.grow();
    return -1;
  }

  /** Puts the packed id and its position into the empty slot `slot`. */
  private put(slot: number, at: number): void {
    const slots = this.slots;
    slots[slot * 4] = at;
    slots[slot * 4 + 1] = this.w0;
    slots[slot * 4 + 2] = this.w1;
    slots[slot * 4 + 3] = this.w2;
  }

  private grow(): void {
    const old = this.slots;
    const capacity = (this.mask + 1) * 2;
    this.slots = emptySlots(capacity);
    this.mask = capacity - 1;
    for (let s = 0; s < old.length; s += 4) {
      const at = old[s]!;
      if (at < 0) continue;
      this.w0 = old[s + 1]!;
      this.w1 = old[s + 2]!;
      this.w2 = old[s + 3]!;
      this.put(-this.find() - 1, at);
    }
  }

  /** The slot holding the packed id, or -(empty slot + 1) where it would go. */
  private find(): number {
    const { w0, w1, w2, slots, mask } = this;
    let h = Math.imul(w0 ^ (w0 >>> 16), 0x85ebca6b) ^ Math.imul(w1 ^ (w1 >>> 13), 0xc2b2ae35) ^ w2;
    h ^= h >>> 16;
    h = Math.imul(h, 0x7feb352d);
    h ^= h >>> 15;
    for (let slot = h & mask; ; slot = (slot + 1) & mask) {
      const i = slot * 4;
      if (slots[i]! < 0) return -slot - 1;
      if (slots[i + 1] === w0 && slots[i + 2] === w1 && slots[i + 3] === w2) return slot;
    }
  }

  /** Packs a 24-digit lower-case hex id into w0..w2; false for any other text. */
  private pack(id: string): boolean {
    if (id.length !== 24) return false;
    // The three words side by side, without a branch per digit: a lookup
    // of the link-up is mostly this loop.
    let v0 = 0;
    let v1 = 0;
    let v2 = 0;
    let wide = 0;
    let bad = 0;
    for (let k = 0; k < 8; k++) {
      const a = id.charCodeAt(k);
      const b = id.charCodeAt(k + 8);
      const c = id.charCodeAt(k + 16);
      const da = DIGIT[a & 127]!;
      const db = DIGIT[b & 127]!;
      const dc = DIGIT[c & 127]!;
      wide |= a | b | c;
      bad |= da | db | dc;
      v0 = (v0 << 4) | (da & 15);
      v1 = (v1 << 4) | (db & 15);
      v2 = (v2 << 4) | (dc & 15);
    }
    if (bad < 0 || wide > 127) return false;
    this.w0 = v0;
    this.w1 = v1;
    this.w2 = v2;
    return true;
  }
}

/** Slots of a table of that capacity, every one empty. */
function emptySlots(capacity: number): Int32Array {
  const slots = new Int32Array(capacity * 4);
  for (let i = 0; i < slots.length; i += 4) slots[i] = -1;
  return slots;
}
