// @vitest-environment happy-dom
// The branch lists on the real navigator, covered by the screens the customer went on to.
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtures, makeStates, renderNavigator, type Setup } from '../../test-kit';
import { CartProduct } from '../../models/CartProduct';
import { Product } from '../../models/Product';
import { RealTime } from '../../network/RealTime';
import { RestConnection } from '../../network/RestConnection';
import { setDebugSink } from '../../utils/debug';
import { SelectBranch } from '../../views/SelectBranch';

const CENTRO = 'b00000000000000000000001';
const JARDINS = 'b00000000000000000000002';
const AUGUSTA = [-23.553, -46.651]; // Centro and Jardins deliver here

beforeEach(() => {
  setDebugSink(() => {});
  vi.spyOn(RestConnection, 'getBrands').mockResolvedValue({ data: [] });
});

/** Only Centro and Jardins are open, so the list shows two. */
const twoOpen = () => fixtures.branches().map((b) => (b._id === CENTRO || b._id === JARDINS ? b : { ...b, active: false }));

describe('a covered branch list', () => {
  it.each<[string, Setup, string, string]>([
    ['take-away', { locationType: 2, branches: twoOpen() }, 'Caldoria Centro', JARDINS],
    [
      'delivery',
      { locationType: 1, branches: twoOpen(), address: { street: 'Rua Augusta', number: '1200', city: 'São Paulo', state: 'SP', coordinates: AUGUSTA } },
      'Caldoria Jardins',
      CENTRO,
    ],
  ])('%s: a live patch that leaves one branch neither moves the customer nor empties the cart', async (_n, setup, tapped, switchedOff) => {
    const states = makeStates(setup);
    vi.spyOn(states.appState, 'fetchAllData').mockImplementation(() => {});
    const r = renderNavigator(states, { '/select-branch': () => <SelectBranch /> }, '/');
    act(() => void r.stack().push('/select-branch'));
    fireEvent.click(await screen.findByText(tapped));
    const chosen = r.stack().routeNames();
    expect(chosen.at(-1)).toMatch(/^\/(menu|brands)$/);
    act(() => void r.stack().push('/cart'));
    states.cart.cartProducts.push(new CartProduct('', [], new Product({ id: 'p1', price: 10 })));

    const patched = { ...fixtures.branches().find((b) => b._id === switchedOff)!, active: false };
    act(() => RealTime.handleUpdates('42' + JSON.stringify(['app/branches patched', patched]), states.appState));

    expect(r.stack().routeNames()).toEqual([...chosen, '/cart']);
    expect(states.cart.cartProducts).toHaveLength(1);
  });
});
