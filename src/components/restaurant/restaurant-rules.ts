import { settings } from '../../config/settings';
import type { Branch } from '../../models/Branch';
import type { Period } from '../../models/Period';
import { isMap, mapOf } from '../../utils/json-read';
import { LinkUtils } from '../../utils/links';

/** The company's name where it has none. */
export const NO_COMPANY_NAME = 'Restaurante';

const WEEK: readonly (readonly [string, string])[] = [
  ['monday', 'Segunda: '],
  ['tuesday', 'Terça: '],
  ['wednesday', 'Quarta: '],
  ['thursday', 'Quinta: '],
  ['friday', 'Sexta: '],
  ['saturday', 'Sábado: '],
  ['sunday', 'Domingo: '],
];

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The opening hours, Monday to Sunday, as [label, text]: per period in
 * order, the day's first window ("11:00 às 15:00"), the periods' windows
 * joined with " - ". A day a period leaves out, or lists no window for,
 * adds nothing.
 */
export function openingHours(periods: readonly Period[]): [string, string][] {
  return WEEK.map(([day, label]) => {
    const windows: string[] = [];
    for (const period of periods) {
      const list = mapOf(period.period)?.[day];
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      if (isMap(first)) windows.push(text(first['from']) + ' às ' + text(first['to']));
    }
    return [label, windows.join(' - ')];
  });
}

/** The store's address map ("location"."address"), empty when it has none. */
function addressOf(branch: Branch): Record<string, unknown> {
  return mapOf(mapOf(branch.location)?.['address']) ?? {};
}

/** The address card's title and city line: "Rua X, 300" and "São Paulo - SP", each part left out when missing. */
export function addressLines(branch: Branch): { title: string; city: string } {
  const address = addressOf(branch);
  const join = (a: unknown, separator: string, b: unknown) => [text(a), text(b)].filter((s) => s !== '').join(separator);
  return { title: join(address['street'], ', ', address['number']), city: join(address['city'], ' - ', address['state']) };
}

/** The names of the store's own-way payment defaults that are on, in the record's order. */
export function defaultPaymentNames(branch: Branch): string[] {
  const defaults = mapOf(branch.paymentMethodsDefault) ?? {};
  return Object.values(defaults).flatMap((m) => (isMap(m) && m['active'] === true && typeof m['name'] === 'string' && m['name'] !== '' ? [m['name']] : []));
}

/** The store's other payment methods, each with its picture address and name. */
export function branchPaymentMethods(branch: Branch): { photo: unknown; name: string }[] {
  return (Array.isArray(branch.paymentMethods) ? branch.paymentMethods : []).filter(isMap).map((m) => ({ photo: m['photo'], name: text(m['name']) }));
}

/**
 * The contact mail's subject: "[Company/Branch]:  Reason: - Subject" (two
 * blanks after the first colon). A missing name leaves its place empty.
 */
export function contactSubject(companyName: string | null | undefined, branchName: string | null | undefined, reason: string, subject: string): string {
  return '[' + (companyName ?? '') + '/' + (branchName ?? '') + ']:  ' + reason + ': - ' + subject;
}

/**
 * Where the contact mail goes: the store's address when it is one plain
 * address, else the app's default, so a blank or malformed store address
 * never leaves a send button that opens nothing.
 */
export function contactRecipient(branch: Branch | null | undefined): string {
  const own = branch?.contactEmail;
  return typeof own === 'string' && LinkUtils.isPlainRecipient(own) ? own : settings.contactEmail;
}
