/**
 * The account forms' field checks, date texts and the sign-up body (sign-up
 * and edit profile). Each check returns its message, or undefined for a text
 * that passes.
 */
import type { Company } from '../../models/Company';

export const REQUIRED = 'Campo obrigatório';
export const INVALID_EMAIL = 'Email inválido';
export const NO_DIGITS = 'Sem números';
export const SHORT_PASSWORD = 'A senha deve conter ao menos 8 caracteres';
export const PASSWORDS_DIFFER = 'As senhas não são idênticas';
/** The first date the birth-date picker offers. */
export const FIRST_BIRTH_DATE = new Date(1920, 0, 1);
/** The birth date the sign-up sends when none was chosen. */
export const NO_BIRTH_DATE = '01-01-1970';

/**
 * A field's message: for a filled field, or any text of a mandatory one, its
 * own check first (final for an optional field); then a mandatory field that
 * is blank reads "Campo obrigatório". An empty optional field passes.
 */
export function fieldError(text: string, mandatory: boolean, check?: (text: string) => string | undefined): string | undefined {
  if (text !== '' || mandatory) {
    const message = check?.(text);
    if (message !== undefined || !mandatory) return message;
  }
  return mandatory && text.trim() === '' ? REQUIRED : undefined;
}

/** "Sem números" when the text holds a digit. */
export function validateName(text: string): string | undefined {
  return /\d/.test(text) ? NO_DIGITS : undefined;
}

// Each of these reads a text once: a single character class, nothing nested, so no backtracking.
/** Never in an unquoted local part (full stops join its runs): angle brackets, parentheses, square brackets, comma, semicolon, colon, blanks, at sign, double quote. */
const NOT_LOCAL = /[<>()[\],;:\s@"]/;
/** Never in a domain (full stops end its labels): angle brackets, parentheses, comma, semicolon, blanks, at sign, double quote. */
const NOT_DOMAIN = /[<>(),;\s@"]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** Runs joined by single full stops. */
function dottedRuns(text: string): boolean {
  return text !== '' && !text.startsWith('.') && !text.endsWith('.') && !text.includes('..');
}

function validLocal(local: string): boolean {
  if (local.length >= 3 && local.startsWith('"') && local.endsWith('"') && !LINE_BREAK.test(local)) return true;
  return dottedRuns(local) && !NOT_LOCAL.test(local);
}

/**
 * Labels, each followed by at most one full stop, then a last label of at
 * least two characters without a colon: the text's last two characters are
 * neither a full stop nor a colon, and some label comes before them.
 */
function validDomain(domain: string): boolean {
  if (domain.length < 3 || domain.startsWith('.') || domain.includes('..') || NOT_DOMAIN.test(domain)) return false;
  const last = domain.slice(-2);
  return !last.includes('.') && !last.includes(':');
}

/**
 * "Email inválido" unless the text is a local part (dotted runs, or any text
 * in double quotes), one at sign and a domain. The domain holds no at sign,
 * so the last one splits the text; linear in its length.
 */
export function validateEmail(text: string): string | undefined {
  const at = text.lastIndexOf('@');
  if (at < 0) return INVALID_EMAIL;
  return validLocal(text.slice(0, at)) && validDomain(text.slice(at + 1)) ? undefined : INVALID_EMAIL;
}

export function validatePassword(text: string): string | undefined {
  return text.length < 8 ? SHORT_PASSWORD : undefined;
}

export function validateRepeatPassword(text: string, password: string): string | undefined {
  return text === password ? undefined : PASSWORDS_DIFFER;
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

export interface SignUpInput {
  /** The typed texts and the choices, as the form wrote them. */
  changes: Record<string, unknown>;
  birthDate: Date | null | undefined;
  company: Company;
  eduMode: boolean;
}

const orNull = (v: unknown) => (v === undefined ? null : v);

/**
 * The sign-up body, keys in the server's order; undefined in education mode
 * without a role. The form's own checks are the caller's.
 */
export function signUpBody({ changes, birthDate, company, eduMode }: SignUpInput): Record<string, unknown> | undefined {
  const body: Record<string, unknown> = {
    birthDate: formatDate(birthDate).replaceAll('/', '-') || NO_BIRTH_DATE,
    cpf: orNull(changes['cpf']),
    cnpj: orNull(changes['cnpj']),
    email: orNull(changes['email']),
    gender: changes['gender'] ?? '',
    name: orNull(changes['name']),
    password: orNull(changes['password']),
    phone: orNull(changes['phone']),
    company: company.toJson(),
    externalId: orNull(changes['externalId']),
  };
  if (!eduMode) return body;
  body['grouping'] = {
    role: orNull(changes['role']),
    id: orNull(changes['externalId']),
    group: orNull(changes['group']),
    subgroup: orNull(changes['subgroup']),
  };
  return changes['role'] === undefined || changes['role'] === null ? undefined : body;
}
