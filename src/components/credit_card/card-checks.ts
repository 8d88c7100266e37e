import { FormValidation } from '../../utils/form-validation';
import type { CardFormValues } from './card-requests';

export const CARD_NUMBER_INVALID = 'Número do cartão inválido';
export const CARD_EXPIRY_INVALID = 'Validade inválida';
export const CARD_CVV_INVALID = 'CVV inválido';

/** The messages of the fields that failed their check; no entry for a field that passed. */
export interface CardFormErrors {
  number?: string;
  /** Month and year together. */
  expiry?: string;
  cvv?: string;
  cpf?: string;
}

/** The digits of a typed text, nothing else (what the number, month, year and CVV fields keep). */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The Luhn check of a card number's digits. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = digits.length - 1, double = false; i >= 0; i--, double = !double) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A number of 13 to 19 digits that passes the Luhn check. */
export function isCardNumberValid(number: string): boolean {
  return /^\d{13,19}$/.test(number) && luhnValid(number);
}

/**
 * Month "01" to "12" and a two-digit year of this century, not before the
 * current month of `now` (a card is good through the last day of its month).
 */
export function isExpiryValid(month: string, year: string, now: Date): boolean {
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year)) return false;
  const expiry = (2000 + Number(year)) * 12 + (Number(month) - 1);
  return expiry >= now.getFullYear() * 12 + now.getMonth();
}

/** Three digits, or four when the customer says the card has four. */
export function isCvvValid(cvv: string, fourDigits: boolean): boolean {
  return (fourDigits ? /^\d{4}$/ : /^\d{3}$/).test(cvv);
}

/**
 * What the card form checks before a card is saved or sent: the number, the
 * expiry against the current month, the CVV and the holder's CPF. An empty
 * result lets the card go.
 */
export function cardFormErrors(v: CardFormValues, fourDigits: boolean, now: Date): CardFormErrors {
  const errors: CardFormErrors = {};
  if (!isCardNumberValid(v.number)) errors.number = CARD_NUMBER_INVALID;
  if (!isExpiryValid(v.month, v.year, now)) errors.expiry = CARD_EXPIRY_INVALID;
  if (!isCvvValid(v.cvv, fourDigits)) errors.cvv = CARD_CVV_INVALID;
  const cpf = FormValidation.cpf(v.cpf);
  if (cpf !== undefined) errors.cpf = cpf;
  return errors;
}
