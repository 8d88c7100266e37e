/**
 * Readers of loose server data (maps inside records, settings, codes): each
 * answers the value when it has the shape asked for, and otherwise nothing,
 * so callers never trust a field's type.
 */

export type JsonObject = Record<string, unknown>;

/** True for a plain map (not null, not a list). */
export function isMap(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a plain map. */
export function mapOf(value: unknown): JsonObject | undefined {
  return isMap(value) ? value : undefined;
}

/** The value when it is a list. */
export function listOf(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The value when it is a finite number (numeric text is not a number here). */
export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number, or numeric text read as one ("7.5" is 7.5); 0 for anything else. */
export function numberOrZero(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}
