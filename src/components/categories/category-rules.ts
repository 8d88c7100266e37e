import type { Offer } from '../../models/Offer';
import type { Product } from '../../models/Product';
import type { ProductCategory } from '../../models/ProductCategory';
import { CategoryUtils, type CategoryState } from '../../utils/categories';
import { OfferUtils } from '../../utils/offers';
import { ProductUtils } from '../../utils/products';
import { shownOffer } from '../menu/menu-rules';

/** The longest category name the home grid shows whole, in characters as the customer sees them. */
export const HOME_NAME_MAX = 18;

/** One product row of a category or of the search: the product and the offer it is shown under. */
export interface ProductRow {
  product: Product;
  offer: Offer | undefined;
}

export interface RowsState extends CategoryState {
  readonly offers: readonly Offer[];
}

// Counting UTF-16 units would cut an emoji, a flag or a letter written with a combining mark in two.
// Made on the first long name: making one loads the language's break rules (tens of milliseconds on
// a slow phone), which would otherwise be paid when this module loads, with the menu's first drawing.
let graphemes: Intl.Segmenter | undefined;

/** A name for the home grid: longer than 18 characters, its first 18 and "...". */
export function shortCategoryName(name: string | null | undefined): string {
  const text = name ?? '';
  // Plain short names need no segmenting: fewer units than the limit means fewer characters too.
  if (text.length <= HOME_NAME_MAX) return text;
  const parts: string[] = [];
  graphemes ??= new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
  for (const { segment } of graphemes.segment(text)) {
    if (parts.length === HOME_NAME_MAX) return parts.join('') + '...';
    parts.push(segment);
  }
  return text;
}

/**
 * A category's rows: its available products in order, each under the
 * category's offer when it has one, else under the product's own listed
 * offer. A category with nothing available now gives none.
 */
export function categoryRows(category: ProductCategory, state: RowsState, now: Date): ProductRow[] {
  const offer = OfferUtils.productCategory(category, now);
  const listed = ProductUtils.listedOffers(state, now);
  return CategoryUtils.availableProducts(category, state, now).map((product) => ({ product, offer: shownOffer(product, offer, listed) }));
}

const SPECIAL = /[.*+?^${}()|[\]\\/]/g;
const MARKS = /\p{M}/gu;
const PLAIN = /^[ -~]*$/;

/**
 * A text without its accents: "feijão" and "FEIJAO" then differ only in case.
 * Letters are split into base and marks and the marks dropped; plain ASCII
 * (most of what is typed) is left as it is.
 */
export function withoutAccents(text: string): string {
  return PLAIN.test(text) ? text : text.normalize('NFD').replace(MARKS, '');
}

/**
 * The search's test of a text: the query as a regular expression that
 * ignores case and accents (both the query and the text lose their accents);
 * a query that is no valid pattern (a lone bracket or backslash, typed
 * half-way) is looked for as plain text instead.
 */
export function queryMatcher(query: string): (text: string) => boolean {
  const folded = withoutAccents(query);
  let pattern: RegExp;
  try {
    pattern = new RegExp(folded, 'i');
  } catch {
    pattern = new RegExp(folded.replace(SPECIAL, '\\$&'), 'i');
  }
  return (text) => pattern.test(withoutAccents(text));
}

/**
 * The search's rows for a query: per available category in order, its
 * available products whose name, or else description, matches, each with
 * the offer of that category's row (a product in two categories shows
 * twice). An empty query gives none: the page shows its hint instead.
 */
export function searchRows(state: RowsState, query: string, now: Date): ProductRow[] {
  if (query === '') return [];
  const matches = queryMatcher(query);
  const found = (p: Product) =>
    (typeof p.name === 'string' && matches(p.name)) || (typeof p.description === 'string' && matches(p.description));
  const rows: ProductRow[] = [];
  const listed = ProductUtils.listedOffers(state, now);
  for (const { category, products } of CategoryUtils.shownCategories(state.productCategories, state, now)) {
    const offer = OfferUtils.productCategory(category, now);
    for (const product of products) {
      if (found(product)) rows.push({ product, offer: shownOffer(product, offer, listed) });
    }
  }
  return rows;
}
