// A branch's catalogue from the stand-in's fixtures, read into the central
// state and linked as the socket layer links it.
import brandsJson from '../../standin/fixtures/categories-groups.json';
import complementGroupsJson from '../../standin/fixtures/complements-groups.json';
import offersJson from '../../standin/fixtures/offers.json';
import periodsJson from '../../standin/fixtures/periods.json';
import productCategoriesJson from '../../standin/fixtures/product-categories.json';
import productsJson from '../../standin/fixtures/products.json';
import { ComplementGroup } from '../models/ComplementGroup';
import { Offer } from '../models/Offer';
import { Period } from '../models/Period';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { linkCategories } from '../utils/catalogue';
import { ListUtils } from '../utils/list';
import type { TestStates } from './states';

type Json = Record<string, any>;

/** The stand-in's branch ids. */
export const BRANCH = {
  centro: 'b00000000000000000000001',
  jardins: 'b00000000000000000000002',
  praia: 'b00000000000000000000003',
  go: 'b00000000000000000000004',
} as const;
/** Caldoria Centro, the branch with the big menu. */
export const CENTRO_ID: string = BRANCH.centro;
/** Image addresses in the fixtures start with this placeholder. */
export const FIXTURE_IMAGE_BASE = 'http://img.test';
const BASE = FIXTURE_IMAGE_BASE;

function withBase(v: unknown): any {
  if (typeof v === 'string') return v.split('{{base}}').join(BASE);
  if (Array.isArray(v)) return v.map(withBase);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withBase(x)]));
  return v;
}

const ofBranch = (list: unknown, branch: string): Json[] => (withBase(list) as Json[]).filter((r) => r['branch'] === branch);

/** Fresh fixture records of one branch (the company's offers and periods with it). */
export const catalogueFixtures = {
  products: (branch = CENTRO_ID): Json[] => ofBranch(productsJson, branch),
  complementGroups: (branch = CENTRO_ID): Json[] => ofBranch(complementGroupsJson, branch),
  productCategories: (branch = CENTRO_ID): Json[] => ofBranch(productCategoriesJson, branch),
  /** The company's offers and the branch's own. */
  offers: (branch = CENTRO_ID): Json[] => (withBase(offersJson) as Json[]).filter((r) => r['branch'] == null || r['branch'] === branch),
  periods: (branch = CENTRO_ID): Json[] => ofBranch(periodsJson, branch),
  /** The branch's active brands (category groups), as the app asks for them. */
  brands: (branch = CENTRO_ID): Json[] => ofBranch(brandsJson, branch).filter((b) => b['active'] === true),
};

export interface BranchCatalogueSetup {
  branch?: string;
  /** Changes to the product records before they are read (by "_id"). */
  products?: Record<string, Json>;
  /** Changes to the group records before they are read (by "_id"). */
  groups?: Record<string, Json>;
  /** Whole lists in place of the branch's fixtures. */
  categories?: Json[];
  offers?: Json[];
  periods?: Json[];
  brands?: Json[];
}

/**
 * Makes the branch active and fills the state's catalogue lists with its
 * fixture records, linked (groups to items, products to groups, categories
 * to products, categories in seq order), silently as the socket layer
 * pages them in, and marks the products complete.
 */
export function loadBranchCatalogue({ appState }: TestStates, setup: BranchCatalogueSetup = {}): void {
  const branch = setup.branch ?? CENTRO_ID;
  const patch = (records: Json[], changes: Record<string, Json> = {}) => records.map((r) => ({ ...r, ...changes[r['_id']] }));
  appState.activeBranch = appState.branches.find((b) => b.id === branch) ?? appState.activeBranch;
  appState.products = patch(catalogueFixtures.products(branch), setup.products).map((r) => Product.fromJson(r));
  appState.complementGroups = patch(catalogueFixtures.complementGroups(branch), setup.groups).map((r) => ComplementGroup.fromJson(r));
  appState.productCategories = (setup.categories ?? catalogueFixtures.productCategories(branch)).map((r) => ProductCategory.fromJson(r));
  appState.offers = (setup.offers ?? catalogueFixtures.offers(branch)).map((r) => Offer.fromJson(r));
  appState.periods = (setup.periods ?? catalogueFixtures.periods(branch)).map((r) => Period.fromJson(r));
  appState.brands = setup.brands ?? catalogueFixtures.brands(branch);
  // As the sync leaves them: categories in seq order, linked, the products complete.
  ListUtils.sortBySeqAsc(appState.productCategories);
  linkCategories(appState);
  appState.productsOk = true;
}

/** The product of the state's catalogue with that name (the first). */
export function productNamed(states: TestStates, name: string): Product {
  const p = states.appState.products.find((x) => x.name === name);
  if (!p) throw new Error('produto ausente: ' + name);
  return p;
}
