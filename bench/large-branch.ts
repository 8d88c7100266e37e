// The central state over a generated large branch (standin/fixtures/large.mjs),
// its catalogue read and linked as the sync leaves it, for the benchmarks.
import { readFileSync } from 'node:fs';
import { makeLargeBranch } from '../standin/fixtures/large.mjs';
import { StateUtils } from '../src/helpers/StateUtils';
import { AppState } from '../src/models/AppState';
import { AuxState } from '../src/models/AuxState';
import { Branch } from '../src/models/Branch';
import { Cart } from '../src/models/Cart';
import { Company } from '../src/models/Company';
import { ComplementGroup } from '../src/models/ComplementGroup';
import { Enums } from '../src/models/Enums';
import { Period } from '../src/models/Period';
import { Product } from '../src/models/Product';
import { ProductCategory } from '../src/models/ProductCategory';
import { createFakePlatform } from '../src/platform/index';
import { linkCategories } from '../src/utils/catalogue';
import { ListUtils } from '../src/utils/list';

type Json = Record<string, unknown>;

const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/${name}`, import.meta.url), 'utf8'));

/** Fresh run states (installed as the run's) with the large branch active for take-away and its catalogue complete. */
export function largeBranchStates(options: { products?: number; categories?: number; groups?: number } = {}) {
  const large = makeLargeBranch(options);
  const cart = new Cart();
  const auxState = new AuxState();
  const appState = new AppState({ cart, auxState, platform: createFakePlatform(), socketUrl: 'ws://bench.test' });
  appState.initialized = true;
  appState.setEnums(Enums.fromJson(fixture('enums.json')));
  appState.setCompany(Company.fromJson(fixture('company.json')));
  const branch = Branch.fromJson(large.branch);
  appState.branches = [branch];
  appState.activeBranch = branch;
  appState.locationType = 2;
  appState.products = large.products.map((j: Json) => Product.fromJson(j));
  appState.complementGroups = large.complementsGroups.map((j: Json) => ComplementGroup.fromJson(j));
  appState.productCategories = large.productCategories.map((j: Json) => ProductCategory.fromJson(j));
  appState.periods = large.periods.map((j: Json) => Period.fromJson(j));
  ListUtils.sortBySeqAsc(appState.productCategories);
  linkCategories(appState);
  appState.productsOk = true;
  const run = { appState, cart, auxState };
  StateUtils.install(run);
  return run;
}
