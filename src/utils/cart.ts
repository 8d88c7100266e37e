import type { Branch } from '../models/Branch';

export class CartUtils {
  /** The branch's minimum order value; 0 when it has none or it is below 1. */
  static minOrder(branch: Branch | null | undefined): number {
    const min = branch?.minPrice;
    return typeof min === 'number' && Number.isFinite(min) && min >= 1 ? min : 0.0;
  }
}

/**
 * A JSON-ready copy of a value: records (anything with a `toJson` method) are
 * replaced by what their writer gives, at any depth, so the order body holds
 * plain maps and lists only. A record met again inside itself becomes null
 * instead of looping.
 */
export function toPlainJson(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || typeof value !== 'object') return value === undefined ? null : value;
  if (seen.has(value)) return null;
  seen.add(value);
  try {
    const writer = (value as { toJson?: unknown }).toJson;
    if (typeof writer === 'function') {
      return toPlainJson((writer as () => unknown).call(value), seen);
    }
    if (Array.isArray(value)) return value.map((v) => toPlainJson(v, seen));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}
