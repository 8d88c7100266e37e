import type { Period } from '../models/Period';
import { TimeUtils } from './time';

/** The "period" map of a Period: weekday key -> list of {"from", "to"} windows. */
export type PeriodMap = Readonly<Record<string, unknown>>;

const HOUR_MINUTE = /^\s*(\d{1,4})\s*:\s*(\d{1,4})\s*$/;

// Window texts read once each: the same few ("11:00", "24:00") come back on
// every offer and every render. Bounded, as the texts come from the server.
const TIMES_KEPT = 512;
const parsedTimes = new Map<string, readonly [number, number] | null>();

/**
 * One instant's date, for testing many windows against it: today's weekday
 * key, and the instant of each time of day on that date, worked out once.
 */
export class DayClock {
  readonly weekday: string;
  readonly t: number;
  private readonly date: readonly [number, number, number];
  private readonly instants = new Map<number, number>();

  // Rules test many records against the one instant of a render: its clock is made once.
  private static last: DayClock | undefined;

  /** The clock of `now`'s instant (the one made last when it is the same instant). */
  static of(now: Date): DayClock {
    const last = DayClock.last;
    if (last !== undefined && last.t === now.getTime()) return last;
    return (DayClock.last = new DayClock(now));
  }

  constructor(now: Date) {
    this.weekday = TimeUtils.weekdayKey(now);
    this.t = now.getTime();
    this.date = [now.getFullYear(), now.getMonth(), now.getDate()];
  }

  /** The instant (ms) of hours and minutes on this date. */
  at(h: number, m: number): number {
    const key = h * 10_000 + m;
    let t = this.instants.get(key);
    if (t === undefined) {
      const [y, mo, d] = this.date;
      // The Date constructor carries 24:00 into the next day and 60+ minutes into the next hour.
      t = new Date(y, mo, d, h, m, 0, 0).getTime();
      this.instants.set(key, t);
    }
    return t;
  }

  /** Start and end instants (ms) of a window on this date, or undefined when malformed. */
  window(window: unknown): [number, number] | undefined {
    if (window === null || typeof window !== 'object') return undefined;
    const w = window as Record<string, unknown>;
    const from = PeriodUtils.parseTime(w['from']);
    const to = PeriodUtils.parseTime(w['to']);
    if (from === undefined || to === undefined) return undefined;
    return [this.at(from[0], from[1]), this.at(to[0], to[1])];
  }

  /** Whether the instant lies strictly inside the window. */
  holds(window: unknown): boolean {
    const bounds = this.window(window);
    return bounds !== undefined && this.t > bounds[0] && this.t < bounds[1];
  }
}

export class PeriodUtils {
  /**
   * Whether the period with this id is open at `now`. An absent or empty id
   * means nothing restricts the caller (true). With several records of the
   * same id the last one decides; an unknown id is closed.
   */
  static active(id: string | null | undefined, periods: readonly Period[], now: Date): boolean {
    if (id == null || id === '') return true;
    let found: Period | undefined;
    for (const p of periods) {
      if (p.id === id) found = p;
    }
    if (found === undefined) return false;
    return PeriodUtils.availableNow(found.period, now);
  }

  /**
   * Whether one of today's windows holds `now`, strictly between its start and
   * its end on today's local date. "24:00" is the coming midnight; a window
   * that ends before it starts (across midnight) never holds. A window whose
   * bounds are not "hours:minutes" is ignored.
   */
  static availableNow(period: PeriodMap | null | undefined, now: Date): boolean {
    if (period == null) return false;
    const day = DayClock.of(now);
    const windows = period[day.weekday];
    if (!Array.isArray(windows)) return false;
    return windows.some((w) => day.holds(w));
  }

  /** Start and end instants (ms) of a window on the date of `day`, or undefined when malformed. */
  static windowOn(window: unknown, day: Date): [number, number] | undefined {
    return DayClock.of(day).window(window);
  }

  /** Hours and minutes of an "hours:minutes" text, or undefined. */
  static parseTime(v: unknown): readonly [number, number] | undefined {
    if (typeof v !== 'string') return undefined;
    let parsed = parsedTimes.get(v);
    if (parsed === undefined) {
      const m = HOUR_MINUTE.exec(v);
      parsed = m === null ? null : [Number(m[1]), Number(m[2])];
      if (parsedTimes.size >= TIMES_KEPT) parsedTimes.clear();
      parsedTimes.set(v, parsed);
    }
    return parsed ?? undefined;
  }
}
