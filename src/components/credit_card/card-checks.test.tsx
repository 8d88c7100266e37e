// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CARD_TODAY,
  cardInput as input,
  fillCard as fill,
  fixtures,
  GOOD_CARD,
  makeStates,
  RecordingNav,
  renderScreen,
  stopClockAt,
  type TestStates,
} from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { CreatePagarMeNewCreditCardWidget } from '../../views/credit_card/CreatePagarMeNewCreditCardWidget';
import { CreditCardsView } from '../../views/credit_card/CreditCardsView';
import { PagseguroCreditCardView } from '../../views/credit_card/PagseguroCreditCardView';
import { CARD_CVV_INVALID, CARD_EXPIRY_INVALID, CARD_NUMBER_INVALID, cardFormErrors, type CardFormErrors } from './card-checks';
import type { CardFormValues } from './card-requests';

// CARD_TODAY is 15 January 2027: January 2027 is the first month a card may still run to.
describe('the card checks', () => {
  it.each<[string, Partial<CardFormValues>, boolean, CardFormErrors]>([
    ['a 16-digit test number', {}, false, {}],
    ['13 digits', { number: '4222222222222' }, false, {}],
    ['19 digits', { number: '4111111111111111110' }, false, {}],
    ['an expiry in the current month', { month: '01', year: '27' }, false, {}],
    ['December 2099', { month: '12', year: '99' }, false, {}],
    ['four CVV digits on a four-digit card', { cvv: '1234' }, true, {}],
    ['a CPF written with its dots', { cpf: '529.982.247-25' }, false, {}],
    ['8 digits', { number: '41111111' }, false, { number: CARD_NUMBER_INVALID }],
    ['12 digits', { number: '411111111116' }, false, { number: CARD_NUMBER_INVALID }],
    ['20 digits', { number: '41111111111111111115' }, false, { number: CARD_NUMBER_INVALID }],
    ['a number failing the Luhn check', { number: '4111111111111112' }, false, { number: CARD_NUMBER_INVALID }],
    ['letters', { number: 'abcdefghijklmnop' }, false, { number: CARD_NUMBER_INVALID }],
    ['month 13', { month: '13' }, false, { expiry: CARD_EXPIRY_INVALID }],
    ['month 00', { month: '00' }, false, { expiry: CARD_EXPIRY_INVALID }],
    ['a one-digit month', { month: '5' }, false, { expiry: CARD_EXPIRY_INVALID }],
    ['a one-digit year', { year: '7' }, false, { expiry: CARD_EXPIRY_INVALID }],
    ['last month', { month: '12', year: '26' }, false, { expiry: CARD_EXPIRY_INVALID }],
    ['a 1-digit CVV', { cvv: '1' }, false, { cvv: CARD_CVV_INVALID }],
    ['four CVV digits on a three-digit card', { cvv: '1234' }, false, { cvv: CARD_CVV_INVALID }],
    ['three CVV digits on a four-digit card', { cvv: '123' }, true, { cvv: CARD_CVV_INVALID }],
    ['CPF 111.111.111-11', { cpf: '111.111.111-11' }, false, { cpf: 'CPF inválido' }],
    ['a CPF with a wrong check digit', { cpf: '52998224724' }, false, { cpf: 'CPF inválido' }],
    [
      'everything wrong at once',
      { number: 'abcd', month: '13', year: '20', cvv: '1', cpf: '1' },
      false,
      { number: CARD_NUMBER_INVALID, expiry: CARD_EXPIRY_INVALID, cvv: CARD_CVV_INVALID, cpf: 'CPF inválido' },
    ],
  ])('%s', (_label, change, fourDigits, errors) => {
    expect(cardFormErrors({ ...GOOD_CARD, ...change }, fourDigits, CARD_TODAY)).toEqual(errors);
  });
});

type Way = {
  name: string;
  button: string;
  show: (states: TestStates) => void;
  /** What left the form: cards sent to the server or kept on the device. */
  out: (states: TestStates) => unknown[];
};

/** The gateway's registration, answered at once; returns what it was given. */
const sentBy = (states: TestStates, gateway: 'pagarme' | 'mp') => {
  const sent: unknown[] = [];
  if (gateway === 'mp') {
    vi.spyOn(states.appState, 'createCreditCard').mockImplementation(async (card) => {
      sent.push(card);
      return true;
    });
  } else {
    vi.spyOn(states.appState, 'createPagarMeCreditCard').mockImplementation(async (card) => {
      sent.push(card);
      return { object: 'card', id: 'card_1', last_digits: '1111' };
    });
  }
  return sent;
};

const WAYS: Way[] = (() => {
  let sent: unknown[] = [];
  return [
    {
      name: 'Pagar.me',
      button: 'cadastrar',
      show: (states) => {
        sent = sentBy(states, 'pagarme');
        renderScreen(<CreatePagarMeNewCreditCardWidget />, states, new RecordingNav(['/checkout', '/new-pagarme-card']));
      },
      out: () => sent,
    },
    {
      name: 'Mercado Pago',
      button: 'cadastrar',
      show: (states) => {
        sent = sentBy(states, 'mp');
        states.appState.activeBranch = states.appState.branches[0];
        states.appState.newCard = true;
        renderScreen(<CreditCardsView />, states, new RecordingNav(['/checkout', '/credit-cards']));
      },
      out: () => sent,
    },
    {
      name: 'PagSeguro',
      button: 'ok',
      show: (states) => void renderScreen(<PagseguroCreditCardView />, states, new RecordingNav(['/checkout', '/credit-cards-pagseguro'])),
      out: (states) => (states.cart.tempCardData ? [states.cart.tempCardData] : []),
    },
  ];
})();

/** Bad cards as a customer types them, each with the field that shows its message. */
const BAD: [string, Partial<CardFormValues>, keyof CardFormValues, string][] = [
  ['an 8-digit number', { number: '41111111' }, 'number', CARD_NUMBER_INVALID],
  ['a number failing the Luhn check', { number: '4111 1111 1111 1112' }, 'number', CARD_NUMBER_INVALID],
  ['month 13', { month: '13' }, 'month', CARD_EXPIRY_INVALID],
  ['an expiry last month', { month: '12', year: '26' }, 'month', CARD_EXPIRY_INVALID],
  ['a 1-digit CVV', { cvv: '1' }, 'cvv', CARD_CVV_INVALID],
  ['CPF 111.111.111-11', { cpf: '11111111111' }, 'cpf', 'CPF inválido'],
];

describe.each(WAYS)('the $name card form', (way) => {
  let states: TestStates;
  beforeEach(() => {
    setDebugSink(() => {});
    states = makeStates({ user: fixtures.user() });
    stopClockAt(states);
    way.show(states);
  });
  const press = () => fireEvent.click(screen.getByRole('button', { name: way.button }));

  it.each(BAD)('%s stays in the form with its message, and goes once mended', async (_label, bad, field, message) => {
    fill({ ...GOOD_CARD, ...bad });
    press();
    expect(input(field)).toHaveAccessibleDescription(message);
    expect(input(field)).toHaveAttribute('aria-invalid', 'true');
    expect(way.out(states)).toEqual([]);
    expect(states.appState.loading).toBe(false);

    fill({ [field]: GOOD_CARD[field] });
    expect(screen.queryByText(message)).toBeNull();
    fill(GOOD_CARD);
    press();
    await waitFor(() => expect(way.out(states)).toHaveLength(1));
  });

  it('the expiry’s message speaks of the year too; letters and blanks never reach the digit fields', () => {
    fill({ ...GOOD_CARD, number: '4111 1111 1111 1111', month: '1a3', year: 'x2 6', cvv: '1-2-3' });
    expect([input('number').value, input('month').value, input('year').value, input('cvv').value]).toEqual(['4111111111111111', '13', '26', '123']);
    press();
    expect(input('year')).toHaveAccessibleDescription(CARD_EXPIRY_INVALID);
    expect(input('year')).toHaveAttribute('aria-invalid', 'true');
    expect(way.out(states)).toEqual([]);
  });

  it('a four-digit CVV passes once "CVV de 4 dígitos?" is set', async () => {
    fill({ ...GOOD_CARD, cvv: '123' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'CVV de 4 dígitos?' }));
    press();
    expect(input('cvv')).toHaveAccessibleDescription(CARD_CVV_INVALID);
    fill({ cvv: '1234' });
    press();
    await waitFor(() => expect(way.out(states)).toHaveLength(1));
  });
});
