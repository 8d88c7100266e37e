import type { ProductCategory } from '../models/ProductCategory';
import type { Product } from '../models/Product';
import { ProductUtils, type ProductAvailabilityState } from './products';

/** What the category rules read of the central state. */
export interface CategoryState extends ProductAvailabilityState {
  readonly productCategories: readonly ProductCategory[];
  readonly locationType?: number | null;
}

/** An available category with its products available now, in order. */
export interface ShownCategory {
  category: ProductCategory;
  products: Product[];
}

export class CategoryUtils {
  /**
   * The category is shown now: it is one of the state's categories (by
   * identity) and lists the current mode, is explicitly not disabled, and has
   * at least one product available now.
   */
  static categoryAvailable(category: ProductCategory, state: CategoryState, now: Date): boolean {
    const locationType = state.locationType;
    let inMode = false;
    for (const c of state.productCategories) {
      if (c === category) {
        inMode =
          locationType != null && Array.isArray(c.locationTypes) && c.locationTypes.includes(locationType);
        break;
      }
    }
    return (
      category.disabled === false &&
      inMode &&
      category.productsList.length > 0 &&
      CategoryUtils.availableProducts(category, state, now).length > 0
    );
  }

  static availableCategories(
    categories: readonly ProductCategory[],
    state: CategoryState,
    now: Date,
  ): ProductCategory[] {
    return CategoryUtils.shownCategories(categories, state, now).map((s) => s.category);
  }

  /**
   * `availableCategories` with each one's `availableProducts`, worked out in
   * one pass: what a list of categories and their products shows.
   */
  static shownCategories(categories: readonly ProductCategory[], state: CategoryState, now: Date): ShownCategory[] {
    const locationType = state.locationType;
    const listed = new Set(state.productCategories);
    const shown: ShownCategory[] = [];
    for (const category of categories) {
      const inMode =
        locationType != null && listed.has(category) && Array.isArray(category.locationTypes) && category.locationTypes.includes(locationType);
      if (category.disabled !== false || !inMode || category.productsList.length === 0) continue;
      const products = CategoryUtils.availableProducts(category, state, now);
      if (products.length > 0) shown.push({ category, products });
    }
    return shown;
  }

  /** The category's linked products available now in the state's order mode, in order. */
  static availableProducts(category: ProductCategory, state: CategoryState, now: Date): Product[] {
    const result: Product[] = [];
    for (const p of category.productsList) {
      if (p != null && ProductUtils.productAvailable(p, state.locationType, state, now)) result.push(p);
    }
    return result;
  }
}
