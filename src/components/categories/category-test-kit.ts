// What the category and search tests share: Caldoria Centro for take-away at
// a Tuesday noon, and its categories changed by id.
import { afterEach, beforeEach, vi } from 'vitest';
import { catalogueFixtures } from '../../test-kit';

export const TAKE_AWAY = 2;
// A Tuesday at noon: lunch is on, every fixture offer too.
export const NOON = new Date(2024, 5, 4, 12, 0);
export const CATEGORY = {
  caldos: 'ca0000000000000000000001',
  sobremesas: 'ca0000000000000000000002',
  bebidas: 'ca0000000000000000000003',
  lanches: 'ca0000000000000000000004',
} as const;
export const CALDO_VERDE = 'a0000000000000000000000c';

/** Fake timers at noon for every test of the file. */
export function atNoon(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOON);
  });
  afterEach(() => vi.useRealTimers());
}

/** The fixture categories with changes by id. */
export function categoriesWith(changes: Record<string, Record<string, unknown>>) {
  return catalogueFixtures.productCategories().map((c) => ({ ...c, ...changes[c['_id']] }));
}

/** The fixture categories with the caldo verde listed among the drinks too. */
export function caldoVerdeAlsoADrink() {
  const drinks = catalogueFixtures.productCategories().find((c) => c['_id'] === CATEGORY.bebidas)!;
  return categoriesWith({ [CATEGORY.bebidas]: { products: [...(drinks['products'] as string[]), CALDO_VERDE] } });
}
