/**
 * Catalogue synchronisation of a large branch: 10,000 products, 300
 * categories, 2,000 complement groups. The reply frames are recorded once
 * (from the stand-in's large fixture when it is there, else generated here in
 * the platform's page format), then replayed into the dispatcher with a fake
 * central state. Printed: our time (dispatcher, readers, link-up) as a ratio
 * to a bare JSON.parse of the same frames in the same run; target at most 2
 * (1.5 at best). Each side is timed from a collected heap and the order of
 * the sides turns every round, so neither pays for the other's garbage.
 *
 *   npx tsx bench/socket-sync.bench.ts
 */
import { Branch } from '../src/models/Branch';
import { FakeNetworkState } from '../src/network/fake-network-state';
import { Network } from '../src/network/Network';
import { BRANCH_RELOAD, syncStateOf } from '../src/network/sync-state';
import { socketAddress } from '../src/platform/socket';
import { setDebugSink } from '../src/utils/debug';
import { median } from './bench-kit';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

type Json = Record<string, unknown>;

const PRODUCTS = 10_000;
const CATEGORIES = 300;
const GROUPS = 2_000;
const BRANCH = 'branch-large';
const COMPANY = 'company-caldoria';

interface Catalogue {
  company: Json;
  branch: Json;
  services: Record<string, Json[]>;
}

async function loadFixture(): Promise<Catalogue | undefined> {
  try {
    const path = '../standin/fixtures/large.mjs';
    const mod = (await import(/* @vite-ignore */ path)) as { makeLargeBranch?: (o?: unknown) => unknown };
    if (typeof mod.makeLargeBranch !== 'function') return undefined;
    const made = mod.makeLargeBranch({ products: PRODUCTS, categories: CATEGORIES, groups: GROUPS }) as Json;
    const pick = (k: string) => (Array.isArray(made[k]) ? (made[k] as Json[]) : []);
    const branch = (made['branch'] as Json | undefined) ?? pick('branches')[0];
    const company = (made['company'] as Json | undefined) ?? { _id: branch?.['company'] ?? COMPANY, name: 'Caldoria' };
    if (!branch || pick('products').length === 0) return undefined;
    return {
      company,
      branch,
      services: {
        'app/branches': pick('branches').length ? pick('branches') : [branch],
        'app/products': pick('products'),
        'app/complements-groups': pick('complementsGroups').length ? pick('complementsGroups') : pick('complements-groups'),
        'app/product-categories': pick('productCategories').length ? pick('productCategories') : pick('product-categories'),
        'app/periods': pick('periods'),
        'app/splited-orders': [],
        'app/offers': pick('offers'),
        'app/tables': pick('tables'),
      },
    };
  } catch {
    return undefined;
  }
}

function generate(): Catalogue {
  const branch = { _id: BRANCH, name: 'Loja Centro', company: COMPANY, active: true, locationTypes: [1, 2] };
  const products: Json[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    products.push({
      _id: 'prod-' + i,
      branch: BRANCH,
      name: 'Produto ' + i,
      description: 'Descrição do produto ' + i + ' com alguns ingredientes',
      price: 10 + (i % 50),
      active: i % 17 !== 0,
      seq: i % 40,
      complementsGroups: i % 3 === 0 ? [] : ['grp-' + (i % GROUPS), 'grp-' + ((i * 7) % GROUPS)],
      locationTypes: [1, 2],
      image: 'https://img.example/p/' + i + '.jpg',
      createdAt: '2024-03-05T12:00:00.000Z',
      updatedAt: '2024-03-05T12:00:00.000Z',
    });
  }
  const groups: Json[] = [];
  for (let g = 0; g < GROUPS; g++) {
    groups.push({
      _id: 'grp-' + g,
      branch: BRANCH,
      title: 'Grupo ' + g,
      description: 'Escolha',
      items: Array.from({ length: 5 }, (_, k) => 'prod-' + ((g * 5 + k) % PRODUCTS)),
      rules: { minQuantity: g % 2, maxQuantity: 3, mandatory: g % 2 === 1 },
      locationTypes: [1, 2],
    });
  }
  const categories: Json[] = [];
  const per = Math.ceil(PRODUCTS / CATEGORIES);
  for (let c = 0; c < CATEGORIES; c++) {
    categories.push({
      _id: 'cat-' + c,
      branch: BRANCH,
      name: 'Categoria ' + c,
      seq: CATEGORIES - c,
      products: Array.from({ length: per }, (_, k) => 'prod-' + ((c * per + k) % PRODUCTS)),
      locationTypes: [1, 2],
    });
  }
  return {
    company: { _id: COMPANY, name: 'Caldoria' },
    branch,
    services: {
      'app/branches': [branch],
      'app/products': products,
      'app/complements-groups': groups,
      'app/product-categories': categories,
      'app/periods': [],
      'app/splited-orders': [],
      'app/offers': [],
      'app/tables': [],
    },
  };
}

/** The server's side: the reply frame to one request frame, as the platform pages it. */
function answer(cat: Catalogue, frame: string): string | undefined {
  const m = /^42(\d+)(\[.*)$/s.exec(frame);
  if (!m) return undefined;
  const ack = m[1] as string;
  const arr = JSON.parse(m[2] as string) as unknown[];
  const service = arr[1] as string;
  if (service === 'common/enums') return '43' + ack + JSON.stringify([null, [{ LocationTypes: { Delivery: 1, TakeAway: 2 } }]]);
  const records = cat.services[service] ?? [];
  const q = (arr[2] ?? {}) as Json;
  const skip = Number(q['$skip'] ?? 0);
  return '43' + ack + JSON.stringify([null, { total: records.length, limit: 50, skip, data: records.slice(skip, skip + 50) }]);
}

/** Runs the whole sync once against the in-process server and returns the replies in arrival order. */
function record(cat: Catalogue): string[] {
  const state = new FakeNetworkState();
  const frames: string[] = [];
  const deliver = (f: string) => {
    frames.push(f);
    Network.listener(state, f);
  };
  deliver('43' + '0' + JSON.stringify([null, { total: 1, data: [cat.company] }]));
  const pump = () => {
    while (state.sent.length) {
      for (const f of state.takeSent()) {
        const r = answer(cat, f);
        if (r) deliver(r);
      }
    }
  };
  pump();
  state.activeBranch = Branch.fromJson(cat.branch);
  frames.push('<fetch>');
  Network.fetchAllData(state);
  pump();
  if (!state.productsOk) throw new Error('a sincronização gravada não terminou');
  return frames;
}

function replay(frames: string[], branch: Json, reconnect = false): FakeNetworkState {
  const state = new FakeNetworkState();
  for (const f of frames) {
    if (f === '<fetch>') {
      state.activeBranch = Branch.fromJson(branch);
      Network.fetchAllData(state);
    } else {
      Network.listener(state, f);
    }
  }
  if (reconnect) {
    // A reconnect reads the branch again behind the lists shown: the same
    // requests, so the same replies answer them.
    const shown = state.products;
    Network.refresh(state, BRANCH_RELOAD);
    for (const f of afterFetch(frames)) Network.listener(state, f);
    if (state.products === shown) throw new Error('a releitura após a reconexão não terminou');
  }
  return state;
}

function afterFetch(frames: string[]): string[] {
  return frames.slice(frames.indexOf('<fetch>') + 1);
}

function countsOf(state: FakeNetworkState): { products: number; groups: number; categories: number; linked: number } {
  return {
    products: state.products.length,
    groups: state.complementGroups.length,
    categories: state.productCategories.length,
    linked: state.productCategories.reduce((a, c) => a + c.productsList.length, 0),
  };
}

function bareParse(frames: string[]): number {
  let n = 0;
  for (const f of frames) {
    if (f === '<fetch>') continue;
    let i = 0;
    while (i < f.length && f.charCodeAt(i) >= 48 && f.charCodeAt(i) <= 57) i++;
    if (i === f.length) continue;
    const v = JSON.parse(f.slice(i)) as unknown;
    if (Array.isArray(v)) n += v.length;
  }
  return n;
}

/** One side of a comparison: what it runs and the times it took. */
interface Side {
  name: string;
  run: () => void;
  ms: number[];
}

/** Rounds measured after the warm-up ones (an even number: each order as often); enough for a steady median on a shared machine. */
const ROUNDS = 20;
const WARM_UP = 2;

/**
 * The collector, for this benchmark: Node hands it out only with --expose-gc,
 * which the flag set at run time gives a fresh context.
 */
function collector(): () => void {
  const given = (globalThis as { gc?: () => void }).gc;
  if (given) return given;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * Times both sides of each pair once per round, each from a fully collected
 * heap, so that neither pays for the garbage the other left behind; the
 * order within a pair flips every round, so neither always runs first. The
 * first rounds warm the JIT up and are not kept.
 */
function measure(pairs: readonly (readonly [Side, Side])[], rounds: number): void {
  const gc = collector();
  for (let round = 0; round < WARM_UP + rounds; round++) {
    for (const [a, b] of pairs) {
      for (const side of round % 2 === 0 ? [a, b] : [b, a]) {
        gc();
        const t = performance.now();
        side.run();
        const ms = performance.now() - t;
        if (round >= WARM_UP) side.ms.push(ms);
      }
    }
  }
}

async function main(): Promise<void> {
  setDebugSink(() => {});
  let live: Live | undefined;
  try {
    live = await recordLive();
  } catch (e) {
    console.log('live stand-in failed: ' + (e instanceof Error ? e.message : String(e)));
  }
  let source: string;
  let frames: string[];
  let branch: Json;
  if (live) {
    source = 'recorded from the live stand-in (large fixture)';
    frames = live.frames;
    branch = live.branch;
  } else {
    const fixture = await loadFixture();
    const cat = fixture ?? generate();
    source = fixture ? 'standin/fixtures/large.mjs, answered in process' : 'generated, answered in process';
    frames = record(cat);
    branch = cat.branch;
  }
  const bytes = frames.reduce((a, f) => a + f.length, 0);
  // The counts of one replay, taken before timing: no state of it stays alive meanwhile.
  const counts = countsOf(replay(frames, branch));

  const again = afterFetch(frames);
  const parse: Side = { name: 'parse', run: () => void bareParse(frames), ms: [] };
  const ours: Side = { name: 'ours', run: () => void replay(frames, branch), ms: [] };
  const parseAgain: Side = { name: 'parse again', run: () => void (bareParse(frames) + bareParse(again)), ms: [] };
  const oursAgain: Side = { name: 'ours again', run: () => void replay(frames, branch, true), ms: [] };
  measure(
    [
      [parse, ours],
      [parseAgain, oursAgain],
    ],
    ROUNDS,
  );
  const [b, o, bAgain, oAgain] = [parse, ours, parseAgain, oursAgain].map((side) => median(side.ms)) as [number, number, number, number];
  console.log(`source: ${source}`);
  console.log(
    `frames: ${frames.length - 1}, ${(bytes / 1e6).toFixed(1)} MB; products ${counts.products}, ` +
      `groups ${counts.groups}, categories ${counts.categories}, linked entries ${counts.linked}`,
  );
  console.log(`bare JSON.parse: ${b.toFixed(1)} ms; dispatcher + readers + link-up: ${o.toFixed(1)} ms`);
  console.log(`ratio: ${(o / b).toFixed(2)} (target at most 2.0, 1.5 at best)`);
  console.log(`with a reconnect's re-read of the branch: ratio ${(oAgain / bAgain).toFixed(2)} (target < 3)`);
  if (live) {
    console.log(
      `live stand-in, Node: company lookup to link-up ${live.wallMs.toFixed(0)} ms ` +
        `(${live.products} products, ${live.categories} categories)`,
    );
  } else {
    console.log('live stand-in: not available, wall time not measured');
  }
}

interface Live {
  frames: string[];
  branch: Json;
  wallMs: number;
  products: number;
  categories: number;
}

/**
 * Records the sync from the live stand-in (large branch added to its
 * fixtures): every frame received, in arrival order, with the point where the
 * branch was chosen; and the wall time from the company lookup to the link-up.
 */
async function recordLive(): Promise<Live | undefined> {
  type Server = { url: string; wsUrl?: string; close(): unknown };
  let startStandin: (o: Record<string, unknown>) => Promise<Server>;
  let loadFixtures: () => Json;
  let makeLargeBranch: (o: unknown) => Json;
  let addLargeBranch: (f: Json, l: Json) => Json;
  try {
    const p1 = '../standin/server.mjs';
    const p2 = '../standin/fixtures/index.mjs';
    const p3 = '../standin/fixtures/large.mjs';
    ({ startStandin } = await import(/* @vite-ignore */ p1));
    ({ loadFixtures } = await import(/* @vite-ignore */ p2));
    ({ makeLargeBranch, addLargeBranch } = await import(/* @vite-ignore */ p3));
  } catch {
    return undefined;
  }
  const large = makeLargeBranch({ products: PRODUCTS, categories: CATEGORIES, groups: GROUPS });
  const fixtures = addLargeBranch(loadFixtures(), large);
  const branch = large['branch'] as Json;
  const server = await startStandin({ port: 0, fixtures });
  const { default: WebSocket } = await import('ws');
  try {
    const state = new FakeNetworkState();
    const frames: string[] = [];
    const ws = new WebSocket(socketAddress(server.wsUrl ?? server.url));
    state.sendFrame = (f) => ws.send(f);
    let t0 = 0;
    let t1 = 0;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('sem link-up em 60 s')), 60_000);
      ws.on('message', (data) => {
        const f = data.toString();
        frames.push(f);
        Network.listener(state, f);
        if (state.company && !state.activeBranch) {
          state.activeBranch = Branch.fromJson(branch);
          frames.push('<fetch>');
          Network.fetchAllData(state);
        }
        if (state.activeBranch && syncStateOf(state).allOk && !t1) {
          t1 = performance.now();
          clearTimeout(timer);
          resolve();
        }
      });
      ws.once('open', () => {
        t0 = performance.now();
        ws.send(Network.COMPANY_FRAME);
      });
      ws.once('error', reject);
    });
    ws.close();
    return { frames, branch, wallMs: t1 - t0, products: state.products.length, categories: state.productCategories.length };
  } finally {
    await server.close();
  }
}

void main();
