/**
 * The parts of the menu that other views fill: each slot receives what the
 * menu decided for it and draws nothing until its view is built. A slot that
 * draws something brings its own card (`WhiteContainerWidget noTopMargin`)
 * or bar, so that an empty slot takes no room.
 */
import type { BrandRecord } from '../../models/AuxState';
import { BottomNavigationBarWidget } from '../bottom_bar/BottomNavigationBarWidget';
import { DrawerWidget } from '../drawer/DrawerWidget';
import { BrandsGridHorizontalWidget } from '../brands/BrandsGridHorizontalWidget';
import { CategoriesGridHorizontalWidget } from '../categories/CategoriesGridHorizontalWidget';
import { CategoryGrid } from '../categories/CategoryGrid';
import { CustomBottomBarWidget } from '../categories/CustomBottomBarWidget';
import { BrandsOfferProductCarouselWidget, OfferProductCarouselWidget } from '../offers/OfferProductCarouselWidget';
import { WhiteContainerWidget } from '../utils/WhiteContainerWidget';
import type { ProductCategory } from '../../models/ProductCategory';
import type { OfferedProduct } from '../../utils/offers';

/** Under the app bar's title, 51 high: the search pill that opens the product search. */
export function MenuSearchSlot() {
  return <CustomBottomBarWidget />;
}

/** The menu's drawer. */
export function MenuDrawerSlot({ open, onClose }: { open: boolean; onClose: () => void }) {
  return <DrawerWidget open={open} onClose={onClose} />;
}

/** Under the page: the bottom navigation bar, on its menu item. */
export function MenuBottomBarSlot() {
  return <BottomNavigationBarWidget selectedIndex={2} />;
}

/** The offer strip, shown when something is on offer: by brand when the branch groups its categories. */
export function MenuOffersSlot({ entries, byBrand }: { entries: OfferedProduct[]; byBrand: boolean }) {
  return byBrand ? <BrandsOfferProductCarouselWidget /> : <OfferProductCarouselWidget entries={entries} />;
}

/** The horizontal bar of the available categories, with its heading. */
export function MenuCategoryBarSlot({ categories }: { categories: ProductCategory[] }) {
  return (
    <WhiteContainerWidget noTopMargin>
      <CategoriesGridHorizontalWidget categories={categories} showHeading />
    </WhiteContainerWidget>
  );
}

/** The horizontal bar of the branch's brands, with its heading. */
export function MenuBrandBarSlot({ brands }: { brands: BrandRecord[] }) {
  return (
    <WhiteContainerWidget noTopMargin>
      <BrandsGridHorizontalWidget brands={brands} showHeading />
    </WhiteContainerWidget>
  );
}

/** The filtered brand's categories (and those of no brand), with their heading. */
export function MenuBrandCategoriesSlot({ categories }: { categories: ProductCategory[] }) {
  return (
    <WhiteContainerWidget noTopMargin>
      <CategoriesGridHorizontalWidget categories={categories} showHeading />
    </WhiteContainerWidget>
  );
}

/** The catalogue as a grid of categories, headings off: titles below the pictures, or over them. */
export function MenuGridSlot({ categories, titlesBelow }: { categories: ProductCategory[]; titlesBelow: boolean }) {
  return <CategoryGrid categories={categories} titlesBelow={titlesBelow} />;
}
