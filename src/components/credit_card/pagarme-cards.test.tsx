// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/User';
import { cardInput as input, fillCard as fill, fixtures, GOOD_CARD, makeStates, RecordingNav, renderScreen, stopClockAt, useTestStandin, type TestStates } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { CreatePagarMeNewCreditCardWidget } from '../../views/credit_card/CreatePagarMeNewCreditCardWidget';
import { PagarMeCreditCardListWidget } from '../../views/credit_card/PagarMeCreditCardListWidget';
import { CARD_CREATE_FAILED, type CardFormValues } from './card-requests';
import { PagarMeSelectedCardWidget } from './PagarMeSelectedCardWidget';

type Json = Record<string, unknown>;

let states: TestStates;
let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  states = makeStates({ user: fixtures.user() });
  stopClockAt(states);
});

const FILLED: CardFormValues = GOOD_CARD;
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'cadastrar' }));
const preview = () => within(screen.getByTestId('card-preview'));

function showForm(nav = new RecordingNav(['/checkout', '/list-pagarme-cards', '/new-pagarme-card'])) {
  return renderScreen(<CreatePagarMeNewCreditCardWidget />, states, nav);
}

describe('the Pagar.me registration request', () => {
  let sent: Json[];
  beforeEach(() => {
    sent = [];
    vi.spyOn(states.appState, 'createPagarMeCreditCard').mockImplementation(async (card) => {
      sent.push(card);
      return { object: 'card', id: 'card_1', last_digits: '1111' };
    });
  });

  it('has "cpf", then "card" with the number without blanks, MMYY, the CVV and the holder, in that order', async () => {
    showForm();
    fill(FILLED);
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.stringify(sent[0])).toBe(
      JSON.stringify({ cpf: '52998224725', card: { number: '4111111111111111', expiration_date: '0527', cvv: '123', holder_name: 'Maria C Souza' } }),
    );
  });

  it('an empty holder gives the customer’s name in the request and in the preview', async () => {
    showForm();
    fill({ ...FILLED, holder: '' });
    expect(preview().getByTestId('card-holder')).toHaveTextContent('Maria Cliente');
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect((sent[0]!['card'] as Json)['holder_name']).toBe('Maria Cliente');
  });

  it.each([
    ['01', '0127'],
    ['12', '1227'],
  ])('month %j with year "27" is sent as %j; the preview shows it as typed', async (month, expiry) => {
    showForm();
    fill({ ...FILLED, month, year: '27' });
    expect(preview().getByTestId('card-expiry')).toHaveTextContent(month + '/27');
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect((sent[0]!['card'] as Json)['expiration_date']).toBe(expiry);
  });

  it.each(['number', 'month', 'year', 'cvv', 'cpf'] as const)('with %s empty the button has the disabled colour and does nothing', (key) => {
    showForm();
    fill({ ...FILLED, [key]: '' });
    const button = screen.getByRole('button', { name: 'cadastrar' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.12)' });
    submit();
    expect(sent).toEqual([]);
    expect(states.appState.loading).toBe(false);
  });

  it('filled, the button takes the brand colour', () => {
    showForm();
    fill({ ...FILLED, holder: '' });
    expect(screen.getByRole('button', { name: 'cadastrar' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'cadastrar' })).toHaveStyle({ backgroundColor: '#c8501e' });
  });
});

describe('the card entry form', () => {
  it('the four-digit checkbox: set, 4 characters and "1234"; cleared, 3 and "123"', () => {
    showForm();
    expect(input('cvv')).toHaveAttribute('maxlength', '3');
    expect(input('cvv')).toHaveAttribute('placeholder', '123');
    fireEvent.click(screen.getByRole('checkbox', { name: 'CVV de 4 dígitos?' }));
    expect(input('cvv')).toHaveAttribute('maxlength', '4');
    expect(input('cvv')).toHaveAttribute('placeholder', '1234');
    fill({ cvv: '12345' });
    expect(input('cvv')).toHaveValue('1234');
    fireEvent.click(screen.getByRole('checkbox', { name: 'CVV de 4 dígitos?' }));
    expect(input('cvv')).toHaveAttribute('maxlength', '3');
    expect(input('cvv')).toHaveValue('123');
  });

  it.each<[keyof CardFormValues, string, number, string]>([
    ['holder', 'Ex: Ana Maria Souza', 50, 'a1 '.repeat(30).slice(0, 50)],
    ['number', '0000 0000 0000 0000', 19, '1'.repeat(19)],
    ['month', '01', 2, '11'],
    ['year', '99', 2, '11'],
    ['cpf', '01234567891', 11, 'a1 '.repeat(30).slice(0, 11)],
  ])('%s: hint %j, at most %i characters, keeping %j of "a1 a1 …"', (key, hint, max, kept) => {
    showForm();
    expect(input(key)).toHaveAttribute('placeholder', hint);
    expect(input(key)).toHaveAttribute('maxlength', String(max));
    expect(input(key)).toHaveAttribute('inputmode', key === 'holder' ? 'text' : 'numeric');
    fill({ [key]: 'a1 '.repeat(30) });
    expect(input(key).value).toBe(kept);
  });

  it('the CVV turns the card over at its first digit; another field turns it back at once; texts show masked', () => {
    showForm();
    fireEvent.focus(input('cvv'));
    expect(screen.getByTestId('card-preview')).toHaveAttribute('data-side', 'front');
    fireEvent.change(input('cvv'), { target: { value: '7' } });
    expect(screen.getByTestId('card-preview')).toHaveAttribute('data-side', 'back');
    expect(preview().getByTestId('card-cvv')).toHaveTextContent(/^•$/);
    fireEvent.focus(input('number'));
    expect(screen.getByTestId('card-preview')).toHaveAttribute('data-side', 'front');
    fireEvent.change(input('number'), { target: { value: '4111 1111 1111 1111' } });
    expect(preview().getByTestId('card-number')).toHaveTextContent('4111 •••• •••• 1111');
  });

  it('the screen: "Adicionar cartão", "Cadastrar endereço" and a red "Cancelar" that pops', () => {
    const { nav } = showForm();
    expect(screen.getByRole('heading', { name: 'Adicionar cartão' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cadastrar endereço' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(nav.routes).toEqual(['pop ']);
  });
});

describe('the Pagar.me card list', () => {
  const CARDS = [
    { object: 'card', id: 'card_a', brand: 'visa', last_digits: '4242', first_digits: '424242', holder_name: 'MARIA' },
    { object: 'bank_account', id: 'ba_1', brand: 'x', last_digits: '9999' },
    { object: 'card', id: 'card_b', brand: 'mastercard', last_digits: '5454' },
  ];
  const show = (pagarme: unknown) => {
    states.appState.user = User.fromJson(fixtures.user({ pagarme }));
    return renderScreen(<PagarMeCreditCardListWidget />, states, new RecordingNav(['/checkout', '/list-pagarme-cards']));
  };
  const rows = () => screen.queryAllByRole('button').filter((b) => / com final /.test(b.textContent ?? ''));

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['no "cards"', {}],
    ['"cards" not a list', { cards: 'x' }],
    ['only entries of another kind', { cards: [CARDS[1]] }],
  ])('%s shows only "novo cartão de credito"', (_n, pagarme) => {
    show(pagarme);
    expect(screen.getByRole('heading', { name: 'Escolha um cartão' })).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(screen.getByRole('button', { name: 'novo cartão de credito' })).toBeInTheDocument();
  });

  it('lists the cards in order; a tap keeps exactly {"cardId", "lastFour"} and pops', async () => {
    const { nav } = show({ cards: CARDS });
    expect(rows().map((r) => r.textContent)).toEqual(['visa com final 4242', 'mastercard com final 5454']);
    fireEvent.click(rows()[1]!);
    expect(states.cart.tempCardData).toEqual({ cardId: 'card_b', lastFour: '5454' });
    expect(states.cart.paymentCreditCard).toBe(states.cart.tempCardData);
    await waitFor(() => expect(states.platform.secureStorage.values.get('savedCard')).toBe('{"cardId":"card_b","lastFour":"5454"}'));
    expect(lines).toContain('cartão selecionado 2');
    expect(nav.routes).toEqual(['pop ']);
  });

  it('"novo cartão de credito" pushes the form', () => {
    const { nav } = show({ cards: CARDS });
    fireEvent.click(screen.getByRole('button', { name: 'novo cartão de credito' }));
    expect(nav.routes).toEqual(['push /new-pagarme-card']);
  });

  it('the checkout’s row: "Cartão com final" and the check, printing only the id and last digits', () => {
    states.appState.setCardOnCart({ cardId: 'card_b', lastFour: '5454' });
    renderScreen(<PagarMeSelectedCardWidget />, states);
    expect(screen.getByText('Cartão com final 5454')).toBeInTheDocument();
    expect(screen.getByTestId('chosen-check')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(lines).toContain('cartao pagarme {"cardId":"card_b","lastFour":"5454"}');
  });
});

describe('registering a Pagar.me card against the stand-in', () => {
  const stand = useTestStandin({ states: () => states, who: 'maria' });
  const posts = () => stand.server.requests().filter((r) => r.path === 'app/credit-card-pagarme');

  it('a card reply saves the id and last digits and opens a new checkout; the card data stays out of the output', async () => {
    const { nav } = showForm();
    fill(FILLED);
    submit();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(nav.routes).toEqual(['push /checkout']), { timeout: 3000 });
    expect(states.appState.loading).toBe(false);
    expect(Object.keys(posts()[0]!.body)).toEqual(['cpf', 'card', 'mpDeviceId']);
    const saved = states.cart.tempCardData!;
    expect(Object.keys(saved)).toEqual(['cardId', 'lastFour']);
    expect(saved).toMatchObject({ lastFour: '1111' });
    expect(saved['cardId']).toMatch(/^card_/);
    const after = lines[lines.indexOf('retorno do novo cartão') + 1]!;
    expect(JSON.parse(after)).toEqual({ id: saved['cardId'], last_digits: '1111' });
    for (const secret of ['411111', '"123"', 'cvv', 'MARIA C SOUZA', 'Maria C Souza', '0527']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it.each<[string, () => void, string]>([
    ['an error object (a number ending in 0002)', () => {}, '4000000000000002'],
    ['a reply {}', () => stand.server.controls.script({ route: 'POST app/credit-card-pagarme', mode: 'reply', body: {} }), FILLED.number],
    ['a dropped connection', () => stand.server.controls.script({ route: 'POST app/credit-card-pagarme', mode: 'drop' }), FILLED.number],
  ])('%s shows the snack bar, keeps the fields and ends the spinner', async (_n, setUp, number) => {
    setUp();
    const { nav } = showForm();
    fill({ ...FILLED, number });
    submit();
    await waitFor(() => expect(screen.getByText(CARD_CREATE_FAILED)).toBeInTheDocument(), { timeout: 3000 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(states.appState.loading).toBe(false);
    expect(input('number')).toHaveValue(number);
    expect(input('cvv')).toHaveValue('123');
    expect(states.cart.tempCardData).toBeUndefined();
    expect(nav.calls).toEqual([]);
    expect(posts()).toHaveLength(1);
  });

  it('a reply that arrives after the customer left saves the card but moves nobody', async () => {
    stand.server.controls.script({ route: 'POST app/credit-card-pagarme', mode: 'delay', ms: 200 });
    const nav = new RecordingNav(['/checkout', '/list-pagarme-cards', '/new-pagarme-card']);
    showForm(nav);
    fill(FILLED);
    submit();
    await act(async () => nav.pop());
    await waitFor(() => expect(states.cart.tempCardData).toBeDefined(), { timeout: 3000 });
    expect(nav.routes).toEqual(['pop ']);
    expect(screen.queryByText(CARD_CREATE_FAILED)).toBeNull();
  });
});
