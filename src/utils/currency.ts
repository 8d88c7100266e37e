import type { Company } from '../models/Company';
import { moneyParts } from './money';

/** What the money text reads of the central state. */
export interface CurrencyState {
  readonly company?: Company | null;
}

interface MoneyStyle {
  readonly symbol: string;
  readonly thousands: string;
  readonly decimal: string;
}

const STYLES: Readonly<Record<string, MoneyStyle>> = {
  BRL: { symbol: 'R$', thousands: '.', decimal: ',' },
  USD: { symbol: '$', thousands: ',', decimal: '.' },
  EUR: { symbol: '€', thousands: '.', decimal: ',' },
};
const OTHER: MoneyStyle = { symbol: '$', thousands: ',', decimal: '.' };

export class Currency {
  /**
   * The money text of an amount in the company's currency: symbol, one plain
   * space, the number with two decimals ("R$ 1.234,50", "R$ -3,00").
   * An absent amount and the largest finite double (which stands for "no
   * price") show as zero; so does a non-number (NaN, infinities), rather than
   * a broken text. Before the company is known the currency is reais.
   */
  static toCurrency(state: CurrencyState, amount: number | null | undefined): string {
    const style = Currency.styleOf(Currency.currencyCode(state));
    const value =
      amount == null || amount === Number.MAX_VALUE || !Number.isFinite(amount) ? 0 : amount;
    return `${style.symbol} ${Currency.formatNumber(value, style)}`;
  }

  /** The company's currency code ("settings"."currency"), "BRL" when absent. */
  static currencyCode(state: CurrencyState): string {
    const code = state.company?.settings?.['currency'];
    return typeof code === 'string' ? code : 'BRL';
  }

  private static styleOf(code: string): MoneyStyle {
    return Object.prototype.hasOwnProperty.call(STYLES, code) ? STYLES[code]! : OTHER;
  }

  /** US-style digits ("-1,234.50") with the style's separators put in place. */
  private static formatNumber(value: number, style: MoneyStyle): string {
    // The same cents every comparison of amounts uses (the fraction × 100, halves away from zero).
    const { negative, whole, cents } = moneyParts(value);
    const grouped = whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, style.thousands);
    // A negative amount that rounds to zero has no sign here: "-0,00" would read as a debt.
    const sign = negative ? '-' : '';
    return `${sign}${grouped}${style.decimal}${String(cents).padStart(2, '0')}`;
  }
}
