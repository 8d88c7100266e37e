import type { User } from '../../models/User';
import { formatDate } from '../new_account/account-rules';

// One field check for every account form.
export { REQUIRED, fieldError } from '../new_account/account-rules';
export const FORM_INCOMPLETE = 'Todos os campos, exceto CPF/CNPJ, são obrigatórios.';
export const SAVE_FAILED = 'Não foi possível salvar seus dados. Tente novamente.';

/** The five texts of the form, as `AppState.profileChanges` keeps them. */
export interface ProfileTexts {
  name: string;
  cpf: string;
  cnpj: string;
  phone: string;
  email: string;
}

/** The user's CNPJ field is shown exactly when the user has a CNPJ text; otherwise the CPF field. */
export function hasCnpj(user: Pick<User, 'cnpj'>): boolean {
  return typeof user.cnpj === 'string' && user.cnpj !== '';
}

/** The texts the form starts with. */
export function seedTexts(user: User): ProfileTexts {
  const t = (v: unknown) => (typeof v === 'string' ? v : '');
  return { name: t(user.name), cpf: t(user.cpf), cnpj: t(user.cnpj), phone: t(user.phone), email: t(user.email) };
}

/**
 * The stored birth date "dd-mm-yyyy" as a local date. An empty text stands
 * for 01/01/1970; a missing or unreadable one gives no date.
 */
export function readBirthDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text === '' ? '01-01-1970' : text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Male or female, the only genders the radios show; anything else selects neither. */
export function genderOf(text: unknown): 'male' | 'female' | null {
  return text === 'male' || text === 'female' ? text : null;
}

/**
 * The profile patch, keys in order; undefined without a birth date or a
 * gender among the pending edits. Absent pending texts go as null.
 */
export function profileBody(userId: string | undefined, birthDate: Date | null, changes: Record<string, unknown>): Record<string, unknown> | undefined {
  const date = formatDate(birthDate).replaceAll('/', '-');
  const gender = changes['gender'];
  if (date === '' || gender === undefined || gender === null) return undefined;
  const take = (k: string) => (changes[k] === undefined ? null : changes[k]);
  return {
    _id: userId ?? null,
    birthDate: date,
    cpf: take('cpf'),
    cnpj: take('cnpj'),
    email: take('email'),
    gender,
    name: take('name'),
    phone: take('phone'),
  };
}
