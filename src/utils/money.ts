// Amounts of money are sums of binary prices: 3 × 5.60 + 3.20 is
// 19.999999999999996 and 3 × 9.90 is 29.700000000000003. Every comparison of
// two amounts and every amount written for a peer goes through whole cents,
// rounded the way the money text shows them, so a cart worth R$ 20,00 on
// screen is worth exactly 20 to every rule.

/**
 * The amount in whole cents, the way the money text writes them: the whole
 * reais, and the fraction times 100 brought to the nearest whole number,
 * halves away from zero (19.999999999999996 gives 2000, 10.795 gives 1080,
 * -0.005 gives -1). A non-number (NaN, infinities) counts as 0, as the money
 * text shows it.
 */
export function moneyCents(amount: number): bigint {
  if (!Number.isFinite(amount)) return 0n;
  const abs = Math.abs(amount);
  const whole = Math.trunc(abs);
  // BigInt keeps every digit of large amounts; Math.round takes halves up, away from zero here.
  const cents = BigInt(whole) * 100n + BigInt(Math.round((abs - whole) * 100));
  return amount < 0 ? -cents : cents;
}

/** How two amounts compare to the cent: below 0 when `a` is less, 0 when they are the same money, above 0 when more. */
export function compareMoney(a: number, b: number): number {
  const ca = moneyCents(a);
  const cb = moneyCents(b);
  return ca < cb ? -1 : ca > cb ? 1 : 0;
}

/** `amount` is less money than `threshold`, to the cent. */
export function moneyBelow(amount: number, threshold: number): boolean {
  return compareMoney(amount, threshold) < 0;
}

/** The cents of an amount as whole units and the two decimals, for writing it out. */
export function moneyParts(amount: number): { negative: boolean; whole: bigint; cents: number } {
  const total = moneyCents(amount);
  const abs = total < 0n ? -total : total;
  return { negative: total < 0n, whole: abs / 100n, cents: Number(abs % 100n) };
}

/** The amount as a plain decimal with exactly two decimals and a point ("10.80" for 10.795, "-3.00"). */
export function moneyDecimalText(amount: number): string {
  const { negative, whole, cents } = moneyParts(amount);
  return (negative ? '-' : '') + whole.toString() + '.' + String(cents).padStart(2, '0');
}

/**
 * A cash change that cannot pay: above 0 and less than the amount to pay. A
 * change of 0 asks for none; one equal to the amount is the exact money.
 */
export function changeBelowTotal(change: number, total: number): boolean {
  return compareMoney(change, 0) !== 0 && moneyBelow(change, total);
}
