// @vitest-environment happy-dom
// A file of its own: each screen's chunk loads once per module registry.
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { StackNavigator } from './navigation/StackNavigator';
import type { NavigationStack } from './navigation/stack';
import { RouteGenerator } from './routes';
import { createTheme } from './theme';

describe('route preloading', () => {
  it('a preloaded screen opens at once, with no loading frame; the splash has nothing to load', async () => {
    let stack!: NavigationStack;
    render(
      <ThemeProvider theme={createTheme()}>
        <StackNavigator generateRoute={RouteGenerator.generateRoute} systemBack={false} onReady={(s) => (stack = s)} />
      </ThemeProvider>,
    );
    expect(RouteGenerator.generateRoute('/').preload).toBeUndefined();
    await stack.preload('/last-order');
    act(() => void stack.push('/last-order'));
    expect(screen.getByRole('heading', { name: 'Erro' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'carregando' })).toBeNull();
  });
});
