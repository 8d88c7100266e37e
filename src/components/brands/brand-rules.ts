import type { BrandRecord } from '../../models/AuxState';
import type { Branch } from '../../models/Branch';
import { CONNECTION_MESSAGE } from '../utils/messages';

/** The brands screen's title when the branch names none. */
export const DEFAULT_BRANDS_TITLE = 'Selecione uma marca';
/** Shown over the brands screen's empty grid while the brands are on their way. */
export const BRANDS_LOADING = 'carregando...';
/** Shown over the empty grid when the brands could not be had. */
export const BRANDS_FAILED = CONNECTION_MESSAGE;
/** The brands screen waits this long before it shows its page. */
export const BRANDS_WAIT_MS = 2000;

/** The brands screen's title: the branch's own, unless it is missing or empty. */
export function brandsTitle(branch: Branch | null | undefined): string {
  const title = branch?.categoriesGroupsTitle;
  return typeof title === 'string' && title !== '' ? title : DEFAULT_BRANDS_TITLE;
}

/**
 * The brands of the menu's "Outros restaurantes" bar, in list order: every
 * brand but the filtered one (every brand when none is filtered).
 */
export function brandBarList(brands: readonly BrandRecord[], filteredBrand: BrandRecord | null | undefined): BrandRecord[] {
  if (filteredBrand == null) return [...brands];
  const id = filteredBrand['_id'];
  return brands.filter((b) => b['_id'] !== id);
}

/** What a brand's tile is named by: its name, or a stand-in when it has none. */
export function brandLabel(brand: BrandRecord): string {
  return brandName(brand) || 'Marca sem nome';
}

/** A brand's name as text ("" when it has none). */
export function brandName(brand: BrandRecord): string {
  const name = brand['name'];
  return typeof name === 'string' ? name : '';
}
