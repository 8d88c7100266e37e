import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { Branch } from '../models/Branch';
import { Company } from '../models/Company';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { ImageUtils } from './images';

const PLACEHOLDER = 'https://img.test/placeholder.jpg';
const OLD = 'https://old.test/storage/';
const saved = { placeholderImage: settings.placeholderImage, oldImagePrefix: settings.oldImagePrefix };

beforeEach(() => {
  settings.placeholderImage = PLACEHOLDER;
  settings.oldImagePrefix = OLD;
});
afterEach(() => Object.assign(settings, saved));

const NEW_A = 'https://cdn.test/a.jpg';
const NEW_B = 'https://cdn.test/b.jpg';
const OLD_A = `${OLD}a.jpg`;
const slider = (photo: string, enabled = true) => ({ slideImageEnabled: enabled, image: [{ photo }] });

describe('ImageUtils.productImage', () => {
  it.each<[string, Partial<Product>, string, boolean]>([
    ['static image beats the slider', { staticImage: [{ photo: NEW_A }], sliderHeader: slider(NEW_B) }, NEW_A, true],
    ['old static image falls back to the slider', { staticImage: [{ photo: OLD_A }], sliderHeader: slider(NEW_B) }, NEW_B, true],
    ['disabled slider is not used', { sliderHeader: slider(NEW_B, false) }, PLACEHOLDER, false],
    ['only image in old storage', { staticImage: [{ photo: OLD_A }] }, PLACEHOLDER, false],
    ['old slider image', { sliderHeader: slider(OLD_A) }, PLACEHOLDER, false],
    ['only the first static entry counts', { staticImage: [{}, { photo: NEW_A }] }, PLACEHOLDER, false],
    ['no images', {}, PLACEHOLDER, false],
  ])('%s', (_label, fields, url, shown) => {
    const p = Object.assign(new Product(), fields);
    expect(ImageUtils.productImage(p)).toBe(url);
    expect(ImageUtils.showProductImage(p)).toBe(shown);
  });
});

describe('ImageUtils other images', () => {
  it('category photos are returned even from the old storage', () => {
    const c = Object.assign(new ProductCategory(), { staticImage: [{ photo: OLD_A }] });
    expect(ImageUtils.categoryImage(c)).toBe(OLD_A);
    expect(ImageUtils.showCategoryImage(c)).toBe(true);
    expect(ImageUtils.categoryImage(new ProductCategory())).toBe(PLACEHOLDER);
    expect(ImageUtils.showCategoryImage(new ProductCategory())).toBe(false);
  });

  it.each<[string | undefined, string]>([
    [NEW_A, NEW_A],
    [OLD_A, PLACEHOLDER],
    [undefined, PLACEHOLDER],
  ])('userPhoto(%s)', (photo, url) => {
    expect(ImageUtils.userPhoto(photo)).toBe(url);
  });

  it.each<[string, unknown[] | undefined, string]>([
    ['usable', [{ photo: NEW_A }], NEW_A],
    ['old storage', [{ photo: OLD_A }], PLACEHOLDER],
    ['empty list', [], PLACEHOLDER],
    ['absent', undefined, PLACEHOLDER],
  ])('branchImage: %s', (_label, staticImage, url) => {
    expect(ImageUtils.branchImage(Object.assign(new Branch(), { staticImage }))).toBe(url);
  });

  it('banners keep the active, usable photos in order', () => {
    const bannerHeader = {
      slideImageSpeed: 3000,
      image: [
        { photo: NEW_A, active: true },
        { photo: NEW_B, active: false },
        { photo: OLD_A, active: true },
      ],
    };
    expect(ImageUtils.companyBanner(Object.assign(new Company(), { bannerHeader }))).toEqual([NEW_A]);
    expect(ImageUtils.branchBanner(Object.assign(new Branch(), { settingsApp: { bannerHeader } }))).toEqual([NEW_A]);
    expect(ImageUtils.branchBanner(new Branch())).toEqual([]);
    expect(ImageUtils.companyBanner(new Company())).toEqual([]);
  });

  it('an empty old-storage prefix setting hides nothing', () => {
    settings.oldImagePrefix = '';
    expect(ImageUtils.userPhoto(NEW_A)).toBe(NEW_A);
  });
});
