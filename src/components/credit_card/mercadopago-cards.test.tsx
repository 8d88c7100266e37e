// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { User } from '../../models/User';
import {
  cardInput as input,
  fillCard as fill,
  fixtures,
  GOOD_CARD,
  makeStates,
  RecordingNav,
  renderNavigator,
  renderScreen,
  standinUser,
  stopClockAt,
  tapOutside,
  useTestStandin,
  type TestStates,
} from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { CreditCardsView } from '../../views/credit_card/CreditCardsView';
import { CARD_CREATE_FAILED, type CardFormValues } from './card-requests';
import { CVV_INVALID } from './CvvWidget';

type Json = Record<string, any>;

const VISA = { id: 'mp-1', payment_method: { name: 'visa', secure_thumbnail: 'http://img.test/visa.png' }, last_four_digits: '4242' };
const MASTER = { id: 'mp-2', payment_method: { name: 'master', secure_thumbnail: 'http://img.test/master.png' }, last_four_digits: '5454' };
const FILLED: CardFormValues = GOOD_CARD;

let states: TestStates;
beforeEach(() => {
  setDebugSink(() => {});
  states = makeStates({ user: fixtures.user({ mp: { cards: [VISA, MASTER] } }) });
  stopClockAt(states);
  states.appState.activeBranch = states.appState.branches[0];
});

const show = (nav = new RecordingNav(['/checkout', '/credit-cards'])) => renderScreen(<CreditCardsView />, states, nav);
const cardRows = () => screen.queryAllByRole('button', { hidden: true }).filter((b) => b.hasAttribute('aria-pressed'));
const row = (text: string) => cardRows().find((b) => b.textContent === text)!;
const newCard = () => fireEvent.click(screen.getByRole('button', { name: 'novo cartão de credito' }));
const register = () => fireEvent.click(screen.getByRole('button', { name: 'cadastrar' }));

describe('the Mercado Pago registration request', () => {
  let sent: Json[];
  beforeEach(() => {
    sent = [];
    vi.spyOn(states.appState, 'createCreditCard').mockImplementation(async (card) => {
      sent.push(card);
      return true;
    });
  });
  async function request(values: CardFormValues = FILLED) {
    show();
    newCard();
    fill(values);
    register();
    await waitFor(() => expect(sent).toHaveLength(1));
    return sent[0]!;
  }

  it('keeps the key order at every level: the month as typed, the year with its century, the number without blanks', async () => {
    const body = await request();
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        creditCard: {
          cvv: '123',
          expirationMonth: '05',
          expirationYear: '2027',
          holder: {
            fullname: 'Maria C Souza',
            birthDate: '1990-05-15',
            phone: { countryCode: '55', areaCode: '85', number: settings.mpHolderPhone },
            taxDocument: { number: '52998224725', type: 'CPF' },
          },
          number: '4111111111111111',
        },
        user: { cpf: '52998224725' },
      }),
    );
  });

  it.each<[string, unknown, string]>([
    ['"20-05-1990"', '20-05-1990', '1990-05-20'],
    ['none', undefined, '1970-01-01'],
    ['""', '', '1970-01-01'],
    ['"1990"', '1990', '1970-01-01'],
    ['"1990-05"', '1990-05', '1970-01-01'],
  ])('a birth date of %s is sent as %s', async (_n, birthDate, sentDate) => {
    states.appState.user = User.fromJson(fixtures.user({ birthDate }));
    const body = await request();
    expect(body['creditCard']['holder']['birthDate']).toBe(sentDate);
  });

  it('an empty holder gives the customer’s name', async () => {
    const body = await request({ ...FILLED, holder: '' });
    expect(body['creditCard']['holder']['fullname']).toBe('Maria Cliente');
  });

  it('the form sits in the list area: no address heading; "Cancelar" brings the list back', () => {
    show();
    newCard();
    expect(states.appState.newCard).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Cadastrar endereço' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Adicionar cartão' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(states.appState.newCard).toBe(false);
    expect(cardRows()).toHaveLength(2);
  });
});

describe('the card list', () => {
  it('shows the cards; the chosen one tapped again leaves the cart with no card and no other way', () => {
    show();
    expect(screen.getByRole('heading', { name: 'Cartões de Crédito' })).toBeInTheDocument();
    expect(cardRows().map((r) => r.textContent)).toEqual(['visa com final 4242', 'master com final 5454']);
    const visa = (states.appState.user!.mp!['cards'] as Json[])[0];
    states.cart.addCreditCard(visa);
    states.cart.nonCreditCard = { name: 'Pix' };
    act(() => states.appState.notifyListeners());
    expect(within(row('visa com final 4242')).getByTestId('chosen-check')).toBeInTheDocument();
    fireEvent.click(row('visa com final 4242'));
    expect(states.cart.paymentCreditCard).toBeUndefined();
    expect(states.cart.paymentNonCreditCard).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(row('visa com final 4242')).queryByTestId('chosen-check')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['no "cards"', {}],
    ['"cards" not a list', { cards: { id: 'x' } }],
  ])('%s shows only "novo cartão de credito"', (_n, mp) => {
    states.appState.user = User.fromJson(fixtures.user({ mp }));
    show();
    expect(cardRows()).toEqual([]);
    expect(screen.getByRole('button', { name: 'novo cartão de credito' })).toBeInTheDocument();
  });

  it('a branch without "paymentMethodsDefault" shows the app bar alone', () => {
    states.appState.activeBranch!.paymentMethodsDefault = undefined;
    show();
    expect(screen.getByRole('heading', { name: 'Cartões de Crédito' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Voltar']);
  });
});

describe('the CVV dialog', () => {
  function choose(nav?: RecordingNav) {
    const view = show(nav);
    fireEvent.click(row('master com final 5454'));
    const dialog = screen.getByRole('dialog');
    return { ...view, dialog, cvv: within(dialog).getByRole('textbox', { name: 'CVV' }) };
  }
  const confirm = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'confirmar' }));

  it('a tap on another card opens it and makes that card the payment at once', () => {
    const { dialog } = choose();
    expect(within(dialog).getByText('Digite o CVV do cartão')).toBeInTheDocument();
    expect(states.cart.paymentCreditCard).toBe((states.appState.user!.mp!['cards'] as Json[])[1]);
  });

  it.each<[string, boolean, string, boolean]>([
    ['three digits', false, '123', true],
    ['two digits', false, '12', false],
    ['four digits with the flag set', true, '1234', true],
    ['three digits with the flag set', true, '123', false],
  ])('%s: passes %s', (_n, four, typed, passes) => {
    const { dialog, cvv, nav } = choose();
    if (four) fireEvent.click(within(dialog).getByRole('checkbox', { name: 'CVV de 4 dígitos?' }));
    expect(cvv).toHaveAttribute('placeholder', four ? '1234' : '123');
    fireEvent.change(cvv, { target: { value: typed } });
    expect(states.cart.cvv).toBe(typed);
    confirm(dialog);
    expect(within(dialog).queryByText(CVV_INVALID) !== null).toBe(!passes);
    expect(nav.routes).toEqual(passes ? ['pop '] : []);
  });

  it('only digits can be typed, no more than the flag allows', () => {
    const { cvv } = choose();
    fireEvent.change(cvv, { target: { value: '1a2b' } });
    expect(cvv).toHaveValue('12');
    fireEvent.change(cvv, { target: { value: '12345' } });
    expect(cvv).toHaveValue('123');
    expect(states.cart.cvv).toBe('123');
  });

  it('back and a tap outside leave it open', () => {
    const { dialog, nav } = choose();
    act(() => nav.back());
    tapOutside(dialog);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(nav.calls).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ['pops the card screen', ['/checkout', '/credit-cards'], ['/checkout']],
    ['only closes the dialog when the card screen is the only route', ['/credit-cards'], ['/credit-cards']],
  ])('"confirmar" %s', async (_n, routes, after) => {
    const { stack } = renderNavigator(states, { '/credit-cards': () => <CreditCardsView />, '/checkout': () => <p>checkout</p> }, routes[0]);
    if (routes.length > 1) act(() => void stack().push('/credit-cards'));
    await screen.findByRole('heading', { name: 'Cartões de Crédito' });
    fireEvent.click(row('master com final 5454'));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'CVV' }), { target: { value: '321' } });
    confirm(dialog);
    await waitFor(() => expect(stack().routeNames()).toEqual(after));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(states.cart.cvv).toBe('321');
  });
});

describe('registering a Mercado Pago card against the stand-in', () => {
  const stand = useTestStandin({ states: () => states, who: 'maria' });
  beforeEach(() => {
    states.appState.activeBranch = states.appState.branches[0];
  });
  const posts = () => stand.server.requests().filter((r) => r.path === 'app/credit-card-mp');

  it('an accepted card returns to the list, where it appears after the user patch; the POST carries "mpDeviceId"', async () => {
    show();
    expect(cardRows()).toHaveLength(1);
    newCard();
    fill(FILLED);
    register();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cardRows()).toHaveLength(1), { timeout: 3000 });
    expect(screen.queryByText(CARD_CREATE_FAILED)).toBeNull();
    expect(Object.keys(posts()[0]!.body)).toEqual(['creditCard', 'user', 'mpDeviceId']);
    // The server's live update of the user record brings the new card.
    const patched = (stand.server.controls.state().users as Json[]).find((u) => u._id === states.appState.user!.id)!;
    act(() => states.appState.setUser(User.fromJson({ ...patched, accessToken: states.appState.user!.accessToken })));
    expect(cardRows().map((r) => r.textContent)).toEqual(['visa com final 4242', 'visa com final 1111']);
  });

  it('an error object (a number ending in 0002) shows the snack bar over the list', async () => {
    show();
    newCard();
    fill({ ...FILLED, number: '4000000000000002' });
    register();
    await waitFor(() => expect(screen.getByText(CARD_CREATE_FAILED)).toBeInTheDocument(), { timeout: 3000 });
    expect(states.appState.newCard).toBe(false);
    expect(states.appState.loading).toBe(false);
    expect(cardRows()).toHaveLength(1);
  });

  it('a dropped connection keeps the form with its fields, and the snack bar', async () => {
    stand.server.controls.script({ route: 'POST app/credit-card-mp', mode: 'drop' });
    show();
    newCard();
    fill(FILLED);
    register();
    await waitFor(() => expect(screen.getByText(CARD_CREATE_FAILED)).toBeInTheDocument(), { timeout: 3000 });
    expect(states.appState.newCard).toBe(true);
    expect(states.appState.loading).toBe(false);
    expect(input('number')).toHaveValue(FILLED.number);
    expect(input('cvv')).toHaveValue('123');
  });

  it('João’s empty birth date is sent as 1970-01-01', async () => {
    states.appState.user = User.fromJson(standinUser('joao'));
    show();
    newCard();
    fill(FILLED);
    register();
    await waitFor(() => expect(posts()).toHaveLength(1), { timeout: 3000 });
    expect(posts()[0]!.body.creditCard.holder).toMatchObject({ fullname: 'Maria C Souza', birthDate: '1970-01-01' });
  });
});
