/**
 * The account forms' field checks and date texts (sign-up and edit profile).
 * Each check returns its message, or undefined for a text that passes.
 */

export const INVALID_EMAIL = 'Email inválido';
export const NO_DIGITS = 'Sem números';
/** The first date the birth-date picker offers. */
export const FIRST_BIRTH_DATE = new Date(1920, 0, 1);

/** "Sem números" when the text holds a digit. */
export function validateName(text: string): string | undefined {
  return /\d/.test(text) ? NO_DIGITS : undefined;
}

// Characters a local-part run or a domain run may not hold. Checked one
// character at a time, so every check is linear in the text's length.
const LOCAL_FORBIDDEN = /[<>()[\].,;:\s@"]/;
const DOMAIN_FORBIDDEN = /[<>().,;\s@"]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/**
 * "Email inválido" unless the text is a local part, "@" and a domain. The
 * local part is dot-joined runs of allowed characters, or any text between
 * double quotes; the domain is dot-joined runs whose last one ends in at
 * least two characters other than a colon (and, without a dot, has a
 * character before them).
 */
export function validateEmail(text: string): string | undefined {
  const at = text.lastIndexOf('@');
  if (at < 0) return INVALID_EMAIL;
  return validLocal(text.slice(0, at)) && validDomain(text.slice(at + 1)) ? undefined : INVALID_EMAIL;
}

function validLocal(local: string): boolean {
  if (local.length >= 3 && local.startsWith('"') && local.endsWith('"')) {
    if (!LINE_BREAK.test(local.slice(1, -1))) return true;
  }
  return dotJoinedRuns(local, LOCAL_FORBIDDEN) !== undefined;
}

function validDomain(domain: string): boolean {
  const runs = dotJoinedRuns(domain, DOMAIN_FORBIDDEN);
  if (!runs) return false;
  const last = runs[runs.length - 1]!;
  let tail = 0;
  while (tail < last.length && last[last.length - 1 - tail] !== ':') tail++;
  if (tail < 2) return false;
  return runs.length > 1 || last.length >= 3;
}

/** The runs of a text joined by single dots, or undefined when a run is empty or holds a forbidden character. */
function dotJoinedRuns(text: string, forbidden: RegExp): string[] | undefined {
  const runs = text.split('.');
  for (const run of runs) {
    if (run === '') return undefined;
    for (const ch of run) if (forbidden.test(ch)) return undefined;
  }
  return runs;
}

/** A number of 9 or less with a leading "0". */
export function formatNumber(n: number): string {
  return n <= 9 ? '0' + n : String(n);
}

/** "05/09/1990": two-digit day and month, the full year; "" for no date. */
export function formatDate(date: Date | null | undefined): string {
  if (!date) return '';
  return formatNumber(date.getDate()) + '/' + formatNumber(date.getMonth() + 1) + '/' + date.getFullYear();
}

/** Only the digits of a typed text (the number fields' input filter). */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/**
 * The refusal of a birth date for a customer younger than `minAge`, or
 * undefined. Only the years count: with 18 in 2024, any day of 2006 passes
 * and any day of 2007 does not.
 */
export function birthDateRefusal(picked: Date, today: Date, minAge: number): string | undefined {
  return today.getFullYear() - minAge < picked.getFullYear()
    ? 'Você deve ter pelos menos ' + minAge + ' anos de idade para se cadastrar.'
    : undefined;
}

/** The company's minimum age, or 12 when it sets none. */
export function minimumAgeOf(company: { minimumAge?: number | null } | undefined): number {
  const age = company?.minimumAge;
  return typeof age === 'number' && Number.isFinite(age) ? age : 12;
}
