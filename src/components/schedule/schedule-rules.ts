import { isMap, listOf, mapOf, numberOf, type JsonObject } from '../../utils/json-read';
import { TimeUtils } from '../../utils/time';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Days offered: today and the next three, whatever the record's own limit says. */
const WINDOW_MS = 72 * HOUR_MS;

/** The Portuguese weekday labels, by the English keys of the schedule record. */
export { WEEKDAY_LABELS } from '../../utils/time';

/** One period of a weekday as the server lists it. */
export type SchedulePeriod = JsonObject;

/** The schedule map the cart sends with the order, keys in the order the server reads them. */
export type ScheduleMap = {
  date: string;
  day: string;
  to: unknown;
  from: unknown;
  idPeriod: unknown;
  scheduled: true;
};

export type ScheduleReply = { ok: true; record: JsonObject | undefined } | { ok: false };

/**
 * Reads the schedule reply: its "data" list's first record (none for an
 * empty list). An error map, or a "data" that is not a list, is a failure.
 */
export function readScheduleReply(reply: unknown): ScheduleReply {
  if (!isMap(reply) || 'message' in reply || 'code' in reply || 'className' in reply) return { ok: false };
  const data = listOf(reply['data']);
  if (data === undefined) return { ok: false };
  return { ok: true, record: mapOf(data[0]) };
}

/** Weekday key -> its active periods, for the weekdays that have at least one. */
export function openWeekdays(record: JsonObject | undefined): Record<string, SchedulePeriod[]> {
  const out: Record<string, SchedulePeriod[]> = {};
  const periods = mapOf(record?.['periods']);
  for (const [day, list] of Object.entries(periods ?? {})) {
    const active = (listOf(list) ?? []).filter((p): p is SchedulePeriod => isMap(p) && p['active'] === true);
    if (active.length > 0) out[day] = active;
  }
  return out;
}

/** The days to offer: now plus whole days, at now's time of day, on open weekdays. */
export function scheduleDays(now: Date, open: Readonly<Record<string, unknown>>): Date[] {
  const days: Date[] = [];
  for (let k = 0; k * DAY_MS <= WINDOW_MS; k++) {
    const day = new Date(now.getTime() + k * DAY_MS);
    if (Object.prototype.hasOwnProperty.call(open, TimeUtils.weekdayKey(day))) days.push(day);
  }
  return days;
}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const sameDay = (a: Date, b: Date) => ymd(a) === ymd(b);

/** "10/05". */
export function dayMonth(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
}

/** "2024-05-10 18:00:00.000": the local date and time with milliseconds. */
export function dateTimeText(d: Date): string {
  return `${ymd(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${three(d.getMilliseconds())}`;
}

/** "2024-05-10T20:13:45.123": a local ISO date-time without a zone. */
export function localIso(d: Date): string {
  return dateTimeText(d).replace(' ', 'T');
}

/** A period's bound ("18:30") on the given day, in local time; undefined when unreadable. */
export function boundOn(day: Date, text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text.trim()) : null;
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 24 || minute > 59) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** Whether a booking's "date" text names that calendar day, as written (a zone or offset after it is not applied). */
function bookedOn(booking: unknown, day: Date): boolean {
  const date = mapOf(booking)?.['date'];
  return typeof date === 'string' && date.slice(0, 10) === ymd(day);
}

/**
 * The periods of the chosen day that can still be chosen: active, with room
 * that day, and (today) far enough ahead: after the record's lead time the
 * strict rule needs the start still ahead, "interval" only the end.
 */
export function periodsShown(record: JsonObject | undefined, periods: readonly SchedulePeriod[], day: Date, now: Date): SchedulePeriod[] {
  const lead = numberOf(record?.['minTimeForSchedulingInHours']) ?? 0;
  const earliest = now.getTime() + lead * HOUR_MS;
  const interval = record?.['schedulingRule'] === 'interval';
  const today = sameDay(day, now);
  return periods.filter((p) => {
    if (p['active'] !== true) return false;
    const max = numberOf(p['maxOrders']);
    const booked = (listOf(p['currentlyScheduledOrders']) ?? []).filter((b) => bookedOn(b, day)).length;
    if (max !== undefined && !(booked < max)) return false;
    if (!today) return true;
    const start = boundOn(day, p['from']);
    const end = boundOn(day, p['to']);
    if (start === undefined || end === undefined) return false;
    return earliest < end.getTime() && (interval || earliest < start.getTime());
  });
}

/** The map written into the cart for a period of the chosen day. */
export function scheduleMap(day: Date, weekday: string, period: SchedulePeriod): ScheduleMap {
  return { date: localIso(day), day: weekday, to: period['to'], from: period['from'], idPeriod: period['_id'], scheduled: true };
}
