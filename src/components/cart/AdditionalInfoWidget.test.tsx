// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtures, makeStates, renderNavigator, renderScreen } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { AdditionalInfoWidget } from './AdditionalInfoWidget';

beforeEach(() => setDebugSink(() => {}));

const browserBack = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
const settings = (extra: Record<string, unknown>) => fixtures.company({ settings: { ...fixtures.company().settings, ...extra } });

describe('drive-through information', () => {
  it('"confirmar" on an empty field changes nothing; a typed text is stored and shown', async () => {
    const states = makeStates();
    renderScreen(<AdditionalInfoWidget />, states);
    expect(screen.getByText('Toque no botão abaixo para inserir as informações requeridas.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Placa/posição' }));
    const dialog = screen.getByRole('dialog', { name: 'Toque no campo de texto abaixo e insira a informação requerida.' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'confirmar' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(states.cart.additionalInfo).toBe('');

    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Placa/posição' }), { target: { value: 'ABC-1D23' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'confirmar' }));
    expect(states.cart.additionalInfo).toBe('ABC-1D23');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('ABC-1D23')).toBeInTheDocument();

    // The field starts empty again on the next opening.
    fireEvent.click(screen.getByRole('button', { name: 'Placa/posição' }));
    expect(within(screen.getByRole('dialog')).getByRole('textbox')).toHaveValue('');
  });

  it('takes its label from the company settings', () => {
    renderScreen(<AdditionalInfoWidget />, makeStates({ company: settings({ driveThruInfo: 'Número da vaga' }) }));
    fireEvent.click(screen.getByRole('button', { name: 'Número da vaga' }));
    expect(within(screen.getByRole('dialog')).getByRole('textbox', { name: 'Número da vaga' })).toBeInTheDocument();
  });

  it('a tap outside leaves the dialog open; back closes only the dialog', async () => {
    const { stack } = renderNavigator(makeStates(), { '/': () => <p>início</p>, '/checkout': () => <AdditionalInfoWidget /> }, '/', { systemBack: true });
    act(() => void stack().push('/checkout'));
    fireEvent.click(screen.getByRole('button', { name: 'Placa/posição' }));
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    browserBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stack().routeNames()).toEqual(['/', '/checkout']);
  });
});
