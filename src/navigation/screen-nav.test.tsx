// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { StateProvider } from '../helpers/state-context';
import { RouteArgument } from '../models/RouteArgument';
import { StackNavigator, type NavigationStack } from '.';
import { setDebugSink } from '../utils/debug';
import { AddressesNeighborhoodView } from '../views/addresses/AddressesNeighborhoodView';
import { AddressesView } from '../views/addresses/AddressesView';
import { makeStates } from '../test-kit';

beforeEach(() => setDebugSink(() => {}));

describe('ordering screens under the app navigator', () => {
  it('pushes RouteArguments and runs the back handler before the pop', async () => {
    const states = makeStates();
    let stack!: NavigationStack;
    const generateRoute = (name: string) => ({
      build: () =>
        name === '/addresses' ? <AddressesView /> : name === '/addresses-neighborhood' ? <AddressesNeighborhoodView /> : <p>{'rota ' + name}</p>,
    });
    render(
      <StateProvider states={states}>
        <StackNavigator generateRoute={generateRoute} initialRoute="/select-mode" systemBack={false} onReady={(s) => (stack = s)} />
      </StateProvider>,
    );
    act(() => void stack.push('/addresses'));
    states.auxState.redirectToOffers = true;
    fireEvent.click(await screen.findByLabelText('Voltar'));
    expect(states.auxState.redirectToOffers).toBe(false);
    expect(stack.entries.map((e) => e.name)).toEqual(['/select-mode']);

    act(() => void stack.push('/addresses-neighborhood'));
    fireEvent.click(await screen.findByText('Cadastrar um endereço'));
    expect(stack.entries.map((e) => e.name)).toEqual(['/select-mode', '/addresses-neighborhood', '/create-neighborhood-new-address']);
    const argument = stack.entries[2]!.argument;
    expect(argument).toBeInstanceOf(RouteArgument);
    expect((argument as RouteArgument).origin).toBe('addresslist');
  });
});
