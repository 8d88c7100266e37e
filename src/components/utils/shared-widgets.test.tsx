// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../navigation/StackNavigator';
import type { NavigationStack, PageRoute } from '../../navigation/stack';
import { createTheme } from '../../theme';
import { AppBarWidget } from './AppBarWidget';
import { BlockButtonWidget } from './BlockButtonWidget';
import { LoadingSpinningCircle } from './LoadingSpinningCircle';
import { WhiteContainerWidget } from './WhiteContainerWidget';

const themed = (ui: ReactElement) => render(<ThemeProvider theme={createTheme(0xff123456)}>{ui}</ThemeProvider>);

/** Two routes, the top one showing `top`. */
function onSecondRoute(top: ReactElement): NavigationStack {
  let stack!: NavigationStack;
  const factory = (name: string): PageRoute => ({ build: () => (name === '/' ? <p>primeira</p> : top) });
  themed(<StackNavigator generateRoute={factory} systemBack={false} onReady={(s) => (stack = s)} />);
  act(() => void stack.push('/second'));
  return stack;
}

describe('AppBarWidget', () => {
  it.each([
    [true, true],
    [false, false],
  ])('back %s on a route that can be closed: arrow shown %s', (back, shown) => {
    onSecondRoute(<AppBarWidget back={back} title="Pedido" />);
    expect(screen.queryAllByRole('button', { name: 'Voltar' }).length > 0).toBe(shown);
  });

  it('shows no arrow on the first route, and the arrow closes the screen', () => {
    const stack = onSecondRoute(<AppBarWidget back title="Segunda" />);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(stack.routeNames()).toEqual(['/']);
    themed(<StackNavigator generateRoute={() => ({ build: () => <AppBarWidget back title="Só" /> })} systemBack={false} />);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
  });

  it('shows the actions only when there is at least one; the title is centred white with spacing 1.3', () => {
    const { rerender } = themed(<AppBarWidget back={false} title="Adesivos" actions={[]} />);
    expect(screen.queryByTestId('app-bar-actions')).toBeNull();
    const title = screen.getByRole('heading', { name: 'Adesivos' });
    expect(getComputedStyle(title).letterSpacing).toBe('1.3px');
    expect(getComputedStyle(title).textAlign).toBe('center');
    rerender(
      <ThemeProvider theme={createTheme()}>
        <AppBarWidget back={false} title="Adesivos" actions={[<button key="s">salvar</button>]} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('app-bar-actions')).toContainElement(screen.getByText('salvar'));
  });
});

describe('BlockButtonWidget', () => {
  it('runs its action, and without one is disabled', () => {
    const onPressed = vi.fn();
    const { rerender } = themed(<BlockButtonWidget color="#ea5c44" text="Atualize agora" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Atualize agora' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<BlockButtonWidget color="#ea5c44" text="Atualize agora" />);
    expect(screen.getByRole('button', { name: 'Atualize agora' })).toBeDisabled();
  });
});

describe('LoadingSpinningCircle', () => {
  it.each([
    [{ showText: false, text: 'fazendo pedido' }, null],
    [{ showText: true }, 'por favor aguarde'],
    [{ showText: true, text: 'fazendo login...' }, 'fazendo login...'],
  ])('%o shows caption %s', (props, caption) => {
    themed(<LoadingSpinningCircle {...props} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    if (caption) expect(screen.getByText(caption)).toBeInTheDocument();
    else expect(screen.queryByText('fazendo pedido')).toBeNull();
  });
});

describe('WhiteContainerWidget', () => {
  it.each([
    [true, '0px'],
    [false, '10px'],
  ])('noTopMargin %s: %s above', (noTopMargin, top) => {
    themed(
      <WhiteContainerWidget noTopMargin={noTopMargin}>
        <span>conteúdo</span>
      </WhiteContainerWidget>,
    );
    expect(getComputedStyle(screen.getByTestId('white-container')).paddingTop).toBe(top);
  });
});
