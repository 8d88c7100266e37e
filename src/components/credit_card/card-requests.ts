import { isMap, listOf, mapOf, type JsonObject } from '../../utils/json-read';

/** The snack bar of a card the server could not register (both gateways). */
export const CARD_CREATE_FAILED = 'Ocorreu um erro e não foi possível criar o cartão. Por favor, tente novamente.';

/** The texts of the card entry form. */
export interface CardFormValues {
  holder: string;
  number: string;
  month: string;
  year: string;
  cvv: string;
  cpf: string;
}

export const EMPTY_CARD_FORM: Readonly<CardFormValues> = Object.freeze({ holder: '', number: '', month: '', year: '', cvv: '', cpf: '' });

/** Number, month, year, CVV and CPF typed (the holder may stay empty: the customer's name stands in). */
export function isCardFormComplete(v: CardFormValues): boolean {
  return v.number !== '' && v.month !== '' && v.year !== '' && v.cvv !== '' && v.cpf !== '';
}

/** The holder as typed, or the customer's name when the field is empty. */
export function holderName(v: CardFormValues, userName: string | undefined): string {
  return v.holder !== '' ? v.holder : (userName ?? '');
}

const withoutBlanks = (text: string) => text.replace(/\s+/g, '');

/**
 * The Pagar.me registration: "cpf", then "card" with the number without
 * blanks, the expiry as MMYY (a one-digit month gets its leading zero), the
 * CVV and the holder.
 */
export function pagarMeCardRequest(v: CardFormValues, userName: string | undefined): JsonObject {
  const month = v.month.length === 1 ? '0' + v.month : v.month;
  return {
    cpf: v.cpf,
    card: {
      number: withoutBlanks(v.number),
      expiration_date: month + v.year,
      cvv: v.cvv,
      holder_name: holderName(v, userName),
    },
  };
}

/** Whether the gateway's reply is a registered card: no error keys and a text "id". */
export function isPagarMeCardReply(reply: unknown): reply is JsonObject & { id: string } {
  if (!isMap(reply)) return false;
  if (['message', 'code', 'className'].some((k) => reply[k] !== undefined && reply[k] !== null)) return false;
  return typeof reply['id'] === 'string' && reply['id'] !== '';
}

/** The card the device keeps for a Pagar.me card: only its gateway id and last digits. */
export function pagarMeSavedCard(card: JsonObject): JsonObject {
  return { cardId: card['id'], lastFour: card['last_digits'] };
}

/** The user's Pagar.me cards ("object" "card"), in their order; none without a record. */
export function pagarMeCards(pagarme: unknown): JsonObject[] {
  const cards = listOf(mapOf(pagarme)?.['cards']) ?? [];
  return cards.map(mapOf).filter((c): c is JsonObject => c !== undefined && c['object'] === 'card');
}

/** The six entries of the PagSeguro card the device keeps, in their order. */
const PAGSEGURO_KEYS = ['name', 'userId', 'cvv', 'number', 'month', 'year'] as const;

/**
 * The PagSeguro card kept on the device: the holder (or the customer's name),
 * the CPF as typed, the CVV, the number as typed (blanks kept), the month and
 * the year with its century.
 */
export function pagseguroSavedCard(v: CardFormValues, userName: string | undefined): JsonObject {
  return { name: holderName(v, userName), userId: v.cpf, cvv: v.cvv, number: v.number, month: v.month, year: '20' + v.year };
}

/** The saved card when it is a PagSeguro card (one with a number); a Pagar.me card counts as none here. */
export function pagseguroCardOf(saved: unknown): JsonObject | undefined {
  const card = mapOf(saved);
  return card && typeof card['number'] === 'string' ? card : undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The last four characters of the saved number (all of it when shorter). */
export function savedCardLastFour(card: JsonObject | undefined): string {
  return text(card?.['number']).slice(-4);
}

/** What the card picture shows of a saved PagSeguro card: the number's ends, "month / year" and the holder. */
export function pagseguroCardView(card: JsonObject): { number: string; expiry: string; holder: string } {
  const number = text(card['number']);
  const shown = number.length < 4 ? number : number.slice(0, 4) + '  ' + number.slice(-4);
  return { number: ' ' + shown + ' ', expiry: text(card['month']) + ' / ' + text(card['year']), holder: text(card['name']) };
}

/** A new map of the saved card's six entries; an entry it lacks (the CVV after a restart) stays absent. */
export function copySavedCard(card: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const k of PAGSEGURO_KEYS) if (k in card) copy[k] = card[k];
  return copy;
}

/** A birth date "day-month-year" rewritten "year-month-day"; anything else (none, "", "1990") is sent as 1970-01-01. */
export function holderBirthDate(birthDate: unknown): string {
  const parts = typeof birthDate === 'string' ? birthDate.split('-') : [];
  return parts.length === 3 ? `${parts[2]}-${parts[1]}-${parts[0]}` : '1970-01-01';
}

/**
 * The Mercado Pago registration: "creditCard" (CVV, month as typed, year
 * with its century, the holder, the number without blanks) and "user" with
 * the CPF. The holder's phone is the build's fixed number, not the customer's.
 */
export function mercadoPagoCardRequest(
  v: CardFormValues,
  user: { name?: string | undefined; birthDate?: string | undefined } | undefined,
  holderPhone: string,
): JsonObject {
  return {
    creditCard: {
      cvv: v.cvv,
      expirationMonth: v.month,
      expirationYear: '20' + v.year,
      holder: {
        fullname: holderName(v, user?.name),
        birthDate: holderBirthDate(user?.birthDate),
        phone: { countryCode: '55', areaCode: '85', number: holderPhone },
        taxDocument: { number: v.cpf, type: 'CPF' },
      },
      number: withoutBlanks(v.number),
    },
    user: { cpf: v.cpf },
  };
}

/** The user's Mercado Pago cards; none without a record or without a "cards" list. */
export function mercadoPagoCards(mp: unknown): JsonObject[] {
  return (listOf(mapOf(mp)?.['cards']) ?? []).map(mapOf).filter((c): c is JsonObject => c !== undefined);
}
