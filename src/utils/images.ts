import { settings } from '../config/settings';
import type { Branch } from '../models/Branch';
import type { Company } from '../models/Company';
import type { Product } from '../models/Product';
import type { ProductCategory } from '../models/ProductCategory';
import { isMap } from './json-read';

type Json = Record<string, unknown>;

/** The "photo" text of an image-list entry, if any. */
function photoOf(entry: unknown): string | undefined {
  if (!isMap(entry)) return undefined;
  const photo = entry['photo'];
  return typeof photo === 'string' ? photo : undefined;
}

function firstPhoto(list: unknown): string | undefined {
  return Array.isArray(list) && list.length > 0 ? photoOf(list[0]) : undefined;
}

/**
 * Image addresses to show. The placeholder and the prefix of the old image
 * storage (whose addresses no longer resolve) are settings, read at each call.
 */
export class ImageUtils {
  static placeholder(): string {
    return settings.placeholderImage;
  }

  /** The first entry's photo when it is usable, else undefined. */
  static staticImage(images: readonly unknown[] | null | undefined): string | undefined {
    const photo = firstPhoto(images);
    return photo !== undefined && ImageUtils._notOldApiUrl(photo) ? photo : undefined;
  }

  static branchImage(branch: Branch): string {
    return ImageUtils.staticImage(branch.staticImage) ?? ImageUtils.placeholder();
  }

  static branchBanner(branch: Branch): string[] {
    const app = branch.settingsApp;
    return isMap(app) ? ImageUtils._getBannerUrls(app['bannerHeader']) : [];
  }

  static companyBanner(company: Company): string[] {
    return ImageUtils._getBannerUrls(company.bannerHeader);
  }

  static productImage(product: Product): string {
    return ImageUtils._productUrl(product) ?? ImageUtils.placeholder();
  }

  static showProductImage(product: Product): boolean {
    return ImageUtils.productImage(product) !== ImageUtils.placeholder();
  }

  static categoryImage(category: ProductCategory): string {
    return ImageUtils._categoryImage(category) ?? ImageUtils.placeholder();
  }

  static showCategoryImage(category: ProductCategory): boolean {
    return ImageUtils.categoryImage(category) !== ImageUtils.placeholder();
  }

  static userPhoto(photo: string | null | undefined): string {
    return ImageUtils._userPhoto(photo) ?? ImageUtils.placeholder();
  }

  /** Usable: not in the old storage. An empty prefix setting means there is no old storage. */
  private static _notOldApiUrl(url: string): boolean {
    const prefix = settings.oldImagePrefix;
    return prefix === '' || !url.startsWith(prefix);
  }

  /** Photos of the active, usable entries of a banner record's "image" list, in order. */
  private static _getBannerUrls(banner: unknown): string[] {
    if (!isMap(banner)) return [];
    const images = banner['image'];
    if (!Array.isArray(images)) return [];
    const urls: string[] = [];
    for (const entry of images) {
      const photo = photoOf(entry);
      if (photo !== undefined && ImageUtils._notOldApiUrl(photo) && (entry as Json)['active'] === true) {
        urls.push(photo);
      }
    }
    return urls;
  }

  /** The static image when usable, else the enabled slider's first image when usable. */
  private static _productUrl(product: Product): string | undefined {
    let url: string | undefined;
    const slider = product.sliderHeader;
    if (isMap(slider) && slider['slideImageEnabled'] === true) {
      const photo = firstPhoto(slider['image']);
      if (photo !== undefined && ImageUtils._notOldApiUrl(photo)) url = photo;
    }
    const own = firstPhoto(product.staticImage);
    if (own !== undefined && ImageUtils._notOldApiUrl(own)) url = own;
    return url;
  }

  /** Category photos are shown wherever they are stored. */
  private static _categoryImage(category: ProductCategory): string | undefined {
    return firstPhoto(category.staticImage);
  }

  private static _userPhoto(photo: string | null | undefined): string | undefined {
    return photo != null && ImageUtils._notOldApiUrl(photo) ? photo : undefined;
  }
}
