import type { ProductCategory } from '../../models/ProductCategory';
import { CategoriesGridWidget } from './CategoriesGridWidget';
import { CategoriesHomeGridWidget } from './CategoriesHomeGridWidget';

/** The grid of categories without heading, as the company lays it out: names under the pictures, or over them. */
export function CategoryGrid({ categories, titlesBelow }: { categories: readonly ProductCategory[]; titlesBelow: boolean }) {
  return titlesBelow ? <CategoriesHomeGridWidget categories={categories} showHeading={false} /> : <CategoriesGridWidget categories={categories} showHeading={false} />;
}
