/**
 * Reading a large catalogue: 10,000 products and their complement groups from
 * JSON text, through the strict record readers, against a bare JSON.parse of
 * the same text measured in the same run. Target: at most ~3x.
 *
 * Run: npx tsx bench/records.bench.ts
 */
import { ComplementGroup } from '../src/models/ComplementGroup';
import { Product } from '../src/models/Product';
import { median, time } from './bench-kit';

const PRODUCTS = 10_000;
const GROUPS = 5_000;

function product(i: number): Record<string, unknown> {
  return {
    _id: `p${i}`,
    active: i % 7 !== 0,
    branch: 'b1',
    company: 'c1',
    complementGroup: null,
    complementsGroups: [`g${i % GROUPS}`, `g${(i + 1) % GROUPS}`],
    createdAt: '2024-03-05T12:00:00.000Z',
    flags: { isNew: i % 3 === 0 },
    locationTypes: [1, 2, 3],
    name: `Produto ${i}`,
    period: {},
    preparationTime: 15,
    price: 10.5 + (i % 40),
    seq: i,
    sliderHeader: { slideImageEnabled: false, image: [{ _id: `s${i}`, photo: `https://img.example/p${i}.jpg` }] },
    staticImage: [{ photo: `https://img.example/p${i}.jpg` }],
    stock: { active: false, originalQuantity: 0, currentQuantity: 0 },
    updatedAt: '2024-03-06T12:00:00.000Z',
    description: 'Pão, carne, queijo e molho da casa.',
    minPrice: 0,
    relatedPeriod: 'per1',
    code: `A${i}`,
    barCode: `789${i}`,
    __v: 0,
  };
}

function group(i: number): Record<string, unknown> {
  return {
    _id: `g${i}`,
    branch: 'b1',
    createdAt: '2024-03-05T12:00:00.000Z',
    updatedAt: '2024-03-06T12:00:00.000Z',
    description: 'Escolha seus adicionais',
    items: [`p${i}`, `p${i + 1}`, `p${i + 2}`, `p${i + 3}`],
    kind: 'complement',
    locationTypes: [1, 2],
    rules: { minQuantity: 0, maxQuantity: 3, mandatory: false },
    title: `Adicionais ${i}`,
  };
}

const text = JSON.stringify({
  products: Array.from({ length: PRODUCTS }, (_, i) => product(i)),
  complementsGroups: Array.from({ length: GROUPS }, (_, i) => group(i)),
});

interface Page {
  products: unknown[];
  complementsGroups: unknown[];
}

let sink = 0;

function bare(): void {
  const page = JSON.parse(text) as Page;
  sink += page.products.length + page.complementsGroups.length;
}

function read(): void {
  const page = JSON.parse(text) as Page;
  const products = page.products.map((j) => Product.fromJson(j));
  const groups = page.complementsGroups.map((j) => ComplementGroup.fromJson(j));
  sink += products.length + groups.length;
}

const ROUNDS = 15;
for (let i = 0; i < 3; i++) {
  bare();
  read();
}
const bareTimes: number[] = [];
const readTimes: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // Interleave so drift in the machine's load hits both alike.
  bareTimes.push(time(bare));
  readTimes.push(time(read));
}
const b = median(bareTimes);
const r = median(readTimes);
console.log(`text: ${(text.length / 1e6).toFixed(1)} MB, ${PRODUCTS} products + ${GROUPS} groups`);
console.log(`JSON.parse alone:         ${b.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`JSON.parse + readers:     ${r.toFixed(1)} ms`);
console.log(`ratio read/parse: ${(r / b).toFixed(2)}x (target <= 3x)`);
if (sink < 0) console.log(sink);
