/** A time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Weekday keys of offers and opening periods, indexed by the local `Date.getDay()`. */
export const WEEKDAY_KEYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

/** The Portuguese weekday names, by the English keys of offers, schedules and opening periods. */
export const WEEKDAY_LABELS: Readonly<Record<string, string>> = {
  monday: 'segunda',
  tuesday: 'terça',
  wednesday: 'quarta',
  thursday: 'quinta',
  friday: 'sexta',
  saturday: 'sábado',
  sunday: 'domingo',
};

export class TimeUtils {
  /** "09:05": hour and minute with two digits each. */
  static timeToString(time: TimeOfDay): string {
    return `${TimeUtils.twoDigits(time.hour)}:${TimeUtils.twoDigits(time.minute)}`;
  }

  /**
   * A key that stays the same while nothing that opening periods and offers
   * test can change: their windows open and close on whole minutes, strictly
   * after the start, so the instant of a whole minute gets a key of its own
   * and the rest of that minute shares one.
   */
  static minuteKey(t: number): number {
    const minute = Math.floor(t / 60_000);
    return minute * 2 + (t === minute * 60_000 ? 0 : 1);
  }

  /** Today's weekday key on the device's local clock, always in English. */
  static weekdayKey(now: Date): WeekdayKey {
    return WEEKDAY_KEYS[now.getDay()]!;
  }

  private static twoDigits(n: number): string {
    return n < 10 && n >= 0 ? `0${n}` : String(n);
  }
}
