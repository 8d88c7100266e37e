// The card entry form's fields, found by their labels, for the card screens' tests.
import { fireEvent, screen } from '@testing-library/react';
import type { CardFormValues } from '../components/credit_card/card-requests';
import type { Clock } from '../platform/clock';

export const CARD_LABELS: Record<keyof CardFormValues, string> = {
  holder: 'Nome do Titular',
  number: 'Número do cartão',
  month: 'Mês',
  year: 'Ano',
  cvv: 'CVV',
  cpf: 'CPF',
};

export const cardInput = (key: keyof CardFormValues) => screen.getByRole('textbox', { name: CARD_LABELS[key] }) as HTMLInputElement;

/** Types the texts as a customer would: a tap on the field, then the text. */
export function fillCard(values: Partial<CardFormValues>): void {
  for (const [k, v] of Object.entries(values) as [keyof CardFormValues, string][]) {
    fireEvent.focus(cardInput(k));
    fireEvent.change(cardInput(k), { target: { value: v } });
  }
}

/** The day the card tests run on: card expiries are judged against it. */
export const CARD_TODAY = new Date(2027, 0, 15, 12, 0);

/** A card that passes the card form's checks on CARD_TODAY (a Luhn test number, a valid CPF). */
export const GOOD_CARD: Readonly<CardFormValues> = Object.freeze({
  holder: 'Maria C Souza',
  number: '4111111111111111',
  month: '05',
  year: '27',
  cvv: '123',
  cpf: '52998224725',
});

/** Stops the states' clock at `at` (the card form reads the current month from it). */
export function stopClockAt(states: { platform: { clock: Clock } }, at: Date = CARD_TODAY): void {
  states.platform.clock = { ...states.platform.clock, now: () => at.getTime() };
}
