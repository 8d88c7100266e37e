// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteArgument } from '../models/RouteArgument';
import { makeStates, renderNavigator } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { AddressesNeighborhoodView } from '../views/addresses/AddressesNeighborhoodView';
import { AddressesView } from '../views/addresses/AddressesView';
import { named, useBackHandler, useScreenNav, type ScreenNav } from './screen-nav';

beforeEach(() => setDebugSink(() => {}));

/** Hands out the ScreenNav of the page it is rendered on; counts taps so a test can see state survive. */
const navs: Record<string, ScreenNav> = {};
function Probe({ name, refuse = false }: { name: string; refuse?: boolean }) {
  const nav = useScreenNav();
  navs[name] = nav;
  useBackHandler(() => refuse);
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>;
}

function mountFour() {
  const screens = Object.fromEntries(['/', '/a', '/b', '/c', '/refuse'].map((n) => [n, () => <Probe name={n} refuse={n === '/refuse'} />]));
  const view = renderNavigator(makeStates(), screens);
  for (const n of ['/a', '/b', '/c']) act(() => void view.stack().push(n));
  return view;
}

describe('ScreenNav on the stack navigator', () => {
  it.each<[string, (nav: ScreenNav) => void, string[]]>([
    ['popTimes past the stack stops at the first route', (nav) => nav.popTimes(9), ['/']],
    ['popTimes(2)', (nav) => nav.popTimes(2), ['/', '/a']],
    ['popUntil a route name', (nav) => nav.popUntil(named('/a')), ['/', '/a']],
    ['resetTo leaves one route', (nav) => void nav.resetTo('/b'), ['/b']],
    ['replace swaps only the top route', (nav) => void nav.replace('/b'), ['/', '/a', '/b', '/b']],
  ])('%s', (_label, act_, expected) => {
    const { stack } = mountFour();
    expect(navs['/c']!.routeNames()).toEqual(['/', '/a', '/b', '/c']);
    act(() => act_(navs['/c']!));
    expect(stack().routeNames()).toEqual(expected);
  });

  it('a covered screen removes itself; the top screen stays mounted with its state', () => {
    const { stack } = mountFour();
    fireEvent.click(screen.getByText('/c 0'));
    expect(navs['/b']!.isCurrent()).toBe(false);
    expect(navs['/c']!.isCurrent()).toBe(true);
    act(() => navs['/b']!.removeSelf());
    expect(stack().routeNames()).toEqual(['/', '/a', '/c']);
    expect(screen.getByText('/c 1')).toBeInTheDocument();
    // The first route is never removed.
    act(() => navs['/']!.removeSelf());
    expect(stack().routeNames()).toEqual(['/', '/a', '/c']);
  });

  it('push resolves with the result the pushed screen pops with', async () => {
    const { stack } = mountFour();
    let result: unknown;
    act(() => void navs['/c']!.push<string>('/a').then((r) => (result = r)));
    act(() => navs['/a']!.pop('escolhido'));
    await act(async () => {});
    expect(result).toBe('escolhido');
    expect(stack().routeNames()).toEqual(['/', '/a', '/b', '/c']);
  });

  it('a back handler that refuses keeps the route; back on others pops', () => {
    const { stack } = mountFour();
    act(() => void stack().push('/refuse'));
    act(() => navs['/refuse']!.back());
    expect(stack().routeNames()).toEqual(['/', '/a', '/b', '/c', '/refuse']);
    act(() => stack().pop());
    act(() => navs['/c']!.back());
    expect(stack().routeNames()).toEqual(['/', '/a', '/b']);
  });
});

describe('ordering screens under the app navigator', () => {
  it('pushes RouteArguments and runs the back handler before the pop', async () => {
    const states = makeStates();
    const { stack } = renderNavigator(
      states,
      { '/addresses': () => <AddressesView />, '/addresses-neighborhood': () => <AddressesNeighborhoodView /> },
      '/select-mode',
    );
    act(() => void stack().push('/addresses'));
    states.auxState.redirectToOffers = true;
    fireEvent.click(await screen.findByLabelText('Voltar'));
    expect(states.auxState.redirectToOffers).toBe(false);
    expect(stack().routeNames()).toEqual(['/select-mode']);

    act(() => void stack().push('/addresses-neighborhood'));
    fireEvent.click(await screen.findByText('Cadastrar um endereço'));
    expect(stack().routeNames()).toEqual(['/select-mode', '/addresses-neighborhood', '/create-neighborhood-new-address']);
    const argument = stack().entries[2]!.argument;
    expect(argument).toBeInstanceOf(RouteArgument);
    expect((argument as RouteArgument).origin).toBe('addresslist');
  });
});
