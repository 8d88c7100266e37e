import type { Period } from '../models/Period';
import { TimeUtils } from './time';

/** The "period" map of a Period: weekday key -> list of {"from", "to"} windows. */
export type PeriodMap = Readonly<Record<string, unknown>>;

const HOUR_MINUTE = /^\s*(\d{1,4})\s*:\s*(\d{1,4})\s*$/;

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
    const windows = period[TimeUtils.weekdayKey(now)];
    if (!Array.isArray(windows)) return false;
    const t = now.getTime();
    for (const w of windows) {
      const bounds = PeriodUtils.windowOn(w, now);
      if (bounds !== undefined && t > bounds[0] && t < bounds[1]) return true;
    }
    return false;
  }

  /** Start and end instants (ms) of a window on the date of `day`, or undefined when malformed. */
  static windowOn(window: unknown, day: Date): [number, number] | undefined {
    if (window === null || typeof window !== 'object') return undefined;
    const w = window as Record<string, unknown>;
    const from = PeriodUtils.parseTime(w['from']);
    const to = PeriodUtils.parseTime(w['to']);
    if (from === undefined || to === undefined) return undefined;
    const at = ([h, m]: [number, number]) =>
      // The Date constructor carries 24:00 into the next day and 60+ minutes into the next hour.
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 0, 0).getTime();
    return [at(from), at(to)];
  }

  private static parseTime(v: unknown): [number, number] | undefined {
    if (typeof v !== 'string') return undefined;
    const m = HOUR_MINUTE.exec(v);
    if (m === null) return undefined;
    return [Number(m[1]), Number(m[2])];
  }
}
