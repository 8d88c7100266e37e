import { listOf, mapOf, numberOrZero, type JsonObject } from '../../utils/json-read';
import { moneyBelow } from '../../utils/money';

/** The method of the customer's prepaid credits, offered in every order mode (a fresh map each time: the cart keeps it). */
export function prepaidMethod(): JsonObject {
  return { locationTypes: ['1', '2', '4', '8'], active: true, name: 'Pague com créditos', photo: '', prepaid: true };
}

/** Whether a payment method may be offered in the order mode: active, and the mode among its "locationTypes". */
export function isMethodAvailable(method: unknown, locationType: number | undefined): boolean {
  const m = mapOf(method);
  if (!m || m['active'] !== true || locationType === undefined) return false;
  // Codes come as numbers from the branch and as texts in the prepaid map.
  return (listOf(m['locationTypes']) ?? []).some((code) => String(code) === String(locationType));
}

export type OtherPaymentTile =
  | { kind: 'money'; method: JsonObject }
  | { kind: 'pix'; method: JsonObject }
  | { kind: 'prepaid'; method: JsonObject; availableCredit: number; remainingCredit: number }
  | { kind: 'branch'; method: JsonObject };

export interface OtherPaymentInputs {
  paymentMethods: unknown;
  paymentMethodsDefault: unknown;
  locationType: number | undefined;
  total: number;
  prepaidEnabled: boolean | undefined;
  /** The user's `credit` record; undefined without a user or a record. */
  credit: unknown;
}

/**
 * The payment ways settled outside the app, in the order they are listed:
 * cash, PIX, the prepaid credits (when they cover the total) and the
 * branch's own methods. The heading shows only with cash.
 */
export function otherPaymentTiles(inputs: OtherPaymentInputs): { heading: boolean; tiles: OtherPaymentTile[] } {
  const defaults = mapOf(inputs.paymentMethodsDefault);
  const money = mapOf(defaults?.['money']);
  const pix = mapOf(defaults?.['pix']);
  const credit = mapOf(inputs.credit);
  const available = credit ? numberOrZero(credit['available']) : 0;
  const own = (listOf(inputs.paymentMethods) ?? []).map(mapOf).filter((m): m is JsonObject => m !== undefined);

  const tiles: OtherPaymentTile[] = [];
  const cash = money !== undefined && isMethodAvailable(money, inputs.locationType);
  if (cash) tiles.push({ kind: 'money', method: money });
  if (pix && isMethodAvailable(pix, inputs.locationType)) tiles.push({ kind: 'pix', method: pix });
  // Credits of exactly the amount to pay (to the cent) pay it.
  if (credit && inputs.prepaidEnabled === true && !moneyBelow(available, inputs.total)) {
    tiles.push({ kind: 'prepaid', method: prepaidMethod(), availableCredit: available, remainingCredit: available - inputs.total });
  }
  if (own.some((m) => m['active'] === true)) {
    for (const m of own) if (isMethodAvailable(m, inputs.locationType)) tiles.push({ kind: 'branch', method: m });
  }
  return { heading: cash, tiles };
}

/** Digits, then a comma or a point with one or two decimals ("50", "42.5", "50,50"). */
const AMOUNT_TEXT = /^(\d+)(?:[.,](\d{1,2}))?$/;

/**
 * The cash amount typed in the change dialog: 0 for an empty or blank text,
 * the number for a plain amount (blanks at its ends aside), with a comma or
 * a point before the cents, since the phone's decimal keyboard in Portuguese
 * types a comma. Anything else ("+50", ".5", "1e2", "1.000,00", "50,555") is
 * not an amount: undefined.
 */
export function readCashAmount(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  const m = AMOUNT_TEXT.exec(t);
  if (!m) return undefined;
  return Number(m[2] === undefined ? m[1] : m[1] + '.' + m[2]);
}
