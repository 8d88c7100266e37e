// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStates, renderNavigator } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { SelectMode } from '../../views/SelectMode';
import { AppDialog, type AppDialogProps } from './AppDialog';

beforeEach(() => setDebugSink(() => {}));
afterEach(() => vi.useRealTimers());

const browserBack = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

function Asking(props: Pick<AppDialogProps, 'back' | 'closeOnOutside'>) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{open ? 'aberto' : 'fechado'}</p>
      <AppDialog open={open} onClose={() => setOpen(false)} aria-label="pergunta" {...props}>
        <p>Responda</p>
      </AppDialog>
    </>
  );
}

function mount(ui: () => ReactElement) {
  const onRootBack = vi.fn();
  const view = renderNavigator(makeStates(), { '/': () => <p>início</p>, '/x': ui }, '/', { systemBack: true, onRootBack });
  act(() => void view.stack().push('/x'));
  return { ...view, onRootBack };
}

describe('AppDialog', () => {
  it('with the order-mode dialog open, browser back closes it and the home stays', async () => {
    vi.useFakeTimers();
    const onRootBack = vi.fn();
    const { stack } = renderNavigator(makeStates(), { '/select-mode': () => <SelectMode /> }, '/select-mode', { systemBack: true, onRootBack });
    await act(() => vi.advanceTimersByTimeAsync(2100));
    fireEvent.click(screen.getByText('Ver Ofertas'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Como deseja pedir?')).toBeInTheDocument();
    browserBack();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack().routeNames()).toEqual(['/select-mode']);
    expect(onRootBack).not.toHaveBeenCalled();
    // With the dialog gone, back on the only route is the app's own again.
    browserBack();
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Pick<AppDialogProps, 'back' | 'closeOnOutside'>, string, string]>([
    ['a dialog that closes on back', {}, 'fechado', 'aberto'],
    ['a dialog that must be answered', { back: 'refuse' }, 'aberto', 'aberto'],
    ['a dialog a tap outside closes', { closeOnOutside: true }, 'fechado', 'fechado'],
  ])('%s: back leaves it %s, a tap outside %s; the route stays', async (_label, props, afterBack, afterOutside) => {
    const first = mount(() => <Asking {...props} />);
    browserBack();
    expect(screen.getByText(afterBack)).toBeInTheDocument();
    expect(first.stack().routeNames()).toEqual(['/', '/x']);
    first.unmount();

    mount(() => <Asking {...props} />);
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByText(afterOutside)).toBeInTheDocument();
  });

  it('a closed dialog no longer takes back', () => {
    const { stack } = mount(() => <Asking />);
    browserBack();
    expect(screen.getByText('fechado')).toBeInTheDocument();
    browserBack();
    expect(stack().routeNames()).toEqual(['/']);
  });
});
