// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cardInput as input, CARD_LABELS as LABELS, fillCard as fill, fixtures, GOOD_CARD, makeStates, RecordingNav, renderScreen, stopClockAt, type TestStates } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { PagseguroCreditCardView } from '../../views/credit_card/PagseguroCreditCardView';
import { PAGSEGURO_NOTE } from './PagseguroNewCreditCardWidget';
import type { CardFormValues } from './card-requests';
import { PagseguroSelectedCardWidget } from './PagseguroSelectedCardWidget';

let states: TestStates;
beforeEach(() => {
  setDebugSink(() => {});
  states = makeStates({ user: fixtures.user() });
  stopClockAt(states);
});

const FILLED: CardFormValues = GOOD_CARD;
const ok = () => fireEvent.click(screen.getByRole('button', { name: 'ok' }));
const stored = () => states.platform.secureStorage.values.get('savedCard');

function show() {
  return renderScreen(<PagseguroCreditCardView />, states, new RecordingNav(['/checkout', '/credit-cards-pagseguro']));
}

describe('the PagSeguro card screen', () => {
  it('with no saved card shows the form: the note, no address heading, no "Cancelar", the button "ok"', () => {
    show();
    expect(screen.getByRole('heading', { name: 'Cartão de crédito' })).toBeInTheDocument();
    expect(screen.getByText(PAGSEGURO_NOTE)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Cadastrar endereço' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    fill({ month: '05', year: '27' });
    expect(within(screen.getByTestId('card-preview')).getByTestId('card-expiry')).toHaveTextContent('05 / 27');
  });

  it('"ok" keeps the card in key order and pops; storage has no CVV, the cart keeps it for this run', async () => {
    const { nav } = show();
    fill(FILLED);
    ok();
    const card = states.cart.tempCardData!;
    expect(JSON.stringify(card)).toBe(
      JSON.stringify({ name: 'Maria C Souza', userId: '52998224725', cvv: '123', number: '4111111111111111', month: '05', year: '2027' }),
    );
    expect(states.cart.paymentCreditCard).toBe(card);
    expect(nav.routes).toEqual(['pop ']);
    await waitFor(() => expect(stored()).toBeDefined());
    expect(JSON.parse(stored()!)).toEqual({ name: 'Maria C Souza', userId: '52998224725', number: '4111111111111111', month: '05', year: '2027' });
  });

  it('an empty holder saves the customer’s name', () => {
    show();
    fill({ ...FILLED, holder: '' });
    ok();
    expect(states.cart.tempCardData).toMatchObject({ name: 'Maria Cliente' });
  });

  it.each(['number', 'month', 'year', 'cvv', 'cpf'] as const)('with %s empty "ok" has the disabled colour and does nothing', (key) => {
    const { nav } = show();
    fill({ ...FILLED, [key]: '' });
    expect(screen.getByRole('button', { name: 'ok' })).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.12)' });
    ok();
    expect(states.cart.tempCardData).toBeUndefined();
    expect(nav.calls).toEqual([]);
  });

  it('a saved card shows the full view, "… / 2027" and the number’s ends; "limpar cartão" stores "null" and brings back an empty form', async () => {
    states.appState.setCardOnCart({ name: 'Maria C Souza', userId: '1', cvv: '123', number: '4111 2222 3333 4444', month: '05', year: '2027' });
    show();
    const preview = within(screen.getByTestId('card-preview'));
    expect(preview.getByTestId('card-number').textContent).toBe(' 4111  4444 ');
    expect(preview.getByTestId('card-expiry')).toHaveTextContent('05 / 2027');
    expect(preview.getByTestId('card-holder')).toHaveTextContent('Maria C Souza');
    expect(preview.getByTestId('card-cvv').textContent).toBe('');
    expect(screen.getByTestId('card-preview')).toHaveAttribute('data-side', 'front');
    expect(screen.queryByRole('textbox')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'limpar cartão' }));
    await waitFor(() => expect(stored()).toBe('null'));
    expect(states.cart.tempCardData).toBeUndefined();
    expect(states.cart.paymentCreditCard).toBeUndefined();
    for (const key of Object.keys(LABELS) as (keyof CardFormValues)[]) expect(input(key)).toHaveValue('');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a Pagar.me card', { cardId: 'card_1', lastFour: '1111' }],
    ['a card whose number is not a text', { number: 4111 }],
  ])('%s counts as none: the form shows, and "ok" replaces it', (_n, saved) => {
    states.appState.setCardOnCart(saved);
    show();
    fill(FILLED);
    ok();
    expect(states.cart.tempCardData).toMatchObject({ number: '4111111111111111' });
    expect(states.cart.tempCardData).not.toHaveProperty('cardId');
  });

  it('a saved number of three characters shows those three', () => {
    states.appState.setCardOnCart({ name: 'M', userId: '1', number: '123', month: '1', year: '2027' });
    show();
    expect(screen.getByTestId('card-number').textContent).toBe(' 123 ');
  });
});

describe('the checkout’s compact row of the saved card', () => {
  const SAVED = { name: 'Maria C Souza', userId: '1', cvv: '123', number: '4111 2222 3333 4444', month: '05', year: '2027' };

  it('shows the last four characters; a tap while cash is chosen makes the card the payment again', () => {
    states.appState.setCardOnCart({ ...SAVED });
    states.cart.addNonCreditCard({ name: 'Dinheiro', active: true });
    renderScreen(<PagseguroSelectedCardWidget full={false} />, states);
    const row = screen.getByRole('button', { name: 'Cartão com final 4444' });
    expect(within(row).queryByTestId('chosen-check')).toBeNull();
    const before = states.cart.tempCardData;
    fireEvent.click(row);
    expect(states.cart.paymentNonCreditCard).toBeUndefined();
    expect(states.cart.paymentCreditCard).toEqual(SAVED);
    expect(states.cart.paymentCreditCard).not.toBe(before);
    expect(within(row).getByTestId('chosen-check')).toBeInTheDocument();
  });

  it('a card read back after a restart has no CVV, and the copy leaves it absent', () => {
    const { cvv: _cvv, ...restored } = SAVED;
    states.appState.setCardOnCart(restored);
    states.cart.addNonCreditCard({ name: 'Pix' });
    renderScreen(<PagseguroSelectedCardWidget full={false} />, states);
    fireEvent.click(screen.getByRole('button', { name: 'Cartão com final 4444' }));
    expect(Object.keys(states.cart.paymentCreditCard!)).toEqual(['name', 'userId', 'number', 'month', 'year']);
  });

  it('a number of three characters shows those three', () => {
    states.appState.setCardOnCart({ ...SAVED, number: '123' });
    renderScreen(<PagseguroSelectedCardWidget full={false} />, states);
    expect(screen.getByText('Cartão com final 123')).toBeInTheDocument();
  });
});
