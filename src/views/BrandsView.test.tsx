// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRANDS_FAILED, BRANDS_LOADING, BRANDS_WAIT_MS, DEFAULT_BRANDS_TITLE, brandBarList } from '../components/brands/brand-rules';
import { activateBranch } from '../components/branch/branch-choice';
import { Branch } from '../models/Branch';
import type { BrandRecord } from '../models/AuxState';
import {
  BRANCH,
  catalogueFixtures,
  fixtures,
  json,
  makeStates,
  RecordingNav,
  renderNavigator,
  renderScreen,
  resetServer,
  serve,
  useTestStandin,
  type FakeReply,
  type TestStates,
} from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { BrandsView } from './BrandsView';
import { MenuWidget } from './MenuWidget';

const TAKE_AWAY = 2;
const jardinsBrands = () => catalogueFixtures.brands(BRANCH.jardins).filter((b) => b['active'] === true);
const [CLASSICO, DOCE] = ['Caldoria Clássico', 'Doce Caldoria'];

beforeEach(() => setDebugSink(() => {}));
afterEach(() => {
  resetServer();
  vi.useRealTimers();
});

/** The brands screen over Jardins, its brands request answered by `reply` (none asked unless the test asks). */
function open({ states = makeStates({ locationType: TAKE_AWAY }), branch = {} as Record<string, unknown> } = {}) {
  const jardins = fixtures.branches().find((b) => b['_id'] === BRANCH.jardins)!;
  states.appState.activeBranch = Branch.fromJson({ ...jardins, ...branch });
  const nav = new RecordingNav(['/', '/select-mode', '/select-branch', '/brands']);
  const view = renderScreen(<BrandsView />, states, nav);
  return { ...view, states, nav };
}
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tiles = () => within(screen.getByTestId('brands-grid')).queryAllByRole('button');
const pictureOf = (tile: HTMLElement) => tile.querySelector('img')?.getAttribute('src');
const tileNames = () => tiles().map((t) => t.getAttribute('aria-label'));

describe('BrandsView: waiting for the brands (fake clock)', () => {
  beforeEach(() => vi.useFakeTimers());

  /** A reply `after` ms (never when undefined). */
  const later = (after: number | undefined, reply: FakeReply): FakeReply =>
    new Promise((res, rej) => {
      if (after === undefined) return;
      setTimeout(() => (reply instanceof Error ? rej(reply) : res(typeof reply === 'string' ? { body: reply } : (reply as { body: string }))), after);
    });
  const GOOD = json({ total: 2, data: jardinsBrands() });

  it.each<[string, number | undefined, FakeReply, string | null, string[]]>([
    ['brands at 1 s: the grid at 2 s', 1000, GOOD, null, [CLASSICO, DOCE]],
    ['brands at 3 s: waiting text from 2 s, the grid at 3 s', 3000, GOOD, BRANDS_LOADING, [CLASSICO, DOCE]],
    ['no reply: the waiting text stays', undefined, GOOD, BRANDS_LOADING, []],
    ['a failed exchange: the connection message', 500, new Error('offline'), BRANDS_FAILED, []],
    ['a reply without "data": the connection message', 500, json({ name: 'GeneralError', message: 'boom', code: 500 }), BRANDS_FAILED, []],
  ])('%s', async (_n, after, reply, atTwo, atThree) => {
    serve(() => later(after, reply));
    const { states } = open();
    void states.appState.fetchBrands();
    await run(BRANDS_WAIT_MS - 1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    await run(1);
    expect(screen.getByRole('heading', { name: 'Escolha uma marca' })).toBeInTheDocument();
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(atTwo);
    await run(1000);
    expect(tileNames()).toEqual(atThree);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with no brands, the back arrow closes the screen', async () => {
    const { nav } = open();
    await run(BRANDS_WAIT_MS);
    expect(screen.getByRole('status')).toHaveTextContent(BRANDS_LOADING);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(nav.calls.map((c) => c.op)).toEqual(['pop']);
  });

  it.each<[string, unknown, string]>([
    ['an empty title', '', DEFAULT_BRANDS_TITLE],
    ['no title', undefined, DEFAULT_BRANDS_TITLE],
    ['its own title', 'Nossas marcas', 'Nossas marcas'],
  ])('title: %s', async (_n, title, shown) => {
    open({ branch: { categoriesGroupsTitle: title } });
    await run(BRANDS_WAIT_MS);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shown);
  });
});

describe('BrandsView: reopening after a failure asks again (stand-in)', () => {
  const stand = useTestStandin();
  const asked = () => stand.server.requests().filter((r) => r['path'] === 'app/categories-groups');
  // The screen's wait runs on a fake clock; the exchanges with the stand-in are real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 500 && !done(); i++) await act(() => new Promise((r) => setImmediate(r)));
  };

  it.each<[string, { mode: 'error' | 'reply'; body?: Record<string, unknown> }]>([
    ['a failed request', { mode: 'error' }],
    ['a reply without "data"', { mode: 'reply', body: { total: 0 } }],
  ])('%s: the message; the screen opened again asks again and shows the brands', async (_n, script) => {
    stand.server.controls.script({ route: 'app/categories-groups', times: 1, ...script });
    const states = makeStates({ locationType: TAKE_AWAY });
    const first = open({ states });
    // As a branch choice does when it pushes the screen.
    await act(() => states.appState.fetchBrands());
    await run(BRANDS_WAIT_MS);
    expect(screen.getByRole('status')).toHaveTextContent(BRANDS_FAILED);
    expect(asked()).toHaveLength(1);
    first.unmount();

    open({ states });
    await until(() => !states.appState.brandsFailed && states.appState.brands.length > 0);
    expect(asked()).toHaveLength(2);
    expect(asked()[1]!['query']).toMatchObject({ branch: BRANCH.jardins, active: 'true' });
    await run(BRANDS_WAIT_MS);
    expect(tileNames()).toEqual([CLASSICO, DOCE]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('brand tiles', () => {
  beforeEach(() => vi.useFakeTimers());

  it('a tile on the screen is the picture alone; a tap sets the filter and pushes the menu', async () => {
    const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.jardins } });
    const { nav } = open({ states });
    await run(BRANDS_WAIT_MS);
    expect(tiles()).toHaveLength(2);
    for (const tile of tiles()) expect(tile.textContent).toBe('');
    expect(pictureOf(tiles()[0]!)).toBe('http://img.test/img/brands/classico.png');
    fireEvent.click(screen.getByRole('button', { name: DOCE }));
    expect(states.auxState.filteredBrand?.['name']).toBe(DOCE);
    expect(nav.routes).toEqual(['push /menu']);
  });

  it('a brand without a picture shows the empty picture box', async () => {
    const { staticImage: _, ...bare } = jardinsBrands()[0]!;
    const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.jardins, brands: [bare] } });
    open({ states });
    await run(BRANDS_WAIT_MS);
    expect(within(tiles()[0]!).getByTestId('network-image')).toHaveAttribute('data-state', 'empty');
  });

  it.each<[string, BrandRecord | undefined, string[]]>([
    ['no filter: every brand', undefined, ['A', 'B', 'C']],
    ['A filtered: every brand but A', { _id: 'a' }, ['B', 'C']],
    ['an unknown brand filtered: every brand', { _id: 'x' }, ['A', 'B', 'C']],
  ])('the bar: %s', (_n, filtered, names) => {
    const brands = ['A', 'B', 'C'].map((n) => ({ _id: n.toLowerCase(), name: n }));
    expect(brandBarList(brands, filtered).map((b) => b['name'])).toEqual(names);
  });

  it("the menu's bar shows picture and name; tapping another brand filters the menu by it in place", () => {
    const states = makeStates({ locationType: TAKE_AWAY, catalogue: { branch: BRANCH.jardins } });
    states.auxState.filteredBrand = jardinsBrands()[0];
    renderScreen(<MenuWidget />, states, new RecordingNav(['/', '/brands', '/menu']));
    const bar = within(screen.getByTestId('brand-bar'));
    expect(bar.getByRole('heading', { name: 'Outros restaurantes' })).toBeInTheDocument();
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([DOCE]);
    const doce = bar.getByRole('button', { name: DOCE });
    expect(doce).toHaveTextContent(DOCE);
    expect(pictureOf(doce)).toBe('http://img.test/img/brands/doce.png');
    fireEvent.click(doce);
    expect(states.auxState.filteredBrand?.['name']).toBe(DOCE);
    expect(screen.getAllByAltText(/^Banner/).map((i) => i.getAttribute('src'))).toEqual(['http://img.test/img/brands/doce.png']);
    expect(within(screen.getByTestId('brand-bar')).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([CLASSICO]);
  });
});

describe('brands of another branch are never offered', () => {
  beforeEach(() => vi.useFakeTimers());

  /** Brands requests held until the test answers them, by branch. */
  function heldServer() {
    const held: { branch: string; answer: (brands: unknown[]) => void }[] = [];
    serve((req) => {
      const branch = new URL(req.url).searchParams.get('branch') ?? '';
      return new Promise((res) => held.push({ branch, answer: (data) => res({ body: json({ data }) }) }));
    });
    const answer = async (branch: string, data: unknown[]) => {
      const i = held.findIndex((h) => h.branch === branch);
      held.splice(i, 1)[0]!.answer(data);
      await run(0);
    };
    return { answer };
  }
  const choose = (states: TestStates, id: string) => act(() => activateBranch(states, states.appState.branches.find((b) => b.id === id)!));

  it('a switch empties the brands and the filter; the late reply of the branch left is dropped', async () => {
    const { answer } = heldServer();
    const states = makeStates({ locationType: TAKE_AWAY });
    const { stack } = renderNavigator(states, { '/brands': () => <BrandsView /> }, '/');
    choose(states, BRANCH.jardins);
    act(() => void stack().push('/brands'));
    await answer(BRANCH.jardins, jardinsBrands());
    await run(BRANDS_WAIT_MS);
    fireEvent.click(screen.getByRole('button', { name: CLASSICO }));
    expect(states.auxState.filteredBrand?.['name']).toBe(CLASSICO);

    // Back at the branch list: Jardins loads again (its reply held), then the customer picks Centro.
    act(() => stack().popTimes(2));
    act(() => states.appState.fetchAllData());
    expect(states.auxState.filteredBrand?.['name']).toBe(CLASSICO);
    choose(states, BRANCH.centro);
    expect(states.auxState.filteredBrand).toBeUndefined();
    expect(states.appState.brands).toEqual([]);
    act(() => void stack().push('/brands'));
    await run(BRANDS_WAIT_MS);
    expect(screen.getByRole('status')).toHaveTextContent(BRANDS_LOADING);
    await answer(BRANCH.jardins, jardinsBrands());
    expect(tileNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: CLASSICO })).toBeNull();
    await answer(BRANCH.centro, [{ _id: 'cbc', name: 'Marca do Centro', categories: [] }]);
    expect(tileNames()).toEqual(['Marca do Centro']);
    expect(states.auxState.filteredBrand).toBeUndefined();
  });
});
