import { isMap, listOf, mapOf, type JsonObject } from '../../utils/json-read';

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
