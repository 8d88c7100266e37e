/**
 * The parts of the menu that other views fill: each slot receives what the
 * menu decided for it and draws nothing until its view is built. A slot that
 * draws something brings its own card (`WhiteContainerWidget noTopMargin`)
 * or bar, so that an empty slot takes no room.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { BrandRecord } from '../../models/AuxState';
import { BottomNavigationBarWidget } from '../bottom_bar/BottomNavigationBarWidget';
import { DrawerWidget } from '../drawer/DrawerWidget';
import { BrandsGridHorizontalWidget } from '../brands/BrandsGridHorizontalWidget';
import { CategoriesGridHorizontalWidget } from '../categories/CategoriesGridHorizontalWidget';
import { CategoryGrid } from '../categories/CategoryGrid';
import { CustomBottomBarWidget } from '../categories/CustomBottomBarWidget';
import { BrandsOfferProductCarouselWidget, OfferProductCarouselWidget } from '../offers/OfferProductCarouselWidget';
import { useProgressive } from '../utils/use-progressive';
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
  const count = useProgressive(entries.length, FIRST_OFFER_TILES);
  const shown = useMemo(() => entries.slice(0, count), [entries, count]);
  return byBrand ? <BrandsOfferProductCarouselWidget /> : <OfferProductCarouselWidget entries={shown} />;
}

// What a phone's width shows of each strip, and one more: the rest come in a render of their own.
const FIRST_OFFER_TILES = 4;
const FIRST_CATEGORY_TILES = 8;

/** The horizontal bar of the available categories, with its heading. */
export function MenuCategoryBarSlot({ categories }: { categories: ProductCategory[] }) {
  const count = useProgressive(categories.length, FIRST_CATEGORY_TILES);
  const shown = useMemo(() => categories.slice(0, count), [categories, count]);
  return (
    <Box sx={CATEGORY_BAR_SX}>
      <WhiteContainerWidget noTopMargin>
        <CategoriesGridHorizontalWidget categories={shown} showHeading />
      </WhiteContainerWidget>
    </Box>
  );
}

// A tile the bar has not scrolled to is not laid out or painted (its box keeps the tile's 60 × 100): a branch
// can have dozens of categories, and the menu opens with a few in view.
const CATEGORY_BAR_SX = { '& [data-testid="categories-bar"] > ul > li': { contentVisibility: 'auto', containIntrinsicSize: '60px 100px' } } as const;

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
