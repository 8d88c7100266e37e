// The card entry form's fields, found by their labels, for the card screens' tests.
import { fireEvent, screen } from '@testing-library/react';
import type { CardFormValues } from '../components/credit_card/card-requests';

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
