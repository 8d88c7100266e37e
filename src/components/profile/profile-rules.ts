import type { Company } from '../../models/Company';
import type { User } from '../../models/User';
import { isMap, numberOf } from '../../utils/json-read';

/** How many recent orders the profile lists before it offers the whole list. */
export const RECENT_ORDERS = 5;

/**
 * The day an account was made, "d/m/yyyy" without leading zeros, from the
 * date digits the text itself holds (a time zone never moves the day).
 * Undefined when the text is missing or does not start with a date.
 */
export function customerSince(createdAt: string | null | undefined): string | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(createdAt.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return `${day}/${month}/${year}`;
}

/**
 * The points the profile shows: the customer's, when the company runs a
 * points programme that is not switched off and the customer has at least
 * one point; undefined otherwise.
 */
export function loyaltyPointsShown(user: User, company: Company | undefined): number | undefined {
  const loyalty = company?.loyalty;
  if (!isMap(loyalty) || !('points' in loyalty)) return undefined;
  const programme = loyalty['points'];
  if (isMap(programme) && programme['disabled'] === true) return undefined;
  const points = isMap(user.loyalty) ? numberOf(user.loyalty['points']) : undefined;
  return points !== undefined && points >= 1 ? points : undefined;
}
