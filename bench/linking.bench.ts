/**
 * Linking a large branch's catalogue: 10,000 products, 2,000 complement groups
 * and 300 categories, linked the way the catalogue sync does it (every
 * category over one index), against a plain pass over the same arrays that
 * touches every id once, measured in the same run. Linking should stay a small
 * multiple of the plain pass (linear), far from a scan of every product per id.
 *
 * Run: npx tsx bench/linking.bench.ts
 */
import { Company } from '../src/models/Company';
import { ComplementGroup } from '../src/models/ComplementGroup';
import { Offer } from '../src/models/Offer';
import { Product } from '../src/models/Product';
import { ProductCategory } from '../src/models/ProductCategory';
import { linkCategories, type CatalogueState } from '../src/utils/catalogue';
import { median, time } from './bench-kit';

const PRODUCTS = 10_000;
const GROUPS = 2_000;
const CATEGORIES = 300;
const OFFERS = 50;
const ROUNDS = 15;

function build(): CatalogueState {
  const products: Product[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    const p = new Product();
    p.id = `p${i}`;
    p.active = i % 11 !== 0;
    p.name = `Produto ${(i * 7919) % PRODUCTS}`;
    p.price = 5 + (i % 30);
    p.seq = i % 5 === 0 ? undefined : (i * 31) % 997;
    p.complementsGroups = [`g${i % GROUPS}`, `g${(i * 3 + 1) % GROUPS}`, `g${(i * 7 + 2) % GROUPS}`];
    products.push(p);
  }
  const complementGroups: ComplementGroup[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const group = new ComplementGroup();
    group.id = `g${g}`;
    group.items = Array.from({ length: 8 }, (_, k) => `p${(g * 5 + k * 13) % PRODUCTS}`);
    group.rules = { minQuantity: g % 3, maxQuantity: 4, mandatory: g % 2 === 0 };
    complementGroups.push(group);
  }
  const productCategories: ProductCategory[] = [];
  for (let c = 0; c < CATEGORIES; c++) {
    const cat = new ProductCategory();
    cat.id = `c${c}`;
    cat.seq = CATEGORIES - c;
    cat.products = [];
    productCategories.push(cat);
  }
  for (let i = 0; i < PRODUCTS; i++) productCategories[i % CATEGORIES]!.products!.push(`p${i}`);
  const offers: Offer[] = [];
  for (let o = 0; o < OFFERS; o++) {
    const offer = new Offer();
    offer.id = `o${o}`;
    offer.match = { categories: [`c${o}`, `c${(o * 17) % CATEGORIES}`] };
    offers.push(offer);
  }
  return { products, complementGroups, productCategories, offers, company: new Company() };
}

/** Touch every record and every id once, building nothing. */
function plainPass(s: CatalogueState): number {
  let n = 0;
  for (const p of s.products) {
    if (p.active === true) n++;
    for (const id of p.complementsGroups ?? []) n += (id as string).length;
  }
  for (const g of s.complementGroups) for (const id of g.items ?? []) n += id.length;
  for (const c of s.productCategories) for (const id of c.products ?? []) n += (id as string).length;
  for (const o of s.offers) n += (o.match?.['categories'] as unknown[]).length;
  return n;
}

const state = build();
let sink = 0;
// Warm up both paths.
for (let i = 0; i < 3; i++) {
  sink += plainPass(state);
  linkCategories(state);
}
const plain: number[] = [];
const link: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  plain.push(time(() => (sink += plainPass(state))));
  link.push(time(() => linkCategories(state)));
}
const linked = state.productCategories.reduce((n, c) => n + c.productsList.length, 0);
const plainMs = median(plain);
const linkMs = median(link);
console.log(`catalogue: ${PRODUCTS} products, ${GROUPS} groups, ${CATEGORIES} categories, ${OFFERS} offers (${linked} linked category entries)`);
console.log(`plain pass:      ${plainMs.toFixed(2)} ms`);
console.log(`link everything: ${linkMs.toFixed(2)} ms, ${((linkMs * 1000) / PRODUCTS).toFixed(3)} µs per product`);
console.log(`ratio link / plain pass: ${(linkMs / plainMs).toFixed(1)}x`);
if (sink === -1) console.log('');
